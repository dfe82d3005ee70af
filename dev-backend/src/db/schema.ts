/*
 * Opens the SQLite database, brings its tables up to date and gives the rest of the backend a
 * small query interface. openDatabase runs the table definitions first, then adds columns an older
 * file lacks, then creates the index that relies on one of them, and only then hands out a Db.
 * Callers pass SQL with bound parameters and get back rows, a change count or a row id. Everything
 * runs synchronously on one connection, so a transaction covers whatever its callback does through
 * the same Db, including calls into other services.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

// Times are stored as milliseconds since the epoch; answers turn them into ISO 8601 text.
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS families (id TEXT PRIMARY KEY, name TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  role TEXT NOT NULL,
  display_name TEXT NOT NULL DEFAULT '',
  email TEXT UNIQUE,
  phone TEXT UNIQUE,
  family_id TEXT,
  avatar_url TEXT,
  exit_requested_at INTEGER,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER,
  purge_at INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  access_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  previous_refresh_hash TEXT,
  previous_refresh_until INTEGER,
  created_at INTEGER NOT NULL,
  ended_at INTEGER,
  end_reason TEXT
);
CREATE TABLE IF NOT EXISTS otp_codes (
  key TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_sends (target TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS otp_failures (
  target TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  paused_until INTEGER,
  pauses INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL,
  blocked_until INTEGER
);
CREATE TABLE IF NOT EXISTS consents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  version TEXT NOT NULL,
  accepted_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS invites (
  code TEXT PRIMARY KEY,
  family_id TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  used_by TEXT,
  withdrawn_at INTEGER
);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  child_id TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy REAL,
  approximate INTEGER NOT NULL,
  battery_level INTEGER,
  recorded_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS positions_child_time ON positions(child_id, recorded_at);
CREATE TABLE IF NOT EXISTS phone_states (
  child_id TEXT PRIMARY KEY,
  last_seen_at INTEGER NOT NULL,
  battery_level INTEGER,
  location_state TEXT,
  location_state_since INTEGER,
  tracking_lost_reason TEXT
);
CREATE TABLE IF NOT EXISTS child_days (
  child_id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL,
  route TEXT NOT NULL,
  place INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS zone_presence (
  child_id TEXT NOT NULL,
  geofence_id TEXT NOT NULL,
  PRIMARY KEY (child_id, geofence_id)
);
CREATE TABLE IF NOT EXISTS geofences (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  kind TEXT NOT NULL,
  active INTEGER NOT NULL,
  notify_on_enter INTEGER NOT NULL,
  notify_on_exit INTEGER NOT NULL,
  schedule TEXT NOT NULL,
  coordinates TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notification_settings (user_id TEXT PRIMARY KEY, settings TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  push_provider TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  device_tokens TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS support_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  message TEXT NOT NULL,
  app_log TEXT,
  app_version TEXT,
  platform TEXT NOT NULL,
  device_model TEXT,
  created_at INTEGER NOT NULL
);
`;

// Columns added after the first release; a database file from before gets them on open.
const addedColumns: readonly { table: string; column: string; type: string }[] = [
  { table: 'sessions', column: 'previous_refresh_hash', type: 'TEXT' },
  { table: 'sessions', column: 'previous_refresh_until', type: 'INTEGER' },
  // The report as it arrived, so what left the app can be checked to the key.
  { table: 'support_reports', column: 'body', type: 'TEXT' },
];
/**
 * Kept apart from the table definitions because an older sessions table has no
 * previous_refresh_hash until addMissingColumns has run; creating the index before that would
 * fail.
 */
const indexes = 'CREATE INDEX IF NOT EXISTS sessions_previous_refresh ON sessions(previous_refresh_hash);';

/**
 * CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so new columns need this separate
 * step. The added columns have no default and allow NULL, so rows already stored read as NULL
 * there. On a new file the two sessions columns are found and skipped, while support_reports.body
 * is added, since the table definition does not list it.
 */
function addMissingColumns(raw: DatabaseSync): void {
  for (const { table, column, type } of addedColumns) {
    // SQLite refuses to add a column twice, so the table is asked first; this lets the step run on
    // every open. Table names cannot be bound as parameters, so they come from the constant list
    // above.
    const present = (raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
      (c) => c.name === column,
    );
    if (!present) raw.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/** A thin typed face over node:sqlite: rows come back as the shape the caller names. */
export class Db {
  constructor(readonly raw: DatabaseSync) {}

  /**
   * T is a cast and nothing checks it: the caller must name the shape its SELECT yields. No
   * matching row gives undefined.
   */
  get<T>(sql: string, ...params: SQLInputValue[]): T | undefined {
    return this.raw.prepare(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: SQLInputValue[]): T[] {
    return this.raw.prepare(sql).all(...params) as T[];
  }

  /**
   * Returns how many rows the statement changed; 0 means that nothing matched.
   */
  run(sql: string, ...params: SQLInputValue[]): number {
    return Number(this.raw.prepare(sql).run(...params).changes);
  }

  /**
   * For tables with an INTEGER PRIMARY KEY the returned row id is the new row's id.
   */
  insert(sql: string, ...params: SQLInputValue[]): number {
    return Number(this.raw.prepare(sql).run(...params).lastInsertRowid);
  }

  /**
   * The work must be synchronous: an async callback would return its promise at the first await,
   * and COMMIT would run before the rest. Only a throw undoes the writes; a returned refusal, as
   * in joinWithInvite, still commits.
   */
  transaction<T>(work: () => T): T {
    // Stands outside the try because SQLite does not nest BEGIN: an inner call throws here without
    // a ROLLBACK of its own, and the error reaches the outer transaction, which rolls back.
    this.raw.exec('BEGIN');
    try {
      const result = work();
      this.raw.exec('COMMIT');
      return result;
    } catch (error) {
      this.raw.exec('ROLLBACK');
      throw error;
    }
  }

  isEmpty(): boolean {
    // COUNT yields one row even for an empty table, so the result is not undefined. Accounts
    // waiting for their purge still count as users.
    return this.get<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n === 0;
  }

  close(): void {
    this.raw.close();
  }
}

export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not its folder. An in-memory database has no folder to make.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const raw = new DatabaseSync(path);
  raw.exec('PRAGMA journal_mode = WAL;');
  raw.exec(schema);
  addMissingColumns(raw);
  raw.exec(indexes);
  return new Db(raw);
}
