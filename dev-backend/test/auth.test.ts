/*
 * Drives the sign-in and session endpoints of a running test backend over HTTP and checks status,
 * error detail and retry-after together. The usual path is a code request, reading that code back
 * through the backend's helper, verifying it for a token pair, then using or renewing the pair.
 * Tests inside one describe mostly share a backend and its clock, which they move forward and do
 * not set back, so they use different contacts to keep counters and sessions apart. Tests that
 * need other settings or flip a server-wide switch start a backend of their own and close it in a
 * finally block.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db/schema.ts';
import { TestBackend, type Tokens } from './support/testBackend.ts';

describe('sign-in by one-time code', () => {
  let t: TestBackend;
  before(async () => {
    t = await TestBackend.start();
  });
  after(() => t.close());

  // Both refusals are 403 with a fixed detail, so a client can tell a forbidden channel or mail
  // domain from a malformed body, which gets 422 in the next test.
  for (const [label, body, status, detail] of [
    [
      'a mail service outside the allowed Russian ones',
      { channel: 'email', target: 'anna@gmail.com' },
      403,
      'EMAIL_DOMAIN_NOT_ALLOWED',
    ],
    [
      'a phone number while SMS sign-in is off',
      { channel: 'sms', target: '+79161234567' },
      403,
      'SMS_LOGIN_DISABLED',
    ],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const answer = await t.call('POST', '/auth/request-otp', { body });
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, { detail });
    });
  }

  it('answers 422 with a list of field errors for an unusable body', async () => {
    const answer = await t.call('POST', '/auth/request-otp', { body: { channel: 'fax', target: '' } });
    assert.equal(answer.status, 422);
    const detail = (answer.body as { detail: { loc: string[] }[] }).detail;
    // The last element of loc is the field name. The comparison is ordered, so errors must come as
    // channel first, then target, and both must be reported in one answer.
    assert.deepEqual(
      detail.map((e) => e.loc.at(-1)),
      ['channel', 'target'],
    );
  });

  it('prints the code to the console and shows it to the development endpoint only', async () => {
    // The address is sent with outer spaces and mixed case, but the code is looked up under the
    // trimmed lower-case form. A backend that stored the raw text would keep two spellings of one
    // mailbox apart.
    const answer = await t.call('POST', '/auth/request-otp', {
      body: { channel: 'email', target: ' Lena@Mail.RU ' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.body, null);
    const code = await t.lastCode('lena@mail.ru');
    assert.match(code, /^\d{6}$/);
    assert.ok(t.printed.includes(`код для lena@mail.ru: ${code}`));
  });

  it('walks a new parent through the name and consent steps of registration', async () => {
    const target = 'new.parent@yandex.ru';
    await t.call('POST', '/auth/request-otp', { body: { channel: 'email', target } });
    const code = await t.lastCode(target);
    // The same code is sent on each call. The refused steps below must therefore leave it valid,
    // or the later calls would fail with a wrong code instead of the next missing field.
    const verify = (extra: Record<string, unknown>) =>
      t.call('POST', '/auth/verify-otp', { body: { channel: 'email', target, code, ...extra } });

    assert.deepEqual((await verify({})).body, { detail: 'DISPLAY_NAME_REQUIRED' });
    // One letter is below the two-character minimum for names, so this is a field error and not
    // another DISPLAY_NAME_REQUIRED.
    assert.equal((await verify({ display_name: 'О' })).status, 422);
    const noConsent = await verify({ display_name: 'Ольга' });
    assert.deepEqual([noConsent.status, noConsent.body], [422, { detail: 'CONSENT_REQUIRED' }]);
    // A missing consent is 422, while consent to a superseded text is 409: the request is well
    // formed but no longer matches the version the backend holds.
    const outdated = await verify({ display_name: 'Ольга', consent_version: '2020-01-01' });
    assert.deepEqual([outdated.status, outdated.body], [409, { detail: 'CONSENT_OUTDATED' }]);

    const done = await verify({ display_name: 'Ольга', consent_version: '2026-09-25' });
    assert.equal(done.status, 200);
    const tokens = done.body as Record<string, unknown>;
    assert.equal(tokens['role'], 'parent');
    assert.equal(typeof tokens['access_token'], 'string');
    assert.equal(typeof tokens['family_id'], 'string');
    const me = await t.call('GET', '/auth/me', { token: tokens['access_token'] as string });
    assert.equal((me.body as Record<string, unknown>)['display_name'], 'Ольга');
    // Registration must also record the consent, exactly once and with the version that was
    // accepted, not merely check it.
    const consents = await t.call('GET', '/consents', { token: tokens['access_token'] as string });
    assert.deepEqual(
      (consents.body as { kind: string; version: string }[]).map((c) => [c.kind, c.version]),
      [['parent_pd', '2026-09-25']],
    );
    // The code is used up by the successful sign-in.
    assert.equal((await verify({})).status, 401);
  });

  it('refuses a wrong code with 401, pauses after five and blocks after three pauses', async () => {
    const target = 'wrong.codes@rambler.ru';
    // The contact is registered first because verify below sends no name or consent; for an
    // unknown contact even the right code would stop at DISPLAY_NAME_REQUIRED.
    await t.signUp(target);
    await t.call('POST', '/auth/request-otp', { body: { channel: 'email', target } });
    const right = await t.lastCode(target);
    // Picks a value that surely differs from the issued code: 000000, or 111111 in the rare case
    // that 000000 is the real one.
    const wrong = right === '000000' ? '111111' : '000000';
    const verify = (code: string) =>
      t.call('POST', '/auth/verify-otp', { body: { channel: 'email', target, code } });

    // Four wrong tries get the plain refusal; the fifth, sent just after the loop, is the one that
    // starts the pause of 900 seconds.
    for (let i = 0; i < 4; i++) assert.deepEqual((await verify(wrong)).body, { detail: 'OTP_INVALID' });
    const paused = await verify(wrong);
    assert.deepEqual(
      [paused.status, paused.body, paused.headers.get('retry-after')],
      [429, { detail: 'OTP_PAUSED' }, '900'],
    );
    // During a pause even the right code is refused, so the pause check has to come before the
    // code is compared.
    const stillPaused = await verify(right);
    assert.equal(stillPaused.status, 429);
    t.clock.advance(10 * 60_000);
    // Retry-after is the time left, not the full length: 900 seconds minus the 600 just passed
    // leaves 300.
    assert.equal((await verify(right)).headers.get('retry-after'), '300');

    // Ten and five minutes add up to exactly 900 seconds, so the contact is usable again at the
    // very end of the pause.
    t.clock.advance(5 * 60_000);
    // The pause outlived the code itself; a new code works.
    await t.call('POST', '/auth/request-otp', { body: { channel: 'email', target } });
    assert.equal((await verify(await t.lastCode(target))).status, 200);

    // Second pause of the day, then the third one blocks the contact for a day.
    for (let i = 0; i < 5; i++) await verify(wrong);
    // Skips the second pause in full, so the next wrong tries are counted again instead of being
    // answered with OTP_PAUSED.
    t.clock.advance(15 * 60_000);
    // No code was requested since the successful sign-in, yet wrong tries still count towards a
    // pause. Four answers of 401 show that the count began anew after the second pause; the fifth
    // try then reaches the third pause, which turns into the block.
    for (let i = 0; i < 4; i++) assert.equal((await verify(wrong)).status, 401);
    assert.deepEqual((await verify(wrong)).body, { detail: 'OTP_TARGET_BLOCKED' });
    // The block covers requesting codes as well as verifying them. No time has passed since it
    // began, so retry-after is the whole day, 86400 seconds.
    const blocked = await t.call('POST', '/auth/request-otp', { body: { channel: 'email', target } });
    assert.deepEqual(
      [blocked.status, blocked.body, blocked.headers.get('retry-after')],
      [429, { detail: 'OTP_TARGET_BLOCKED' }, '86400'],
    );
  });

  it('limits code requests per contact with a retry-after', async () => {
    const target = 'often@bk.ru';
    // All five requests fall on the same moment of the backend clock, which makes the arithmetic
    // below exact.
    for (let i = 0; i < 5; i++)
      assert.equal(
        (await t.call('POST', '/auth/request-otp', { body: { channel: 'email', target } })).status,
        204,
      );
    // The limit frees up ten minutes after the first request: 600 seconds minus the 240 passed
    // here gives a retry-after of 360.
    t.clock.advance(4 * 60_000);
    const limited = await t.call('POST', '/auth/request-otp', { body: { channel: 'email', target } });
    assert.deepEqual(
      [limited.status, limited.body, limited.headers.get('retry-after')],
      [429, { detail: 'OTP_TOO_OFTEN' }, '360'],
    );
  });

  it('refuses a deleted account at sign-in with 410 until its purge', async () => {
    const target = 'leaving@list.ru';
    const tokens = await t.signUp(target);
    const deletion = await t.call('DELETE', '/account', { token: tokens.access_token });
    assert.equal(deletion.status, 200);
    // The exact comparison works because the backend clock stands still between the deletion and
    // this line; 86,400,000 is one day in milliseconds.
    assert.deepEqual(deletion.body, {
      purge_at: new Date(t.clock.now() + 30 * 86_400_000).toISOString(),
      days: 30,
    });

    // The old access token learns the reason through 410, while the refresh token is simply
    // refused with 401. The local name after hides the imported hook inside this test.
    const after = await t.call('GET', '/family', { token: tokens.access_token });
    assert.deepEqual([after.status, after.body], [410, { detail: 'ACCOUNT_DELETED' }]);
    assert.equal(
      (await t.call('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token } })).status,
      401,
    );
    // A code can still be obtained for a deleted account. The 410 comes at verification, after the
    // caller has shown control of the contact with the right code.
    await t.call('POST', '/auth/request-otp', { body: { channel: 'email', target } });
    const signIn = await t.call('POST', '/auth/verify-otp', {
      body: { channel: 'email', target, code: await t.lastCode(target) },
    });
    assert.deepEqual([signIn.status, signIn.body], [410, { detail: 'ACCOUNT_DELETED' }]);

    // Moves the clock exactly to purge_at, so the purge must count that moment as due.
    t.clock.advance(30 * 86_400_000);
    // Moving the clock is followed by an explicit tick, which lets the test decide when the due
    // purge is carried out.
    t.backend.tick();
    // A sign-up with the same address needs the purge to have released the contact; while the
    // deleted account existed, the right code gave 410.
    await t.signUp(target, 'Снова');
  });
});

describe('registration switches', () => {
  it('closed registration refuses new contacts and lets known ones in', async () => {
    // This test closes registration for the whole server, so it gets its own backend instead of
    // disturbing the sign-ups of other tests.
    const t = await TestBackend.start();
    try {
      await t.signUp('known@yandex.ru');
      // The switch is flipped after the sign-up above, since the known contact has to exist before
      // registration closes.
      await t.call('PUT', '/__dev/config', { body: { registration_open: false } });
      const refused = await t.call('POST', '/auth/request-otp', {
        body: { channel: 'email', target: 'stranger@yandex.ru' },
      });
      // The stranger is turned away at the request step, so nobody waits for a code that could not
      // be used.
      assert.deepEqual([refused.status, refused.body], [403, { detail: 'REGISTRATION_CLOSED' }]);
      await t.signIn('known@yandex.ru');
    } finally {
      await t.close();
    }
  });

  it('SMS sign-in works when the setting enables it', async () => {
    // Without this setting the same phone request is refused with SMS_LOGIN_DISABLED, as the first
    // describe checks.
    const t = await TestBackend.start({ smsLoginEnabled: true });
    try {
      const phone = '+79161234567';
      assert.equal(
        (await t.call('POST', '/auth/request-otp', { body: { channel: 'sms', target: phone } })).status,
        204,
      );
      const signUp = await t.call('POST', '/auth/verify-otp', {
        body: {
          channel: 'sms',
          target: phone,
          code: await t.lastCode(phone),
          display_name: 'Игорь',
          consent_version: '2026-09-25',
        },
      });
      assert.equal(signUp.status, 200);
      // The domestic spelling with a leading 8 is not converted to +7 but rejected as a field
      // error, although it names the same number.
      const badPhone = await t.call('POST', '/auth/request-otp', {
        body: { channel: 'sms', target: '89161234567' },
      });
      assert.equal(badPhone.status, 422);
    } finally {
      await t.close();
    }
  });
});

describe('tokens and sessions', () => {
  let t: TestBackend;
  before(async () => {
    // The ten-minute access lifetime is short enough to step over by hand. The tests move a shared
    // clock, so each one signs up anew to get tokens counted from the current moment.
    t = await TestBackend.start({ accessTokenTtlSeconds: 600 });
  });
  after(() => t.close());

  it('rotates the refresh token on every use and refuses the old one after the reuse grace', async () => {
    const first = await t.signUp('rotate@yandex.ru');
    const renewed = await t.call('POST', '/auth/refresh', { body: { refresh_token: first.refresh_token } });
    assert.equal(renewed.status, 200);
    // A renewal answers with the same shape as a sign-in, which is why the type of the first pair
    // can be reused here.
    const second = renewed.body as typeof first;
    assert.notEqual(second.refresh_token, first.refresh_token);
    assert.notEqual(second.access_token, first.access_token);
    assert.equal(second.user_id, first.user_id);

    // Advancing by exactly the configured grace lands on its end, which already counts as outside.
    // The default grace must stay under the 600-second access lifetime, or the second access token
    // would have expired before the last check.
    t.clock.advance(t.backend.ctx.settings.refreshReuseGraceSeconds * 1000);
    const reused = await t.call('POST', '/auth/refresh', { body: { refresh_token: first.refresh_token } });
    assert.deepEqual([reused.status, reused.body], [401, { detail: 'REFRESH_TOKEN_INVALID' }]);
    // Renewal retires the old access token too, although its own lifetime has not run out; the
    // session goes on with the second pair.
    assert.equal((await t.call('GET', '/family', { token: first.access_token })).status, 401);
    assert.equal((await t.call('GET', '/family', { token: second.access_token })).status, 200);
  });

  it('lets an access token expire after its lifetime', async () => {
    const tokens = await t.signUp('expire@yandex.ru');
    // One second before the end of the 600-second lifetime the token still works; the next second
    // brings it to exactly 600 and it is refused.
    t.clock.advance(599_000);
    assert.equal((await t.call('GET', '/auth/me', { token: tokens.access_token })).status, 200);
    t.clock.advance(1_000);
    const expired = await t.call('GET', '/auth/me', { token: tokens.access_token });
    assert.deepEqual([expired.status, expired.body], [401, { detail: 'TOKEN_EXPIRED' }]);
    // The refresh token outlives the access token, and an expired access token does not end the
    // session, so the client can recover without a new code.
    assert.equal(
      (await t.call('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token } })).status,
      200,
    );
  });

  it('answers 401 without a token and after logout, 410 for a session the backend ended', async () => {
    assert.deepEqual((await t.call('GET', '/family')).body, { detail: 'NOT_AUTHENTICATED' });

    const out = await t.signUp('logout@yandex.ru');
    assert.equal(
      (
        await t.call('POST', '/auth/logout', {
          token: out.access_token,
          body: { refresh_token: out.refresh_token },
        })
      ).status,
      204,
    );
    // A logout ends both tokens of the session with a plain 401, as the user already knows why;
    // the 410 below is kept for a session that the backend ended.
    assert.equal((await t.call('GET', '/family', { token: out.access_token })).status, 401);
    assert.equal(
      (await t.call('POST', '/auth/refresh', { body: { refresh_token: out.refresh_token } })).status,
      401,
    );

    const ended = await t.signUp('ended@yandex.ru');
    // Ends the session from the backend side, found by contact and not by token.
    await t.call('POST', '/__dev/sessions/end', { body: { contact: 'ended@yandex.ru' } });
    const gone = await t.call('GET', '/family', { token: ended.access_token });
    assert.deepEqual([gone.status, gone.body], [410, { detail: 'SESSION_ENDED' }]);
    // The refresh endpoint does not give the 410 reason: for an ended session it answers 401, as
    // it does after logout.
    assert.equal(
      (await t.call('POST', '/auth/refresh', { body: { refresh_token: ended.refresh_token } })).status,
      401,
    );
  });

  it('opens a database file written before the reuse grace existed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovrin-old-db-'));
    try {
      const path = join(dir, 'old.sqlite');
      const old = new DatabaseSync(path);
      // Builds the sessions table without the two previous_refresh columns. If opening relied on
      // creating missing tables alone, this existing table would stay as it is and the check below
      // would fail.
      old.exec(`CREATE TABLE sessions (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, access_hash TEXT NOT NULL UNIQUE,
        access_expires_at INTEGER NOT NULL, refresh_hash TEXT NOT NULL UNIQUE, refresh_expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL, ended_at INTEGER, end_reason TEXT)`);
      // Releases the file before the backend code opens it, so the schema change cannot meet a
      // lock held by this handle.
      old.close();
      const db = openDatabase(path);
      const columns = db.all<{ name: string }>('PRAGMA table_info(sessions)').map((c) => c.name);
      db.close();
      assert.ok(columns.includes('previous_refresh_hash') && columns.includes('previous_refresh_until'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps only digests of tokens in the database file', async () => {
    const tokens = await t.signUp('digest@yandex.ru');
    // In WAL mode recent writes can still sit in the separate log file. The checkpoint moves them
    // into the main file; without it the search below could pass simply because the session is not
    // there yet.
    t.backend.ctx.db.raw.exec('PRAGMA wal_checkpoint(FULL)');
    const file = readFileSync(t.backend.ctx.settings.dbPath);
    assert.equal(file.includes(tokens.access_token), false);
    assert.equal(file.includes(tokens.refresh_token), false);
  });
});

describe('reuse of the refresh token just replaced', () => {
  let t: TestBackend;
  // Numbers the mail addresses, because renewedOnce runs several times on one backend and every
  // run must register a new contact.
  let counter = 0;
  before(async () => {
    t = await TestBackend.start({ accessTokenTtlSeconds: 600, refreshReuseGraceSeconds: 30 });
  });
  after(() => t.close());

  // Reads t at call time, so it can be defined here although the before hook assigns the backend
  // later.
  const refresh = (token: string) => t.call('POST', '/auth/refresh', { body: { refresh_token: token } });
  /** A fresh session, renewed once; the answer of that renewal is what a lost answer would have carried. */
  const renewedOnce = async () => {
    const first = await t.signUp(`grace${++counter}@yandex.ru`);
    // The first token is now the replaced one and its grace starts here. Callers can present it
    // again as if this answer had never arrived.
    const lost = (await refresh(first.refresh_token)).body as Tokens;
    return { first, lost };
  };

  // The two rows sit one millisecond either side of the 30,000 ms limit: the grace covers times
  // before its end, and the end itself is outside.
  for (const [boundary, afterMs, status] of [
    ['just inside the grace', 29_999, 200],
    ['at its end', 30_000, 401],
  ] as const) {
    it(`answers ${status} to the replaced token ${boundary}`, async () => {
      const { first, lost } = await renewedOnce();
      t.clock.advance(afterMs);
      const again = await refresh(first.refresh_token);
      assert.equal(again.status, status);
      if (status === 401) {
        assert.deepEqual(again.body, { detail: 'REFRESH_TOKEN_INVALID' });
        // Refused as before the grace existed: the session goes on with the pair that was issued.
        assert.equal((await t.call('GET', '/auth/me', { token: lost.access_token })).status, 200);
        // The rest checks the pair handed out on reuse, and a refusal hands out none.
        return;
      }
      const fresh = again.body as Tokens;
      assert.equal(fresh.user_id, first.user_id);
      // Reuse within the grace issues new tokens instead of repeating the lost ones, in keeping
      // with storing digests from which the old values could not be read back.
      assert.notEqual(fresh.refresh_token, lost.refresh_token);
      assert.notEqual(fresh.access_token, lost.access_token);
      assert.equal((await t.call('GET', '/auth/me', { token: fresh.access_token })).status, 200);
      // The pair nobody received is replaced by the fresh one.
      assert.equal((await t.call('GET', '/auth/me', { token: lost.access_token })).status, 401);
      // The lost refresh token gets no grace of its own, even though it was replaced only a moment
      // ago: the grace stays with the first token.
      assert.equal((await refresh(lost.refresh_token)).status, 401);
      assert.equal((await refresh(fresh.refresh_token)).status, 200);
    });
  }

  it('keeps the grace from the first renewal however often the old token comes back', async () => {
    const { first } = await renewedOnce();
    t.clock.advance(20_000);
    assert.equal((await refresh(first.refresh_token)).status, 200);
    // 20,000 plus 9,999 makes 29,999 ms since the first renewal, still inside.
    t.clock.advance(9_999);
    assert.equal((await refresh(first.refresh_token)).status, 200);
    // Now exactly 30,000 ms have passed since the first renewal, but only 10,000 since the first
    // reuse. If each reuse restarted the grace, this call would still get 200 and an old token
    // could be kept alive without end.
    t.clock.advance(1);
    assert.equal((await refresh(first.refresh_token)).status, 401);
  });

  it('refuses a token two renewals old, and the replaced token of a session that has ended', async () => {
    const { first, lost } = await renewedOnce();
    // This renewal makes lost the replaced token, so first is two steps behind. The clock has not
    // moved, which shows that the refusal comes from the order of tokens and not from time.
    await refresh(lost.refresh_token);
    assert.equal((await refresh(first.refresh_token)).status, 401);

    const out = await renewedOnce();
    // The logout carries just the refresh token, without an access token. The replaced token is
    // still within its 30 seconds, but the ended session takes precedence.
    await t.call('POST', '/auth/logout', { body: { refresh_token: out.lost.refresh_token } });
    assert.equal((await refresh(out.first.refresh_token)).status, 401);
  });

  it('has no grace when it is set to 0', async () => {
    const strict = await TestBackend.start({ refreshReuseGraceSeconds: 0 });
    try {
      const first = await strict.signUp('strict@yandex.ru');
      const body = { refresh_token: first.refresh_token };
      assert.equal((await strict.call('POST', '/auth/refresh', { body })).status, 200);
      // No time passes between the two calls, so with a grace of 0 the replaced token is refused
      // at once.
      assert.equal((await strict.call('POST', '/auth/refresh', { body })).status, 401);
    } finally {
      await strict.close();
    }
  });
});

