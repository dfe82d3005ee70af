/*
 * Sends six-digit one-time codes and checks what comes back, keeping codes, recent sends and
 * failure counts in three tables. A call to send or check first passes refuseWhileLocked, so a
 * paused or blocked contact gets neither a new code nor a comparison. Send limits and failures are
 * kept per channel and contact, while a code is also tied to its purpose. The expected order is
 * send, then check as often as needed, then consume, which does no checking of its own.
 */
import { randomInt } from 'node:crypto';
import { ApiError, tooMany } from '../http/apiError.ts';
import type { Clock } from '../clock.ts';
import type { Print } from '../consoleText.ts';
import type { Db } from '../db/schema.ts';
import { digest } from './tokens.ts';

/**
 * The value becomes part of the stored keys, so renaming a channel would orphan codes, sends and
 * failure rows already in the database.
 */
export type OtpChannel = 'email' | 'sms';

/**
 * Durations are in milliseconds. blockMs serves twice: as the length of a block, and as the window
 * in which pauses are counted towards one.
 */
export const otpLimits = {
  codeLifetimeMs: 10 * 60_000,
  sendsPerWindow: 5,
  sendWindowMs: 10 * 60_000,
  wrongCodesBeforePause: 5,
  pauseMs: 15 * 60_000,
  pausesBeforeBlock: 3,
  blockMs: 24 * 3600_000,
} as const;

/**
 * One row per contact key. failures restarts at 0 with each pause and after a correct code; pauses
 * restarts when a block begins or when a failure comes a day or more after window_started_at.
 */
interface FailureRow {
  target: string;
  failures: number;
  paused_until: number | null;
  pauses: number;
  window_started_at: number;
  blocked_until: number | null;
}

/** The last code sent to each contact, for the development endpoint only; the database keeps digests. */
export class DevCodeLog {
  /**
   * Held in memory under the bare contact, without purpose or channel, so a later code for any
   * purpose replaces the earlier entry and a restart empties the log.
   */
  private readonly codes = new Map<string, { code: string; sentAt: number }>();

  remember(contact: string, code: string, sentAt: number): void {
    this.codes.set(contact, { code, sentAt });
  }

  last(contact: string): { code: string; sentAt: number } | undefined {
    return this.codes.get(contact);
  }
}

/**
 * One-time codes. A code is bound to its purpose (sign-in, or attaching a contact to one account), channel
 * and contact. Wrong codes count per contact: five in a row pause the contact for 15 minutes, the third
 * pause within a day blocks it for a day.
 */
