import { ApiError } from '../http/apiError.ts';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/schema.ts';
import type { Settings } from '../settings.ts';
import { digest, newId, newToken } from './tokens.ts';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  sessionId: string;
  userId: string;
}

export interface Authenticated {
  userId: string;
  sessionId: string;
}

/** Why a session ended; a session the backend ended answers 410, one the user signed out of answers 401. */
export type EndReason = 'logout' | 'backend' | 'account_deleted';

interface SessionRow {
  id: string;
  user_id: string;
  access_expires_at: number;
  refresh_expires_at: number;
  previous_refresh_hash: string | null;
  previous_refresh_until: number | null;
  ended_at: number | null;
  end_reason: EndReason | null;
}

export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly settings: Settings,
  ) {}

  issue(userId: string): TokenPair {
    const now = this.clock.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    const sessionId = newId('s');
    this.db.run(
      `INSERT INTO sessions (id, user_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      sessionId,
      userId,
      digest(accessToken),
      now + this.settings.accessTokenTtlSeconds * 1000,
      digest(refreshToken),
      now + this.settings.refreshTokenTtlSeconds * 1000,
      now,
    );
    return { accessToken, refreshToken, sessionId, userId };
  }

  /**
   * Every use of a refresh token replaces both tokens. The token it replaced still renews the session for
   * the reuse grace, so an app whose answer got lost on the way is not signed out at its next renewal: it
   * gets a fresh pair of the same session, and the pair it never received stops working. The grace runs
   * from the renewal that replaced the token and never stretches; older tokens are refused.
   */
  rotate(refreshToken: string): TokenPair {
    const now = this.clock.now();
    const hash = digest(refreshToken);
    const current = this.db.get<SessionRow>('SELECT * FROM sessions WHERE refresh_hash = ?', hash);
    const row =
      current ??
      this.db.get<SessionRow>(
        'SELECT * FROM sessions WHERE previous_refresh_hash = ? AND previous_refresh_until > ?',
        hash,
        now,
      );
    if (!row || row.ended_at !== null) throw new ApiError(401, 'REFRESH_TOKEN_INVALID');
    if (row.refresh_expires_at <= now) throw new ApiError(401, 'REFRESH_TOKEN_EXPIRED');
    const user = this.db.get<{ deleted_at: number | null }>(
      'SELECT deleted_at FROM users WHERE id = ?',
      row.user_id,
    );
    if (!user || user.deleted_at !== null) throw new ApiError(401, 'REFRESH_TOKEN_INVALID');
    const accessToken = newToken();
    const nextRefresh = newToken();
    const [previousHash, previousUntil] = current
      ? [hash, now + this.settings.refreshReuseGraceSeconds * 1000]
      : [row.previous_refresh_hash, row.previous_refresh_until];
    this.db.run(
      `UPDATE sessions SET access_hash = ?, access_expires_at = ?, refresh_hash = ?, refresh_expires_at = ?,
         previous_refresh_hash = ?, previous_refresh_until = ? WHERE id = ?`,
      digest(accessToken),
      now + this.settings.accessTokenTtlSeconds * 1000,
      digest(nextRefresh),
      now + this.settings.refreshTokenTtlSeconds * 1000,
      previousHash,
      previousUntil,
      row.id,
    );
    return { accessToken, refreshToken: nextRefresh, sessionId: row.id, userId: row.user_id };
  }

  /** Sign-out: true when the refresh token belonged to a live session. */
  logout(refreshToken: string): boolean {
    return (
      this.db.run(
        `UPDATE sessions SET ended_at = ?, end_reason = 'logout' WHERE refresh_hash = ? AND ended_at IS NULL`,
        this.clock.now(),
        digest(refreshToken),
      ) > 0
    );
  }

  authenticate(accessToken: string | null): Authenticated {
    if (accessToken === null) throw new ApiError(401, 'NOT_AUTHENTICATED');
    const row = this.db.get<SessionRow>('SELECT * FROM sessions WHERE access_hash = ?', digest(accessToken));
    if (!row) throw new ApiError(401, 'TOKEN_INVALID');
    if (row.end_reason === 'account_deleted') throw new ApiError(410, 'ACCOUNT_DELETED');
    if (row.end_reason === 'backend') throw new ApiError(410, 'SESSION_ENDED');
    if (row.ended_at !== null) throw new ApiError(401, 'TOKEN_INVALID');
    if (row.access_expires_at <= this.clock.now()) throw new ApiError(401, 'TOKEN_EXPIRED');
    return { userId: row.user_id, sessionId: row.id };
  }

  /** Ends every live session of a user from the backend's side; returns the ended session ids. */
  endAllOf(userId: string, reason: EndReason): string[] {
    const ids = this.db
      .all<{ id: string }>('SELECT id FROM sessions WHERE user_id = ? AND ended_at IS NULL', userId)
      .map((r) => r.id);
    this.db.run(
      'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE user_id = ? AND ended_at IS NULL',
      this.clock.now(),
      reason,
      userId,
    );
    return ids;
  }

  /** Makes the current access token of every live session of the user expire now (the app then refreshes). */
  expireAccessOf(userId: string): number {
    return this.db.run(
      'UPDATE sessions SET access_expires_at = ? WHERE user_id = ? AND ended_at IS NULL',
      this.clock.now(),
      userId,
    );
  }
}

export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}
