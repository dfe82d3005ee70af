/*
 * Reads rows of the `users` table, which holds parents and children alike, and shapes them for
 * JSON answers. The queries differ in whether they skip accounts marked deleted, so the choice of
 * function decides if an account awaiting its purge is still seen.
 */
import { iso } from '../clock.ts';
import type { Db } from '../db/schema.ts';

export interface UserRow {
  id: string;
  role: 'parent' | 'child';
  display_name: string;
  email: string | null;
  phone: string | null;
  family_id: string | null;
  avatar_url: string | null;
  exit_requested_at: number | null;
  created_at: number;
  /**
   * Set together with `purge_at` when a deletion is scheduled; the row stays until that time has
   * passed.
   */
  deleted_at: number | null;
  purge_at: number | null;
}

export function getUser(db: Db, id: string): UserRow | undefined {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
}

/**
 * A column name cannot be a bound parameter, so it is put into the SQL text; keep `column` to
 * these two literals and never pass request input.
 */
export function findByContact(db: Db, column: 'email' | 'phone', value: string): UserRow | undefined {
  return db.get<UserRow>(`SELECT * FROM users WHERE ${column} = ?`, value);
}

export function parentsOf(db: Db, familyId: string): UserRow[] {
  return db.all<UserRow>(
    `SELECT * FROM users WHERE family_id = ? AND role = 'parent' AND deleted_at IS NULL ORDER BY created_at, id`,
    familyId,
  );
}

/**
 * Unlike `parentsOf`, this has no `deleted_at` filter. The id breaks ties between equal creation
 * times, which keeps the order stable.
 */
export function childrenOf(db: Db, familyId: string): UserRow[] {
  return db.all<UserRow>(
    `SELECT * FROM users WHERE family_id = ? AND role = 'child' ORDER BY created_at, id`,
    familyId,
  );
}

/** The child if it belongs to the family, else nothing (another family's child looks the same as none). */
export function childInFamily(db: Db, familyId: string | null, childId: string): UserRow | undefined {
  // In SQL `family_id = NULL` matches no row, so returning early gives the same result without a
  // query.
  if (familyId === null) return undefined;
  return db.get<UserRow>(
    `SELECT * FROM users WHERE id = ? AND family_id = ? AND role = 'child'`,
    childId,
    familyId,
  );
}

export function memberJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    display_name: user.display_name,
    role: user.role,
    avatar_url: user.avatar_url,
    exit_requested_at: user.exit_requested_at === null ? null : iso(user.exit_requested_at),
  };
}

/**
 * Includes the contacts and family id that `memberJson` leaves out, and turns an empty display
 * name into null.
 */
export function meJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    role: user.role,
    display_name: user.display_name === '' ? null : user.display_name,
    email: user.email,
    phone: user.phone,
    family_id: user.family_id,
  };
}
