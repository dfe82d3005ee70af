import { randomInt } from 'node:crypto';
import { iso, type Clock } from '../clock.ts';
import type { Db } from '../db/schema.ts';

export const inviteLifetimeMs = 15 * 60_000;
// No 0/O or 1/I/L: the code is read off one screen and typed on another.
const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export interface InviteRow {
  code: string;
  family_id: string;
  created_by: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  used_by: string | null;
  withdrawn_at: number | null;
}

export type InviteRefusal = 'INVITE_NOT_FOUND' | 'INVITE_EXPIRED' | 'INVITE_USED';
export type InviteStatus = 'active' | 'used' | 'withdrawn' | 'expired';

function statusOf(invite: InviteRow, now: number): InviteStatus {
  if (invite.used_at !== null) return 'used';
  if (invite.withdrawn_at !== null) return 'withdrawn';
  return invite.expires_at > now ? 'active' : 'expired';
}

/** Child invite codes: 8 characters, valid 15 minutes, used once; a new code withdraws the family's older one. */
export class Invites {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  issue(familyId: string, parentId: string): InviteRow {
    const now = this.clock.now();
    this.withdrawAll(familyId);
    let code: string;
    do {
      code = Array.from({ length: 8 }, () => alphabet[randomInt(0, alphabet.length)]).join('');
    } while (this.db.get('SELECT 1 FROM invites WHERE code = ?', code));
    this.db.run(
      'INSERT INTO invites (code, family_id, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      code,
      familyId,
      parentId,
      now,
      now + inviteLifetimeMs,
    );
    return this.db.get<InviteRow>('SELECT * FROM invites WHERE code = ?', code)!;
  }

  /** No code of the family works any more (a new code replaces them, or no parent is left to follow a child). */
  withdrawAll(familyId: string): void {
    this.db.run(
      `UPDATE invites SET withdrawn_at = ?1
       WHERE family_id = ?2 AND used_at IS NULL AND withdrawn_at IS NULL AND expires_at > ?1`,
      this.clock.now(),
      familyId,
    );
  }

  /** Every code of the family, newest first, with what became of it. */
  history(familyId: string): (InviteRow & { status: InviteStatus })[] {
    const now = this.clock.now();
    return this.db
      .all<InviteRow>(
        'SELECT * FROM invites WHERE family_id = ? ORDER BY created_at DESC, rowid DESC',
        familyId,
      )
      .map((invite) => ({ ...invite, status: statusOf(invite, now) }));
  }

  active(familyId: string): InviteRow | undefined {
    return this.db.get<InviteRow>(
      `SELECT * FROM invites WHERE family_id = ? AND used_at IS NULL AND withdrawn_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC LIMIT 1`,
      familyId,
      this.clock.now(),
    );
  }

  /** Checks a typed code and marks it used by the child; the refusal says why a code does not work. */
  redeem(rawCode: string, childId: string): InviteRow | InviteRefusal {
    const code = rawCode.replace(/\s+/g, '').toUpperCase();
    const invite = this.db.get<InviteRow>('SELECT * FROM invites WHERE code = ?', code);
    const now = this.clock.now();
    if (!invite || invite.withdrawn_at !== null) return 'INVITE_NOT_FOUND';
    if (invite.used_at !== null) return 'INVITE_USED';
    if (invite.expires_at <= now) return 'INVITE_EXPIRED';
    this.db.run('UPDATE invites SET used_at = ?, used_by = ? WHERE code = ?', now, childId, code);
    return invite;
  }

  json(invite: InviteRow): Record<string, unknown> {
    return {
      code: invite.code,
      expires_at: iso(invite.expires_at),
      expires_in: Math.max(0, Math.floor((invite.expires_at - this.clock.now()) / 1000)),
    };
  }
}
