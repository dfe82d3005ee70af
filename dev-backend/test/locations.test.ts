/*
 * Exercises how a child's position is stored, reported and summarised, partly through HTTP calls
 * to a test backend and partly by calling the history and simulation functions directly. Time
 * moves only when a test advances the backend's clock, and a tick then lets the simulated phones
 * report, so expected timestamps can be compared exactly. Tests within a group may share one
 * backend, one parent and one clock, and they stay apart by adding their own child. Positions flow
 * from a phone, moved by hand or walking a route, into the latest position and into a processed
 * history of a simplified line and stays.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { circlePolygon, distanceMeters } from '../src/alerts/zoneRules.ts';
import { processHistory, type RawPosition } from '../src/locations/history.ts';
import { childDay } from '../src/sim/childDays.ts';
import { moscowRoutes } from '../src/sim/moscowRoutes.ts';
import { simulatedDay } from '../src/sim/simulatedDay.ts';
import { phoneDefaults } from '../src/sim/walking.ts';
import { TestBackend, type Tokens } from './support/testBackend.ts';

describe('latest position', () => {
  let t: TestBackend;
  let parent: Tokens;
  before(async () => {
    // The token has to outlive the clock, which the tests of this group push forward by more than
    // two hours in total.
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    parent = await t.signUp('latest@yandex.ru');
  });
  after(() => t.close());

  it('answers 404 with what is known of the phone before its first position', async () => {
    const childId = await t.addChild(parent.access_token);
    // No tick has run since the child was added, so its phone has not reported yet and every
    // presence field is null.
    const none = await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token });
    assert.deepEqual(
      [none.status, none.body],
      [404, { detail: 'LOCATION_NOT_FOUND', last_seen_at: null, battery_level: null, location_state: null }],
    );

    // This report carries state and battery but no position: the answer stays not found, yet its
    // presence fields are filled in.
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
    // The minute between the two moves separates the times: the precise fix keeps the earlier one,
    // while the approximate fix, the newest, supplies the coordinates, recorded_at and
    // latest_fix_at.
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
    // Reads the answer afresh on each call, since the loop below compares it after every report.
    const latest = async () =>
      (await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token })).body as Record<
        string,
        unknown
      >;
    // As many reports as it takes for the walking phone to send an approximate one of its own.
    for (let report = 1; report <= phoneDefaults.approximateEvery; report++) {
      t.clock.advance(phoneDefaults.reportEverySeconds * 1000);
      t.backend.tick();
      // recorded_at must advance with each report while the place, accuracy and flag stay put.
      // Checking the time as well proves that the phone is still reporting and not merely leaving
      // its old fix in place.
      const fix = await latest();
      assert.deepEqual(
        [fix['recorded_at'], fix['latitude'], fix['longitude'], fix['accuracy'], fix['approximate']],
        [new Date(t.clock.now()).toISOString(), 55.72, 37.62, 300, true],
        `report ${report}`,
      );
    }
    // Setting moving releases the phone from the fixed spot, so its next report no longer carries
    // the accuracy of 300 given by hand.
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
    // Presence is wiped together with the positions, so all three phone fields are null again. The
    // second expectation below reuses this object and overrides just those fields.
    const none = {
      detail: 'LOCATION_NOT_FOUND',
      last_seen_at: null,
      battery_level: null,
      location_state: null,
    };
    // An hour and a tick would be ample for an ordinary phone to report again, so a 404 afterwards
    // shows that the cleared one really keeps quiet.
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
    // The child exists but belongs to the other family, and the request carries this parent's
    // token, so the answer is 403 and not 404.
    const refused = await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token });
    assert.deepEqual([refused.status, refused.body], [403, { detail: 'CHILD_NOT_IN_FAMILY' }]);
  });

  it('follows the simulated route, draining the battery, one report per interval', async () => {
    const childId = await t.addChild(parent.access_token, 'Гуляет');
    // The first tick after joining produces the phone's first report, which the later readings are
    // compared with.
    t.backend.tick();
    const first = (await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token }))
      .body as Record<string, number>;
    // One second short of the interval, a tick must add nothing, so recorded_at stays as it was.
    t.clock.advance((phoneDefaults.reportEverySeconds - 1) * 1000);
    t.backend.tick();
    const unchanged = (await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token }))
      .body as Record<string, unknown>;
    assert.equal(unchanged['recorded_at'], (first as unknown as Record<string, unknown>)['recorded_at']);
    // The clock is now one hour plus an interval less a second past the first report. That makes
    // the next report due and leaves the battery one hour's drain below its initial 80.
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
    // Eleven points, one a minute, go due north in steps of 0.001 degrees, about 111 m each, and
    // end at 55.76 in minute 10.
    const walk = Array.from({ length: 11 }, (_, i) => point(55.75 + i * 0.001, 37.6, i));
    // Eight more points, minutes 11 to 18, alternate between 55.76 and 55.7601. That wobble of
    // about 11 m must still count as standing in one place.
    const stay = Array.from({ length: 8 }, (_, i) => point(55.76 + (i % 2) * 0.0001, 37.6, 11 + i));
    // The approximate point lies far from the walk and falls at minute 10.5, just inside the stay,
    // where it would split the stay or bend the line if it were treated as precise.
    const history = processHistory([...walk, point(56, 38, 10.5, true), ...stay]);
    // The total includes the approximate point: 11 + 1 + 8 = 20.
    assert.equal(history.total_points, 20);
    assert.deepEqual(history.polyline[0], { lat: 55.75, lon: 37.6 });
    assert.ok(history.polyline.length <= 4, `kept ${history.polyline.length} points`);
    assert.equal(history.simplified_points, history.polyline.length);
    assert.equal(history.stay_points.length, 1);
    const found = history.stay_points[0]!;
    // The stay begins with the walk's last point, which is already at 55.76: minutes 10 to 18 make
    // 480 seconds. Its nine points are that one plus the eight of the pause, without the
    // approximate one.
    assert.deepEqual([found.started_at_ms, found.ended_at_ms, found.duration_sec], [at(10), at(18), 480]);
    assert.equal(found.n_points, 9);
  });

  it('finds no stay in a short pause', () => {
    // Four minutes on one spot, followed by a point about 1.1 km away, are too short to count as a
    // stay.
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
      // The child still has no positions here, so 422 instead of 404 shows that the missing range
      // is what decides the answer.
      assert.equal(
        (await t.call('GET', `/locations/history/${childId}/processed`, { token: parent.access_token }))
          .status,
        422,
      );

      for (let i = 0; i < 12; i++) {
        // Longitudes run 37.6, 37.602, then 37.604 for the remaining ten reports. Each step is
        // roughly 125 m, so the first two points stay outside the stay.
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
      // The child stands still from minute 2 to its last report in minute 11, and 9 × 60 = 540.
      // The final advance to minute 12 adds no position and so does not lengthen the stay.
      assert.deepEqual(
        history.stay_points.map((s) => s.duration_sec),
        [540],
      );
      // From and to are the same instant here. A child that has positions, but none in the range
      // asked, gets an empty history, unlike the 404 above for a child with none at all.
      const empty = await t.call('GET', path(to.replace('09:', '08:'), to.replace('09:', '08:')), {
        token: parent.access_token,
      });
      assert.deepEqual(empty.body, { polyline: [], stay_points: [], total_points: 0, simplified_points: 0 });
    } finally {
      await t.close();
    }
  });
});

describe('the simulated school day', () => {
  const route = moscowRoutes['patriarshie']!;
  // The day of a family's first child on that loop.
  const firstChildDay = childDay('patriarshie', 0);
  const home = route[0]!;
  // The point halfway through the route's list serves as the school, and the first point as home.
  const school = route[Math.floor(route.length / 2)]!;
  const noon = Date.parse('2026-10-05T09:00:00Z'); // Monday 12:00 in Moscow
  // Shifts the instant by Moscow's three hours and then cuts HH:MM out of the UTC text: 09:00Z
  // becomes 12:00.
  const moscowTime = (ms: number) => new Date(ms + 3 * 3600_000).toISOString().slice(11, 16);
  // Names a point by its distance to the two ends of the walk, with a tolerance of 10 m because a
  // computed stay need not fall exactly on a route point.
  const placeOf = (p: { lat: number; lon: number }) =>
    distanceMeters({ latitude: p.lat, longitude: p.lon }, home) < 10
      ? 'home'
      : distanceMeters({ latitude: p.lat, longitude: p.lon }, school) < 10
        ? 'school'
        : 'elsewhere';

  it('walks to school in the morning and home after school, with a stay at each end', () => {
    // The span runs from Sunday noon to Monday noon, Moscow time. The stays expected below put the
    // child at school on Sunday too, so the simulated day makes no exception for the weekend.
    const positions = simulatedDay(firstChildDay, noon - 86_400_000, noon);
    assert.deepEqual(
      simulatedDay(firstChildDay, noon - 86_400_000, noon),
      positions,
      'the same span, the same day',
    );
    const history = processHistory(positions.map((p) => ({ ...p, approximate: false })));
    // The first and last stays are cut off by the span at 12:00, and the one at home runs past
    // midnight, which is why its end reads earlier than its start.
    assert.deepEqual(
      history.stay_points.map((s) => [placeOf(s), moscowTime(s.started_at_ms), moscowTime(s.ended_at_ms)]),
      [
        ['school', '12:00', '14:01'],
        ['home', '14:14', '07:51'],
        ['school', '07:58', '12:00'],
      ],
    );
    assert.equal(history.total_points, positions.length);
    // Simplification may drop points along straight stretches, but the walk home and back must
    // keep at least as many points as the route has.
    assert.ok(history.polyline.length >= route.length, `route of ${history.polyline.length} points`);
    assert.deepEqual(
      [placeOf(history.polyline[0]!), placeOf(history.polyline.at(-1)!)],
      ['school', 'school'],
    );
  });

  describe('on demand and at start', () => {
    let t: TestBackend;
    let parent: Tokens;
    before(async () => {
      // Thirty days, because the tests below advance the shared clock by 25, 3 and 30 hours, 58 in
      // all, far beyond a one-day token.
      t = await TestBackend.start({ accessTokenTtlSeconds: 30 * 86_400 });
      parent = await t.signUp('day@yandex.ru');
      await t.call('POST', '/consents', {
        token: parent.access_token,
        body: { kind: 'child_pd', version: '2026-09-25' },
      });
    });
    // Reads the variable when it runs, so after a restart has replaced the backend it closes the
    // current one.
    after(() => t.close());

    // Invites first and then joins as a phone would, naming the route so that the home and school
    // computed above apply to the new child.
    const newChild = async (name: string): Promise<string> => {
      await t.call('POST', '/family/child-invite', { token: parent.access_token });
      const joined = await t.call('POST', '/__dev/children/join', {
        body: { contact: 'day@yandex.ru', display_name: name, route: 'patriarshie' },
      });
      return (joined.body as { child_id: string }).child_id;
    };
    // Asks for the given number of hours ending at the current clock time, so what falls in the
    // range depends on how far a test has advanced the clock.
    const history = async (childId: string, hours = 24) => {
      const to = new Date(t.clock.now()).toISOString();
      const from = new Date(t.clock.now() - hours * 3600_000).toISOString();
      return t.call('GET', `/locations/history/${childId}/processed?from=${from}&to=${to}`, {
        token: parent.access_token,
      });
    };

    // Has to stay the first test here to add a child: the positions are compared with the day of a
    // family's first child.
    it('gives a child a day of positions, and its phone walks on from the school without a false alert', async () => {
      const { id: zoneId } = (
        await t.call('POST', '/geofences', {
          token: parent.access_token,
          body: { name: 'Школа', type: 'safe', coordinates: circlePolygon(school, 120) },
        })
      ).body as { id: string };
      const childId = await newChild('Маша');
      const simulated = await t.call('POST', `/__dev/children/${childId}/history/simulate`, { body: {} });
      const now = new Date(t.clock.now()).toISOString();
      assert.deepEqual(simulated.body, {
        positions: simulatedDay(firstChildDay, t.clock.now() - 86_400_000, t.clock.now()).length,
        from: new Date(t.clock.now() - 86_400_000).toISOString(),
        to: now,
      });
      const day = (await history(childId)).body as {
        stay_points: { lat: number; lon: number }[];
        total_points: number;
        polyline: unknown[];
      };
      assert.deepEqual(day.stay_points.map(placeOf), ['school', 'home', 'school']);
      assert.equal(day.total_points, (simulated.body as { positions: number }).positions);
      const latest = (await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token }))
        .body as Record<string, unknown>;
      assert.deepEqual([latest['recorded_at'], latest['last_seen_at']], [now, now]);

      // The outbox accumulates, so remembering its length after the simulation limits the check
      // below to pushes caused by the live reports.
      const pushed = (await t.outbox()).length;
      for (let step = 0; step < 20; step++) {
        t.clock.advance(phoneDefaults.reportEverySeconds * 1000);
        t.backend.tick();
      }
      const alerts = (await t.outbox())
        .slice(pushed)
        .map((p) => [p.data['geofence_id'], p.data['transition']]);
      // Exactly one exit is expected. The phone continues from the school, where the simulated day
      // ended, so leaving the 120 m circle is the only crossing, with no extra entry or exit from
      // a jump.
      assert.deepEqual(alerts, [[zoneId, 'exit']]);
      // The family is shared, so the zone is removed before other children move near the school.
      await t.call('DELETE', `/geofences/${zoneId}`, { token: parent.access_token });
    });

    it("forgets a child's history on demand, keeping what is known of its phone", async () => {
      const childId = await newChild('Петя');
      await t.call('POST', `/__dev/children/${childId}/history/simulate`, { body: { hours: 2 } });
      const forgotten = await t.call('DELETE', `/__dev/children/${childId}/history`);
      // Two simulated hours yield over a hundred positions, which means less than 72 seconds
      // between them on average.
      assert.ok((forgotten.body as { forgotten: number }).forgotten > 100);
      const none = await history(childId);
      assert.deepEqual([none.status, none.body], [404, { detail: 'HISTORY_NOT_FOUND' }]);
      const latest = await t.call('GET', `/locations/latest/${childId}`, { token: parent.access_token });
      assert.equal(latest.status, 404);
      // Unlike clearing the child, forgetting its history leaves the presence intact. The clock
      // has not moved since the simulation, so the phone was last seen right now.
      assert.equal(
        (latest.body as Record<string, unknown>)['last_seen_at'],
        new Date(t.clock.now()).toISOString(),
      );
      assert.equal((await t.call('DELETE', '/__dev/children/c-none/history')).status, 404);
      assert.equal((await t.call('POST', '/__dev/children/c-none/history/simulate')).status, 404);
    });

    it('answers an empty history for a phone that has kept quiet for the whole range', async () => {
      const childId = await newChild('Тихоня');
      await t.move(childId, 55.75, 37.6);
      await t.call('POST', `/__dev/children/${childId}/phone`, { body: { silent: true } });
      // Twenty-five hours put the single position just outside the 24-hour range. It is still
      // stored, so the answer is an empty 200 and not a 404.
      t.clock.advance(25 * 3600_000);
      const empty = await history(childId);
      assert.deepEqual(
        [empty.status, empty.body],
        [200, { polyline: [], stay_points: [], total_points: 0, simplified_points: 0 }],
      );
    });

    it('fills the time a stopped backend missed with what the phones kept, a day at most', async () => {
      const childId = await newChild('Вернулась');
      await t.move(childId, school.latitude, school.longitude);
      const stoppedAt = t.clock.now();
      t.clock.advance(3 * 3600_000);
      // The shared variable must be reassigned, since the helpers and the closing hook reach the
      // backend through it. The stored positions and the advanced clock carry over.
      t = await t.restart();
      const positions = t.backend.ctx.db.all<{ recorded_at: number }>(
        'SELECT recorded_at FROM positions WHERE child_id = ? ORDER BY recorded_at',
        childId,
      );
      // The kept positions must join up at both ends: the first is the one sent before the stop,
      // the next follows one report interval later, and the last falls on the moment of the
      // restart.
      assert.equal(positions[0]!.recorded_at, stoppedAt);
      assert.equal(positions.at(-1)!.recorded_at, t.clock.now());
      assert.equal(positions[1]!.recorded_at - stoppedAt, phoneDefaults.reportEverySeconds * 1000);
      // Dropping the first element shifts the index by one, so positions[i] is the predecessor of
      // p.
      const gaps = positions.slice(1).map((p, i) => p.recorded_at - positions[i]!.recorded_at);
      assert.ok(Math.max(...gaps) <= 60_000, `a gap of ${Math.max(...gaps)} ms`);

      t.clock.advance(30 * 3600_000);
      const restartedAt = t.clock.now();
      t = await t.restart();
      // Of the 30 hours away, the first 6 lie more than a day back and must stay empty. Both
      // bounds are strict, leaving out the last position already stored and one exactly a day old.
      const kept = t.backend.ctx.db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM positions WHERE child_id = ? AND recorded_at > ? AND recorded_at < ?',
        childId,
        positions.at(-1)!.recorded_at,
        restartedAt - 86_400_000,
      )!;
      assert.equal(kept.n, 0, 'nothing older than a day is handed in');
    });
  });

  it('comes with the demo family, so its children have a route from the start', async () => {
    const t = await TestBackend.start({ seedDemoData: true });
    try {
      // The account comes from the seeded data, so it signs in without signing up first.
      const demo = await t.signIn('demo@yandex.ru');
      const family = (await t.call('GET', '/family', { token: demo.access_token })).body as {
        members: { id: string; role: string }[];
      };
      const children = family.members.filter((m) => m.role === 'child');
      assert.equal(children.length, 2);
      const to = new Date(t.clock.now()).toISOString();
      const from = new Date(t.clock.now() - 86_400_000).toISOString();
      for (const child of children) {
        const day = (
          await t.call('GET', `/locations/history/${child.id}/processed?from=${from}&to=${to}`, {
            token: demo.access_token,
          })
        ).body as { polyline: unknown[]; stay_points: unknown[] };
        // Three stays match the pattern of school, home and school seen above, and the child's id
        // as message tells which of the two failed.
        assert.equal(day.stay_points.length, 3, child.id);
        assert.ok(day.polyline.length > 2, child.id);
      }
    } finally {
      await t.close();
    }
  });
});