describe('profile and second login channel', () => {
  let t: TestBackend;
  before(async () => {
    t = await TestBackend.start({ smsLoginEnabled: true });
  });
  after(() => t.close());

  it('changes the display name within 2 to 100 characters', async () => {
    const { access_token: token } = await t.signUp('name@yandex.ru');
    // Three characters are sent, but the length is measured after trimming, which leaves one.
    assert.equal((await t.call('PATCH', '/auth/me', { token, body: { display_name: ' Я ' } })).status, 422);
    // The outer spaces are cut while the one between the two names stays.
    const renamed = await t.call('PATCH', '/auth/me', { token, body: { display_name: '  Анна Петровна ' } });
    assert.equal((renamed.body as Record<string, unknown>)['display_name'], 'Анна Петровна');
  });

  it('attaches a phone after its code, refusing wrong codes with 400 and taken contacts with 409', async () => {
    const owner = await t.signUp('owner@yandex.ru');
    const other = await t.signUp('other@yandex.ru');
    const phone = '+79035550101';
    const token = owner.access_token;
    assert.equal(
      (
        await t.call('POST', '/auth/attach-channel/request', {
          token,
          body: { channel: 'sms', target: phone },
        })
      ).status,
      204,
    );
    const code = await t.lastCode(phone);
    const wrong = await t.call('POST', '/auth/attach-channel/verify', {
      token,
      body: { channel: 'sms', target: phone, code: code === '000000' ? '111111' : '000000' },
    });
    // A wrong code is 400 here and 401 at sign-in. This request carries a valid access token, and
    // a 401 would suggest to the client that its session is at fault.
    assert.deepEqual([wrong.status, wrong.body], [400, { detail: 'OTP_INVALID' }]);
    // One wrong try leaves the code usable, so the right one still goes through.
    assert.equal(
      (
        await t.call('POST', '/auth/attach-channel/verify', {
          token,
          body: { channel: 'sms', target: phone, code },
        })
      ).status,
      204,
    );
    assert.equal(
      ((await t.call('GET', '/auth/me', { token })).body as Record<string, unknown>)['phone'],
      phone,
    );

    // A contact that belongs to another account is refused when the code is requested, before
    // anything could be confirmed.
    const taken = await t.call('POST', '/auth/attach-channel/request', {
      token: other.access_token,
      body: { channel: 'sms', target: phone },
    });
    assert.deepEqual([taken.status, taken.body], [409, { detail: 'CONTACT_TAKEN' }]);
    const foreign = await t.call('POST', '/auth/attach-channel/request', {
      token: other.access_token,
      body: { channel: 'email', target: 'x@gmail.com' },
    });
    // This account already has an e-mail, yet the answer names the domain: that check comes before
    // the one for an attached channel, which the next test reaches with an allowed domain.
    assert.deepEqual(foreign.body, { detail: 'EMAIL_DOMAIN_NOT_ALLOWED' });
  });

  const attach = (token: string, step: 'request' | 'verify', body: Record<string, unknown>) =>
    t.call('POST', `/auth/attach-channel/${step}`, { token, body });

  it('prints the attach code, which then signs in as a second way into the same account', async () => {
    const owner = await t.signUp('second.way@yandex.ru', 'Ирина');
    const phone = '+79035550102';
    assert.equal(
      (await attach(owner.access_token, 'request', { channel: 'sms', target: phone })).status,
      204,
    );
    const code = await t.lastCode(phone);
    assert.ok(t.highlighted.includes(`код для ${phone}: ${code}`));
    assert.equal(
      (await attach(owner.access_token, 'verify', { channel: 'sms', target: phone, code })).status,
      204,
    );
    const me = await t.call('GET', '/auth/me', { token: owner.access_token });
    // The two ids are generated, so they are blanked on both sides. The strict comparison counts a
    // key set to undefined, hence they are listed in the expected object as well; it also fails on
    // any extra field in the profile.
    assert.deepEqual(
      { ...(me.body as Record<string, unknown>), id: undefined, family_id: undefined },
      {
        id: undefined,
        role: 'parent',
        display_name: 'Ирина',
        email: 'second.way@yandex.ru',
        phone,
        family_id: undefined,
      },
    );
    const again = await attach(owner.access_token, 'request', { channel: 'email', target: 'x@mail.ru' });
    assert.deepEqual([again.status, again.body], [409, { detail: 'CHANNEL_ALREADY_ATTACHED' }]);

    await t.call('POST', '/auth/request-otp', { body: { channel: 'sms', target: phone } });
    const byPhone = await t.call('POST', '/auth/verify-otp', {
      body: { channel: 'sms', target: phone, code: await t.lastCode(phone) },
    });
    // The phone leads to the same user, with no name or consent asked, so attaching it did not
    // create a second account.
    assert.equal((byPhone.body as { user_id: string }).user_id, owner.user_id);
  });

  for (const [label, body] of [
    ['a phone number not in the +7 form', { channel: 'sms', target: '89035550103' }],
    ['an address that is no e-mail', { channel: 'email', target: 'анна@' }],
  ] as const) {
    it(`refuses ${label} with 422`, async () => {
      // Relies on the earlier test that signed up this contact, so these cases cannot run on their
      // own. The format is checked first: the e-mail row gets 422 although the account already has
      // an e-mail.
      const { access_token: token } = await t.signIn('owner@yandex.ru');
      assert.equal((await attach(token, 'request', body)).status, 422);
    });
  }

  it('refuses an expired code with 400 and pauses the contact after five wrong ones, with retry-after', async () => {
    const { access_token: token } = await t.signUp('pauses@yandex.ru');
    const phone = '+79035550104';
    await attach(token, 'request', { channel: 'sms', target: phone });
    const code = await t.lastCode(phone);
    // Ten minutes is the full life of a code; at that exact moment it has already expired.
    t.clock.advance(10 * 60_000);
    const expired = await attach(token, 'verify', { channel: 'sms', target: phone, code });
    assert.deepEqual([expired.status, expired.body], [400, { detail: 'OTP_INVALID' }]);

    await attach(token, 'request', { channel: 'sms', target: phone });
    const fresh = await t.lastCode(phone);
    const wrong = fresh === '000000' ? '111111' : '000000';
    // The expired try above was the first failure and a new code does not reset the count. Three
    // more make four, and the next wrong one is the fifth, which starts the pause.
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await attach(token, 'verify', { channel: 'sms', target: phone, code: wrong })).status,
        400,
      );
    const paused = await attach(token, 'verify', { channel: 'sms', target: phone, code: wrong });
    assert.deepEqual(
      [paused.status, paused.body, paused.headers.get('retry-after')],
      [429, { detail: 'OTP_PAUSED' }, '900'],
    );
    t.clock.advance(60_000);
    // Both steps must respect the pause, even with the right code in the body. 900 seconds minus
    // the 60 passed leaves 840; the step name is the failure message, to tell which of them broke.
    for (const step of ['verify', 'request'] as const) {
      const refused = await attach(token, step, { channel: 'sms', target: phone, code: fresh });
      assert.deepEqual(
        [refused.status, refused.body, refused.headers.get('retry-after')],
        [429, { detail: 'OTP_PAUSED' }, '840'],
        step,
      );
    }
  });

  it('limits attach code requests per contact with retry-after', async () => {
    const { access_token: token } = await t.signUp('often.attach@yandex.ru');
    const target = { channel: 'sms', target: '+79035550105' };
    for (let i = 0; i < 5; i++) assert.equal((await attach(token, 'request', target)).status, 204);
    // The sixth request comes at the same moment as the first, so the whole ten-minute window of
    // 600 seconds is still ahead.
    const limited = await attach(token, 'request', target);
    assert.deepEqual(
      [limited.status, limited.body, limited.headers.get('retry-after')],
      [429, { detail: 'OTP_TOO_OFTEN' }, '600'],
    );
  });
});
