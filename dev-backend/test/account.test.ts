/*
 * Checks notification settings, support reports and device tokens through the API of one shared
 * TestBackend, reading back what was stored over the __dev routes. The tests depend on running in
 * the order written: the per-parent limit test needs the reports sent just before it, and the
 * device-token test signs in to an account that the first test created.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TestBackend, type Tokens } from './support/testBackend.ts';

describe('notification settings, support reports and device tokens', () => {
  let t: TestBackend;
  let parent: Tokens;
  before(async () => {
    // Thirty days outlasts the hour by which the tests advance the clock, so the parent's token
    // stays usable throughout.
    t = await TestBackend.start({ accessTokenTtlSeconds: 30 * 86_400 });
    parent = await t.signUp('settings@yandex.ru');
  });
  after(() => t.close());

  const settings = {
    safe_zones: false,
    tracking_lost: true,
    low_battery: true,
    low_battery_threshold: 25,
    quiet_hours: { enabled: true, start_minute: 1320, end_minute: 480 },
  };

  it('starts from the defaults and keeps what a parent stores, for that parent only', async () => {
    const token = parent.access_token;
    assert.deepEqual((await t.call('GET', '/notifications/settings', { token })).body, {
      safe_zones: true,
      tracking_lost: true,
      low_battery: true,
      low_battery_threshold: 15,
      quiet_hours: { enabled: false, start_minute: 1380, end_minute: 420 },
    });
    assert.deepEqual(
      (await t.call('PUT', '/notifications/settings', { token, body: settings })).body,
      settings,
    );
    assert.deepEqual((await t.call('GET', '/notifications/settings', { token })).body, settings);
    const other = await t.signUp('other.settings@yandex.ru');
    assert.equal(
      (
        (await t.call('GET', '/notifications/settings', { token: other.access_token }))
          .body as typeof settings
      ).safe_zones,
      true,
    );
  });

  it('refuses an incomplete or mistyped settings object with 422', async () => {
    // The string '20' is refused although it reads as a number, and null does not pass for the
    // quiet-hours object. The errors are expected with quiet_hours first, though the body has the
    // threshold before it, so their order does not come from the request.
    const answer = await t.call('PUT', '/notifications/settings', {
      token: parent.access_token,
      body: { ...settings, low_battery_threshold: '20', quiet_hours: null },
    });
    assert.equal(answer.status, 422);
    assert.deepEqual(
      (answer.body as { detail: { loc: string[] }[] }).detail.map((e) => e.loc.join('.')),
      ['body.quiet_hours', 'body.low_battery_threshold'],
    );
  });

  it('stores support reports and refuses the sixth within an hour with retry-after', async () => {
    const report = {
      message: 'Карта не обновляется',
      app_log: 'строка журнала',
      platform: 'android',
      device_model: 'Pixel 8',
    };
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) {
      const sent = await t.call('POST', '/support/reports', { token: parent.access_token, body: report });
      assert.equal(sent.status, 201);
      ids.push((sent.body as { id: number }).id);
      t.clock.advance(60_000);
    }
    assert.deepEqual(ids, [1, 2, 3, 4, 5]);
    const limited = await t.call('POST', '/support/reports', { token: parent.access_token, body: report });
    // The five reports went out at 0, 60, 120, 180 and 240 seconds and the clock now stands at
    // 300. The first leaves the hour at 3600, hence 3600 - 300 = 3300 seconds to wait.
    assert.deepEqual(
      [limited.status, limited.body, limited.headers.get('retry-after')],
      [429, { detail: 'SUPPORT_RATE_LIMITED' }, '3300'],
    );
    const stored = (await t.call('GET', '/__dev/support-reports')).body as Record<string, unknown>[];
    assert.deepEqual(
      [stored.length, stored[0]!['message'], stored[0]!['app_log'], stored[0]!['device_model']],
      [5, 'Карта не обновляется', 'строка журнала', 'Pixel 8'],
    );
    // Moves to exactly one hour after the first report, which no longer counts at that instant.
    t.clock.advance(3300_000);
    assert.equal(
      (await t.call('POST', '/support/reports', { token: parent.access_token, body: report })).status,
      201,
    );
    // The parent is at five again: four older reports and the one just accepted. Getting 422 and
    // not 429 shows that the length is checked before the limit.
    const tooLong = await t.call('POST', '/support/reports', {
      token: parent.access_token,
      body: { ...report, message: 'я'.repeat(2001) },
    });
    assert.equal(tooLong.status, 422);
  });

  it('keeps each report as it arrived, readable per parent, and counts the hourly limit per parent', async () => {
    const writer = await t.signUp('writer@yandex.ru');
    // The outer spaces, the unknown extra key and the absent app_log must all come through
    // untouched.
    const sent = {
      message: '  Не приходят уведомления ',
      platform: 'android',
      device_model: 'Pixel 8',
      extra: 1,
    };
    // The first parent used up their five an hour in the test before; this one is not held back by it.
    const limited = await t.call('POST', '/support/reports', { token: parent.access_token, body: sent });
    assert.equal(limited.status, 429);
    const answer = await t.call('POST', '/support/reports', { token: writer.access_token, body: sent });
    assert.equal(answer.status, 201);
    const { id } = answer.body as { id: number };
    const mine = (await t.call('GET', '/__dev/support-reports?contact=writer@yandex.ru')).body as {
      id: number;
      user_id: string;
      body: Record<string, unknown>;
    }[];
    assert.deepEqual(
      mine.map((r) => [r.id, r.user_id]),
      [[id, writer.user_id]],
    );
    assert.deepEqual(mine[0]!.body, sent);
    // deepEqual ignores the order of keys, so the order is compared on its own.
    assert.deepEqual(Object.keys(mine[0]!.body), ['message', 'platform', 'device_model', 'extra']);
    assert.deepEqual((await t.call('GET', `/__dev/support-reports?after_id=${id}`)).body, []);
  });

  it('keeps a device token, moving it to whoever signed in last on that phone', async () => {
    const body = { device_token: 'fcm-abc', platform: 'android', push_provider: 'fcm' };
    assert.equal(
      (await t.call('POST', '/auth/device-token', { token: parent.access_token, body })).status,
      204,
    );
    const other = await t.signIn('other.settings@yandex.ru');
    // The same token is posted by a second user; the list must then hold one entry under the new
    // owner, so the first parent no longer has that phone.
    await t.call('POST', '/auth/device-token', { token: other.access_token, body });
    const tokens = (await t.call('GET', '/__dev/device-tokens')).body as { token: string; user_id: string }[];
    assert.deepEqual(
      tokens.map((d) => [d.token, d.user_id]),
      [['fcm-abc', other.user_id]],
    );
    const bad = await t.call('POST', '/auth/device-token', {
      token: other.access_token,
      body: { ...body, push_provider: 'pigeon' },
    });
    assert.equal(bad.status, 422);
  });
});
