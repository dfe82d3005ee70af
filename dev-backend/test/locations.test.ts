import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { processHistory, type RawPosition } from '../src/locations/history.ts';
import { phoneDefaults } from '../src/sim/simulator.ts';
import { TestBackend, type Tokens } from './support/testBackend.ts';

describe('latest position', () => {
  let t: TestBackend;
  let parent: Tokens;
  before(async () => {
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    parent = await t.signUp('latest@yandex.ru');
  });
  after(() => t.close());

  it('answers 404 with what is known of the phone before its first position', async () => {
    const childId = await t.addChild(parent.access_token);
    const none = await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token });
    assert.deepEqual(
      [none.status, none.body],
      [404, { detail: 'LOCATION_NOT_FOUND', last_seen_at: null, battery_level: null, location_state: null }],
    );

    await t.call('POST', `/__dev/children/${childId}/phone`, {
      body: { location_state: 'permission_denied', battery_level: 44 },
    });
    const known = await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token });
    assert.deepEqual(known.body, {
      detail: 'LOCATION_NOT_FOUND',
      last_seen_at: new Date(t.clock.now()).toISOString(),
      battery_level: 44,
      location_state: 'permission_denied',
    });
  });

  it('gives the last position with the phone state, and when it is approximate the time of the last precise one', async () => {
    const childId = await t.addChild(parent.access_token, 'Петя');
    await t.move(childId, 55.7, 37.6);
    const preciseAt = new Date(t.clock.now()).toISOString();
    t.clock.advance(60_000);
    await t.move(childId, 55.71, 37.61, { approximate: true, accuracy: 900 });
    const latest = await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token });
    const now = new Date(t.clock.now()).toISOString();
    assert.deepEqual(latest.body, {
      child_id: childId,
      latitude: 55.71,
      longitude: 37.61,
      accuracy: 900,
      battery_level: 80,
      recorded_at: now,
      approximate: true,
      precise_recorded_at: preciseAt,
      latest_fix_at: now,
      last_seen_at: now,
      location_state: 'ok',
    });
  });

  it('keeps reporting the fix a phone was put at, approximate and with its accuracy, until it walks again', async () => {
    const childId = await t.addChild(parent.access_token, 'Стоит');
    await t.move(childId, 55.72, 37.62, { approximate: true, accuracy: 300 });
    const latest = async () =>
      (await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token })).body as Record<
        string,
        unknown
      >;
    // As many reports as it takes for the walking phone to send an approximate one of its own.
    for (let report = 1; report <= phoneDefaults.approximateEvery; report++) {
      t.clock.advance(phoneDefaults.reportEverySeconds * 1000);
      t.backend.tick();
      const fix = await latest();
      assert.deepEqual(
        [fix['recorded_at'], fix['latitude'], fix['longitude'], fix['accuracy'], fix['approximate']],
        [new Date(t.clock.now()).toISOString(), 55.72, 37.62, 300, true],
        `report ${report}`,
      );
    }
    await t.call('POST', `/__dev/children/${childId}/phone`, { body: { moving: true } });
    t.clock.advance(phoneDefaults.reportEverySeconds * 1000);
    t.backend.tick();
    assert.notEqual((await latest())['accuracy'], 300);
  });

  it('forgets what a phone reported and keeps it quiet, so the latest position is not found', async () => {
    const childId = await t.addChild(parent.access_token, 'Новый');
    await t.move(childId, 55.7, 37.6);
    const cleared = await t.call('POST', `/__dev/children/${childId}/clear`);
    assert.deepEqual([cleared.status, cleared.body], [200, { ok: true }]);
    const none = {
      detail: 'LOCATION_NOT_FOUND',
      last_seen_at: null,
      battery_level: null,
      location_state: null,
    };
    t.clock.advance(3600_000);
    t.backend.tick();
    const latest = await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token });
    assert.deepEqual([latest.status, latest.body], [404, none]);

    // A phone that speaks again without a position gives the not-found answer its presence.
    await t.call('POST', `/__dev/children/${childId}/phone`, {
      body: { silent: false, location_state: 'services_off', battery_level: 31 },
    });
    const known = await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token });
    assert.deepEqual(
      [known.status, known.body],
      [
        404,
        {
          ...none,
          last_seen_at: new Date(t.clock.now()).toISOString(),
          battery_level: 31,
          location_state: 'services_off',
        },
      ],
    );
    assert.equal((await t.call('POST', '/__dev/children/c-unknown/clear')).status, 404);
  });

  it("refuses another family's child with 403", async () => {
    const other = await t.signUp('other.latest@yandex.ru');
    const childId = await t.addChild(other.access_token);
    const refused = await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token });
    assert.deepEqual([refused.status, refused.body], [403, { detail: 'CHILD_NOT_IN_FAMILY' }]);
  });

  it('follows the simulated route, draining the battery, one report per interval', async () => {
    const childId = await t.addChild(parent.access_token, 'Гуляет');
    t.backend.tick();
    const first = (await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token }))
      .body as Record<string, number>;
    t.clock.advance((phoneDefaults.reportEverySeconds - 1) * 1000);
    t.backend.tick();
    const unchanged = (await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token }))
      .body as Record<string, unknown>;
    assert.equal(unchanged['recorded_at'], (first as unknown as Record<string, unknown>)['recorded_at']);
    t.clock.advance(3600_000);
    t.backend.tick();
    const later = (await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token }))
      .body as Record<string, number>;
    assert.notDeepEqual([later['latitude'], later['longitude']], [first['latitude'], first['longitude']]);
    assert.equal(later['battery_level'], 80 - phoneDefaults.drainPercentPerHour);
  });
});

