import type { Clock } from '../clock.ts';
import type { Db } from '../db/schema.ts';
import { newId } from '../auth/tokens.ts';
import { childInFamily, childrenOf, getUser, type UserRow } from './users.ts';
import type { InviteRefusal, Invites } from './invites.ts';

/** `dataGone` is false when the child is only no longer followed (its family's account awaits purging). */
export type ChildGoneListener = (childId: string, dataGone: boolean) => void;

/**
 * Families and their members. Listeners hear of a child that is gone, so its phone, live channels and,
 * when it left the family, its data go with it.
 */
export class FamilyService {
  private readonly removedListeners: ChildGoneListener[] = [];

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly invites: Invites,
  ) {}

  onChildGone(listener: ChildGoneListener): void {
    this.removedListeners.push(listener);
  }

  createParent(contact: { email: string | null; phone: string | null }, displayName: string): UserRow {
    const familyId = newId('f');
    return this.db.transaction(() => {
      this.db.run(
        'INSERT INTO families (id, name, created_at) VALUES (?, ?, ?)',
        familyId,
        `Семья ${displayName}`,
        this.clock.now(),
      );
      return this.addParent(familyId, contact, displayName);
    });
  }

  /** What the child app does with a typed code: becomes a child of the code's family. */
  joinWithInvite(code: string, displayName: string): UserRow | InviteRefusal {
    const childId = newId('c');
    return this.db.transaction(() => {
      const invite = this.invites.redeem(code, childId);
      if (typeof invite === 'string') return invite;
      this.db.run(
        `INSERT INTO users (id, role, display_name, family_id, created_at) VALUES (?, 'child', ?, ?, ?)`,
        childId,
        displayName,
        invite.family_id,
        this.clock.now(),
      );
      return getUser(this.db, childId)!;
    });
  }

  /**
   * Another adult of the family gets an account of their own (with their own settings), as an invited
   * parent would. Refused when the contact already has an account.
   */
  addParent(
    familyId: string,
    contact: { email: string | null; phone: string | null },
    displayName: string,
  ): UserRow {
    const userId = newId('u');
    this.db.run(
      `INSERT INTO users (id, role, display_name, email, phone, family_id, created_at) VALUES (?, 'parent', ?, ?, ?, ?, ?)`,
      userId,
      displayName,
      contact.email,
      contact.phone,
      familyId,
      this.clock.now(),
    );
    return getUser(this.db, userId)!;
  }

  /**
   * Unlinks a child: the child leaves the family, and everything its phone sent goes with it in one step,
   * so no position, zone presence or phone state is left behind without its child. False when it is not there.
   */
  removeChild(familyId: string, childId: string): boolean {
    if (!childInFamily(this.db, familyId, childId)) return false;
    this.db.transaction(() => {
      this.db.run('DELETE FROM users WHERE id = ?', childId);
      this.db.run('UPDATE invites SET used_by = NULL WHERE used_by = ?', childId);
      for (const listener of this.removedListeners) listener(childId, true);
    });
    return true;
  }

  decideExit(familyId: string, childId: string, approve: boolean): boolean {
    const child = childInFamily(this.db, familyId, childId);
    if (!child || child.exit_requested_at === null) return false;
    if (approve) return this.removeChild(familyId, childId);
    this.db.run('UPDATE users SET exit_requested_at = NULL WHERE id = ?', childId);
    return true;
  }

  /** Deletes a parent's account: access closes at once, data is purged at `purgeAt`. */
  scheduleDeletion(userId: string, purgeAt: number): void {
    const user = getUser(this.db, userId);
    if (!user) return;
    this.db.run(
      'UPDATE users SET deleted_at = ?, purge_at = ? WHERE id = ?',
      this.clock.now(),
      purgeAt,
      userId,
    );
    // With its last parent gone, the family's children stop being followed.
    if (
      user.family_id &&
      !this.db.get(
        `SELECT 1 FROM users WHERE family_id = ? AND role = 'parent' AND deleted_at IS NULL`,
        user.family_id,
      )
    ) {
      // Nobody is left to follow a child who would join now.
      this.invites.withdrawAll(user.family_id);
      for (const child of childrenOf(this.db, user.family_id)) {
        for (const listener of this.removedListeners) listener(child.id, false);
      }
    }
  }

  /** Purges accounts whose grace period is over; the contact can then register afresh. */
  purgeDue(): void {
    const due = this.db.all<UserRow>(
      'SELECT * FROM users WHERE purge_at IS NOT NULL AND purge_at <= ?',
      this.clock.now(),
    );
    for (const user of due) {
      this.db.transaction(() => {
        for (const table of [
          'sessions',
          'consents',
          'notification_settings',
          'device_tokens',
          'push_outbox',
          'support_reports',
        ]) {
          this.db.run(`DELETE FROM ${table} WHERE user_id = ?`, user.id);
        }
        this.db.run('DELETE FROM users WHERE id = ?', user.id);
        if (
          user.family_id &&
          !this.db.get(`SELECT 1 FROM users WHERE family_id = ? AND role = 'parent'`, user.family_id)
        ) {
          for (const child of childrenOf(this.db, user.family_id)) {
            for (const listener of this.removedListeners) listener(child.id, true);
          }
          this.db.run('DELETE FROM users WHERE family_id = ?', user.family_id);
          this.db.run('DELETE FROM geofences WHERE family_id = ?', user.family_id);
          this.db.run('DELETE FROM invites WHERE family_id = ?', user.family_id);
          this.db.run('DELETE FROM families WHERE id = ?', user.family_id);
        }
      });
    }
  }
}