export class OtpService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly codes: DevCodeLog,
    private readonly print: Print,
  ) {}

  send(purpose: string, channel: OtpChannel, target: string): void {
    const now = this.clock.now();
    this.refuseWhileLocked(channel, target, now);
    const contact = contactKey(channel, target);
    // Sends that have left the window are deleted for all contacts at once, which also keeps the
    // table small. What remains for this contact is its current budget.
    const windowStart = now - otpLimits.sendWindowMs;
    this.db.run('DELETE FROM otp_sends WHERE sent_at <= ?', windowStart);
    const sends = this.db.all<{ sent_at: number }>(
      'SELECT sent_at FROM otp_sends WHERE target = ? ORDER BY sent_at',
      contact,
    );
    // The wait runs until the oldest counted send leaves the window: with five sends, the first 4
    // minutes ago, it is 10 - 4 = 6 minutes, passed on as 360 seconds.
    if (sends.length >= otpLimits.sendsPerWindow) {
      throw tooMany('OTP_TOO_OFTEN', (sends[0]!.sent_at + otpLimits.sendWindowMs - now) / 1000);
    }
    // The upper bound of randomInt is exclusive, so codes run from 0 to 999999, and padding keeps
    // six characters: 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The key is the primary key, so a new send overwrites the earlier code and its expiry; just
    // the latest code for a purpose and contact can match. Hashing the key together with the code
    // ties the digest to that contact and purpose.
    this.db.run(
      `INSERT INTO otp_codes (key, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, created_at = excluded.created_at`,
      codeKey(purpose, channel, target),
      digest(`${codeKey(purpose, channel, target)}|${code}`),
      now + otpLimits.codeLifetimeMs,
      now,
    );
    this.db.run('INSERT INTO otp_sends (target, sent_at) VALUES (?, ?)', contact, now);
    this.codes.remember(target, code, now);
    this.print(`код для ${target}: ${code}`, 'highlight');
  }

  /**
   * Checks a code without using it up (registration checks the same code twice: once to learn that a
   * name is needed, once with the name). A wrong code throws `wrongCodeStatus` with "OTP_INVALID", or
   * 429 when this failure starts a pause or a block.
   */
  check(
    purpose: string,
    channel: OtpChannel,
    target: string,
    code: string,
    wrongCodeStatus: 400 | 401,
  ): void {
    const now = this.clock.now();
    this.refuseWhileLocked(channel, target, now);
    const key = codeKey(purpose, channel, target);
    const row = this.db.get<{ code_hash: string; expires_at: number }>(
      'SELECT code_hash, expires_at FROM otp_codes WHERE key = ?',
      key,
    );
    // A missing, expired or mismatched code takes the same path below, so each counts as a failure
    // and the answer does not tell them apart. A match clears failures but leaves pauses as they
    // were.
    if (row && row.expires_at > now && row.code_hash === digest(`${key}|${code}`)) {
      this.db.run('UPDATE otp_failures SET failures = 0 WHERE target = ?', contactKey(channel, target));
      return;
    }
    // This may throw the 429 itself, in which case the plain OTP_INVALID below is not reached.
    this.registerFailure(channel, target, now);
    throw new ApiError(wrongCodeStatus, 'OTP_INVALID');
  }

  /** A code that has served its purpose; the contact's send budget starts afresh. */
  consume(purpose: string, channel: OtpChannel, target: string): void {
    this.db.run('DELETE FROM otp_codes WHERE key = ?', codeKey(purpose, channel, target));
    this.db.run('DELETE FROM otp_sends WHERE target = ?', contactKey(channel, target));
  }

  /**
   * A lock ends exactly at its stored time, since the comparison is strict. The block is tested
   * before the pause, so a contact under both is told the longer wait.
   */
  private refuseWhileLocked(channel: OtpChannel, target: string, now: number): void {
    const row = this.db.get<FailureRow>(
      'SELECT * FROM otp_failures WHERE target = ?',
      contactKey(channel, target),
    );
    if (!row) return;
    if (row.blocked_until !== null && row.blocked_until > now)
      throw tooMany('OTP_TARGET_BLOCKED', (row.blocked_until - now) / 1000);
    if (row.paused_until !== null && row.paused_until > now)
      throw tooMany('OTP_PAUSED', (row.paused_until - now) / 1000);
  }

  private registerFailure(channel: OtpChannel, target: string, now: number): void {
    const contact = contactKey(channel, target);
    const row = this.db.get<FailureRow>('SELECT * FROM otp_failures WHERE target = ?', contact) ?? {
      target: contact,
      failures: 0,
      paused_until: null,
      pauses: 0,
      window_started_at: now,
      blocked_until: null,
    };
    // The window is fixed from its first failure and does not slide. Once a day has passed, old
    // pauses no longer count, though failures short of a pause carry over.
    if (now - row.window_started_at >= otpLimits.blockMs) {
      row.pauses = 0;
      row.window_started_at = now;
    }
    row.failures += 1;
    let refusal: ApiError | null = null;
    // With no correct code in between, wrong codes 5 and 10 each start a pause, and the 15th, if
    // it falls within the same day, starts the block instead.
    if (row.failures >= otpLimits.wrongCodesBeforePause) {
      row.failures = 0;
      row.pauses += 1;
      if (row.pauses >= otpLimits.pausesBeforeBlock) {
        row.blocked_until = now + otpLimits.blockMs;
        row.pauses = 0;
        row.window_started_at = now;
        refusal = tooMany('OTP_TARGET_BLOCKED', otpLimits.blockMs / 1000);
      } else {
        row.paused_until = now + otpLimits.pauseMs;
        refusal = tooMany('OTP_PAUSED', otpLimits.pauseMs / 1000);
      }
    }
    // The counters are written before the refusal is thrown. A caller that wraps check in
    // Db.transaction would roll this write back along with the error, and the failure would go
    // uncounted.
    this.db.run(
      `INSERT INTO otp_failures (target, failures, paused_until, pauses, window_started_at, blocked_until) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(target) DO UPDATE SET failures = excluded.failures, paused_until = excluded.paused_until, pauses = excluded.pauses,
         window_started_at = excluded.window_started_at, blocked_until = excluded.blocked_until`,
      row.target,
      row.failures,
      row.paused_until,
      row.pauses,
      row.window_started_at,
      row.blocked_until,
    );
    if (refusal) throw refusal;
  }
}

function contactKey(channel: OtpChannel, target: string): string {
  return `${channel}:${target}`;
}

function codeKey(purpose: string, channel: OtpChannel, target: string): string {
  return `${purpose}:${channel}:${target}`;
}