describe('processed history', () => {
  const start = Date.parse('2026-10-05T09:00:00Z');
  const at = (minutes: number) => start + minutes * 60_000;
  const point = (latitude: number, longitude: number, minutes: number, approximate = false): RawPosition => ({
    latitude,
    longitude,
    approximate,
    recordedAt: at(minutes),
  });

  it('simplifies a straight walk to its ends and finds the stay at its end', () => {
    const walk = Array.from({ length: 11 }, (_, i) => point(55.75 + i * 0.001, 37.6, i));
    const stay = Array.from({ length: 8 }, (_, i) => point(55.76 + (i % 2) * 0.0001, 37.6, 11 + i));
    const history = processHistory([...walk, point(56, 38, 10.5, true), ...stay]);
    assert.equal(history.total_points, 20);
    assert.deepEqual(history.polyline[0], { lat: 55.75, lon: 37.6 });
    assert.ok(history.polyline.length <= 4, `kept ${history.polyline.length} points`);
    assert.equal(history.simplified_points, history.polyline.length);
    assert.equal(history.stay_points.length, 1);
    const found = history.stay_points[0]!;
    assert.deepEqual([found.started_at_ms, found.ended_at_ms, found.duration_sec], [at(10), at(18), 480]);
    assert.equal(found.n_points, 9);
  });

  it('finds no stay in a short pause', () => {
    const history = processHistory([point(55.75, 37.6, 0), point(55.75, 37.6, 4), point(55.76, 37.6, 5)]);
    assert.deepEqual(history.stay_points, []);
  });

  it('answers the range asked, 404 for a child without positions and 422 without a range', async () => {
    const t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    try {
      const parent = await t.signUp('history@yandex.ru');
      const childId = await t.addChild(parent.access_token);
      const from = new Date(t.clock.now()).toISOString();
      const path = (f: string, to: string) => `/locations/history/${childId}/processed?from=${f}&to=${to}`;
      const missing = await t.call('GET', path(from, from), { token: parent.access_token });
      assert.deepEqual([missing.status, missing.body], [404, { detail: 'HISTORY_NOT_FOUND' }]);
      assert.equal(
        (await t.call('GET', `/locations/history/${childId}/processed`, { token: parent.access_token }))
          .status,
        422,
      );

      for (let i = 0; i < 12; i++) {
        await t.move(childId, 55.75, 37.6 + (i < 2 ? i * 0.002 : 0.004));
        t.clock.advance(60_000);
      }
      const to = new Date(t.clock.now()).toISOString();
      const answer = await t.call('GET', path(from, to), { token: parent.access_token });
      const history = answer.body as {
        polyline: unknown[];
        stay_points: { duration_sec: number }[];
        total_points: number;
      };
      assert.equal(history.total_points, 12);
      assert.deepEqual(
        history.stay_points.map((s) => s.duration_sec),
        [540],
      );
      const empty = await t.call('GET', path(to.replace('09:', '08:'), to.replace('09:', '08:')), {
        token: parent.access_token,
      });
      assert.deepEqual(empty.body, { polyline: [], stay_points: [], total_points: 0, simplified_points: 0 });
    } finally {
      await t.close();
    }
  });
});
