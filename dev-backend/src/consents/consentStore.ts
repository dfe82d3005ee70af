/*
 * Records which version of each consent a user accepted and answers whether the latest one is
 * still current. Giving consent adds a row and leaves earlier rows alone, so the table keeps the
 * whole history, and a changed version calls for a new row.
 */
import { iso } from '../clock.ts';
import type { Db } from '../db/schema.ts';

export type ConsentKind = 'parent_pd' | 'child_pd';
export const consentKinds: readonly ConsentKind[] = ['parent_pd', 'child_pd'];

interface ConsentRow {
  kind: ConsentKind;
  version: string;
  accepted_at: number;
}

export function consentJson(row: ConsentRow): Record<string, unknown> {
  return { kind: row.kind, version: row.version, accepted_at: iso(row.accepted_at) };
}

export function listConsents(db: Db, userId: string): ConsentRow[] {
  return db.all<ConsentRow>(
    'SELECT kind, version, accepted_at FROM consents WHERE user_id = ? ORDER BY accepted_at, id',
    userId,
  );
}

export function giveConsent(
  db: Db,
  userId: string,
  kind: ConsentKind,
  version: string,
  at: number,
): ConsentRow {
  db.run(
    'INSERT INTO consents (user_id, kind, version, accepted_at) VALUES (?, ?, ?, ?)',
    userId,
    kind,
    version,
    at,
  );
  // Built from the arguments, not read back, so it must keep matching the columns inserted above.
  return { kind, version, accepted_at: at };
}

export function hasCurrentConsent(
  db: Db,
  userId: string,
  kind: ConsentKind,
  currentVersion: string,
): boolean {
  // The id breaks ties between consents given in the same millisecond. After rows for v1 and then
  // v2, just v2 counts as current; with no row the comparison is false.
  const latest = db.get<{ version: string }>(
    'SELECT version FROM consents WHERE user_id = ? AND kind = ? ORDER BY accepted_at DESC, id DESC LIMIT 1',
    userId,
    kind,
  );
  return latest?.version === currentVersion;
}
