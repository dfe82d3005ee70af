/*
 * Tests the zone schedule rule on its own, then the alerts a backend raises for a child's phone,
 * then the alerts forced through the __dev routes. In the backend suites a test changes the phone,
 * a zone or the settings and reads the result in two places: frames on the live connection, which
 * for SOS and zone alerts carry a position, and entries in the push outbox, which do not. Each
 * suite shares one backend, clock and child among its tests, so a test removes its zones and puts
 * back the settings and phone state it changed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  circlePolygon,
  distanceMeters,
  withinSchedule,
  type Coordinate,
  type Schedule,
} from '../src/alerts/zoneRules.ts';
import { TestBackend, type LiveClient, type Tokens } from './support/testBackend.ts';

/**
 * The two places lie more than a kilometre apart, so a circle of 150 m around one does not reach
 * the other and a move between them is a clear crossing.
 */
const school = { latitude: 55.768, longitude: 37.6035 };
const outside = { latitude: 55.76, longitude: 37.59 };
/**
 * Days count from Monday as 1. The window is 08:00 to 18:00 (480 and 1080 minutes after midnight)
 * at UTC+3, and the end minute itself is outside.
 */
const weekdaysMoscow: Schedule = {
  days: [1, 2, 3, 4, 5],
  start_minute: 480,
  end_minute: 1080,
  tz_offset_minutes: 180,
};

describe('schedule windows', () => {
  // 2026-10-05 is a Monday.
  const cases: [string, Schedule, string, boolean][] = [
    ['inside the window in its own offset', weekdaysMoscow, '2026-10-05T09:00:00Z', true],
    ['before the window (07:59 in Moscow)', weekdaysMoscow, '2026-10-05T04:59:00Z', false],
    ['at the end minute, which is excluded', weekdaysMoscow, '2026-10-05T15:00:00Z', false],
    ['on a day not listed (Saturday)', weekdaysMoscow, '2026-10-10T09:00:00Z', false],
    [
      'Monday in Moscow while still Sunday in UTC',
      { ...weekdaysMoscow, start_minute: 0, end_minute: 60 },
      '2026-10-04T21:30:00Z',
      true,
    ],
    [
      'a window past midnight, after its start',
      { days: [1], start_minute: 1320, end_minute: 360, tz_offset_minutes: 0 },
      '2026-10-05T23:00:00Z',
      true,
    ],
    [
      'a window past midnight, early next day',
      { days: [1], start_minute: 1320, end_minute: 360, tz_offset_minutes: 0 },
      '2026-10-06T05:00:00Z',
      true,
    ],
    [
      'a window past midnight, early on the listed day itself',
      { days: [1], start_minute: 1320, end_minute: 360, tz_offset_minutes: 0 },
      '2026-10-05T05:00:00Z',
      false,
    ],
    [
      'the all-day window',
      { days: [1, 2, 3, 4, 5, 6, 7], start_minute: 0, end_minute: 1440, tz_offset_minutes: 180 },
      '2026-10-10T20:59:00Z',
      true,
    ],
  ];
  // A moment is shifted by the zone's offset before its day and minute are read: 21:30 UTC on
  // Sunday becomes 00:30 on Monday, minute 30 of a 0–60 window. When the end is smaller than the
  // start, the early part belongs to the day before, so with only Monday listed 05:00 on Tuesday
  // counts and 05:00 on Monday does not.
  for (const [label, schedule, at, expected] of cases) {
    it(label, () => assert.equal(withinSchedule(schedule, Date.parse(at)), expected));
  }
});

describe('alerts raised by the simulated phone', () => {
  let t: TestBackend;
  let parent: Tokens;
  let childId: string;
  let live: LiveClient;

  // Creates a zone with a 150 m circle round the school unless body says otherwise. With no
  // schedule given, nothing limits the hours, which some of the edit rows rely on.
  const zone = async (body: Record<string, unknown>): Promise<string> => {
    const answer = await t.call('POST', '/geofences', {
      token: parent.access_token,
      body: { name: 'Школа', type: 'safe', kind: 'school', coordinates: circlePolygon(school, 150), ...body },
    });
    assert.equal(answer.status, 201);
    return (answer.body as { id: string }).id;
  };
  // The route takes whole objects, so each call sends the full set and starts again from the
  // defaults. Changes do not add up, and settings({}) restores the default state.
  const settings = (change: Record<string, unknown>) =>
    t.call('PUT', '/notifications/settings', {
      token: parent.access_token,
      body: {
        safe_zones: true,
        tracking_lost: true,
        low_battery: true,
        low_battery_threshold: 15,
        quiet_hours: { enabled: false, start_minute: 1380, end_minute: 420 },
        ...change,
      },
    });
  /** Alert frames that arrived since the last call; the ping makes sure every frame sent so far is in. */
  let seen = 0;
  const newAlerts = async (): Promise<Record<string, unknown>[]> => {
    // Flushing first matters for the empty results too: without it an unwanted alert still on its
    // way would be missed here and show up in a later check.
    await live.flush();
    const alerts = live.frames
      .slice(seen)
      .filter((f) => f['type'] !== 'presence' && f['type'] !== 'location_update');
    // The mark counts raw frames, the filtered-out ones included, because slice above works on the
    // unfiltered list.
    seen = live.frames.length;
    return alerts;
  };

  before(async () => {
    // One token serves the whole suite while a test moves the clock on by a week, so it lives 30
    // days. The 600 seconds are the silence that the lost-tracking test measures against.
    t = await TestBackend.start({ accessTokenTtlSeconds: 30 * 86_400, lostTrackingAfterSeconds: 600 });
    parent = await t.signUp('alerts@yandex.ru');
    await t.call('POST', '/auth/device-token', {
      token: parent.access_token,
      body: { device_token: 'fcm-token-1', platform: 'android', push_provider: 'fcm' },
    });
    childId = await t.addChild(parent.access_token, 'Маша');
    await t.move(childId, outside.latitude, outside.longitude);
    live = await t.live(childId, parent.access_token);
  });
  // Whatever frames the move back outside causes are drained here, so each test counts just its
  // own alerts.
  beforeEach(async () => {
    await t.move(childId, outside.latitude, outside.longitude);
    await newAlerts();
  });
  after(async () => {
    live.close();
    await t.close();
  });

  it('sends one entry alert during the schedule, live and to the push outbox, and one exit alert', async () => {
    const id = await zone({ schedule: weekdaysMoscow });
    // The outbox keeps the pushes of earlier tests, so the new ones are found by position from
    // here.
    const pushedBefore = (await t.outbox()).length;
    await t.move(childId, school.latitude, school.longitude);
    const entered = await newAlerts();
    assert.deepEqual(entered, [
      {
        type: 'geofence_alert',
        child_id: childId,
        geofence_id: id,
        transition: 'enter',
        at: new Date(t.clock.now()).toISOString(),
        latitude: school.latitude,
        longitude: school.longitude,
        fix_at: new Date(t.clock.now()).toISOString(),
      },
    ]);
    const pushes = (await t.outbox()).slice(pushedBefore);
    assert.deepEqual(
      pushes.map((p) => [p.device_tokens, p.data]),
      [
        [
          ['fcm-token-1'],
          {
            type: 'geofence_alert',
            child_id: childId,
            geofence_id: id,
            transition: 'enter',
            at: new Date(t.clock.now()).toISOString(),
          },
        ],
      ],
    );

    // 0.0003 degrees of latitude is about 33 m, well inside the circle; a second fix inside must
    // not repeat the entry.
    await t.move(childId, school.latitude + 0.0003, school.longitude);
    assert.deepEqual(await newAlerts(), []);
    await t.move(childId, outside.latitude, outside.longitude);
    assert.deepEqual(
      (await newAlerts()).map((a) => a['transition']),
      ['exit'],
    );
    await t.call('DELETE', `/geofences/${id}`, { token: parent.access_token });
  });

  it('sends nothing outside the schedule', async () => {
    const id = await zone({ schedule: weekdaysMoscow });
    t.clock.advance(7 * 3600_000); // Monday 19:00 in Moscow
    // 19:00 is minute 1140, past the end at 1080, so both the entry and the exit are held back.
    await t.move(childId, school.latitude, school.longitude);
    await t.move(childId, outside.latitude, outside.longitude);
    assert.deepEqual(await newAlerts(), []);
    // Seven days less the seven hours already added gives the same weekday and hour, which the
    // tests further down assume.
    t.clock.advance(7 * 86_400_000 - 7 * 3600_000); // Monday noon again, a week on
    await t.call('DELETE', `/geofences/${id}`, { token: parent.access_token });
  });

  it('respects the active switch, the notify switches and the parent settings', async () => {
    const inactive = await zone({ name: 'Выключена' });
    await t.call('PUT', `/geofences/${inactive}`, { token: parent.access_token, body: { active: false } });
    // Muting the entry does not stop the crossing from being tracked: the zone still knows the
    // child came in, so leaving raises the exit.
    const quietEntry = await zone({ name: 'Без входа', notify_on_enter: false });
    await t.move(childId, school.latitude, school.longitude);
    assert.deepEqual(await newAlerts(), []);
    await t.move(childId, outside.latitude, outside.longitude);
    assert.deepEqual(
      (await newAlerts()).map((a) => [a['geofence_id'], a['transition']]),
      [[quietEntry, 'exit']],
    );
    for (const id of [inactive, quietEntry])
      await t.call('DELETE', `/geofences/${id}`, { token: parent.access_token });

    const safe = await zone({ name: 'Секция' });
    const danger = await zone({ name: 'Стройка', type: 'danger' });
    // The safe_zones switch covers safe zones only. Both zones share the same circle, so one move
    // enters both and just the dangerous one may raise an alert.
    await settings({ safe_zones: false });
    await t.move(childId, school.latitude, school.longitude);
    assert.deepEqual(
      (await newAlerts()).map((a) => a['geofence_id']),
      [danger],
    );
    await settings({});
    for (const id of [safe, danger])
      await t.call('DELETE', `/geofences/${id}`, { token: parent.access_token });
  });

  // Monday 12:00 in Moscow (09:00 UTC): each row edits a zone the way the app can, then the child walks in.
  const edits: [string, Record<string, unknown>[], Record<string, unknown>, boolean][] = [
    [
      'a schedule edited to leave out the hour',
      [{ schedule: { ...weekdaysMoscow, end_minute: 600 } }],
      {},
      false,
    ],
    [
      'a schedule edited to take the hour in',
      [
        { schedule: { ...weekdaysMoscow, end_minute: 600 } },
        { schedule: { ...weekdaysMoscow, start_minute: 660, end_minute: 780 } },
      ],
      {},
      true,
    ],
    [
      'a window read in its own offset: 09:00–10:00 at UTC+0',
      [{ schedule: { ...weekdaysMoscow, start_minute: 540, end_minute: 600, tz_offset_minutes: 0 } }],
      {},
      true,
    ],
    [
      'the same window at UTC+3',
      [{ schedule: { ...weekdaysMoscow, start_minute: 540, end_minute: 600 } }],
      {},
      false,
    ],
    [
      "Sunday's window past midnight running into Monday noon",
      [{ schedule: { days: [7], start_minute: 1380, end_minute: 780, tz_offset_minutes: 180 } }],
      {},
      true,
    ],
    [
      'a window past midnight of a day not before today',
      [{ schedule: { days: [1], start_minute: 1380, end_minute: 780, tz_offset_minutes: 180 } }],
      {},
      false,
    ],
    ['entry notifications switched off', [{ notify_on_enter: false }], {}, false],
    ['switched off and on again', [{ active: false }, { active: true }], {}, true],
    ['a safe zone while the parent mutes safe zones', [{ name: 'Секция' }], { safe_zones: false }, false],
    [
      'a zone turned dangerous while the parent mutes safe zones',
      [{ type: 'danger' }],
      { safe_zones: false },
      true,
    ],
  ];
  // The child enters at minute 720 Moscow time. The window 540–600 misses that at UTC+3 but
  // matches at UTC+0, where the time is 09:00, minute 540, and the start is included. A Sunday
  // window of 1380–780 still covers Monday's 720; listed for Monday, it opens only at 1380 that
  // evening.
  for (const [label, changes, parentSettings, alerted] of edits) {
    it(`honours the edit: ${label}`, async () => {
      const id = await zone({});
      // Edits go one at a time, since a later one must work on the result of the earlier. Each
      // body holds just the changed fields; the rest of the zone stays as it was.
      for (const change of changes) {
        const edited = await t.call('PUT', `/geofences/${id}`, { token: parent.access_token, body: change });
        assert.equal(edited.status, 200);
      }
      await settings(parentSettings);
      await t.move(childId, school.latitude, school.longitude);
      assert.deepEqual(
        (await newAlerts()).map((a) => [a['geofence_id'], a['transition']]),
        alerted ? [[id, 'enter']] : [],
      );
      // The child is still inside here. With the zone gone first, the move back outside in
      // beforeEach raises no exit.
      await t.call('DELETE', `/geofences/${id}`, { token: parent.access_token });
      await settings({});
    });
  }

  it('takes a zone moved onto or away from the child silently, and its new place counts from then', async () => {
    const id = await zone({ coordinates: circlePolygon(outside, 150) });
    // The child stands inside the zone when it is moved away. The step of about 6 m that follows
    // gives a new fix to judge, and the zone's change of place must not look like an exit.
    await t.call('PUT', `/geofences/${id}`, {
      token: parent.access_token,
      body: { coordinates: circlePolygon(school, 150) },
    });
    await t.move(childId, outside.latitude, outside.longitude + 0.0001);
    assert.deepEqual(await newAlerts(), []);
    await t.move(childId, school.latitude, school.longitude);
    assert.deepEqual(
      (await newAlerts()).map((a) => a['transition']),
      ['enter'],
    );
    // The same again through PATCH, now after a real entry at the school: having been inside the
    // old shape must not turn into an exit from the new one.
    await t.call('PATCH', `/geofences/${id}`, {
      token: parent.access_token,
      body: { coordinates: circlePolygon(outside, 150) },
    });
    await t.move(childId, school.latitude + 0.0001, school.longitude);
    assert.deepEqual(await newAlerts(), []);
    await t.call('DELETE', `/geofences/${id}`, { token: parent.access_token });
  });

  it('does not count a zone drawn around the child as an entry', async () => {
    // The child has to be there before the zone exists. The next fix, about 22 m away and still
    // inside, must not pass for an entry.
    await t.move(childId, school.latitude, school.longitude);
    const id = await zone({});
    await t.move(childId, school.latitude + 0.0002, school.longitude);
    assert.deepEqual(await newAlerts(), []);
    await t.call('DELETE', `/geofences/${id}`, { token: parent.access_token });
  });

  it("raises low battery once when the level reaches the parent's threshold", async () => {
    await settings({ low_battery_threshold: 20 });
    const battery = (level: number) =>
      t.call('POST', `/__dev/children/${childId}/phone`, { body: { battery_level: level } });
    await battery(25);
    assert.deepEqual(await newAlerts(), []);
    // The threshold itself counts as low: 25 is above 20, 20 raises the alert, and 19 stays quiet
    // because it was already raised.
    await battery(20);
    assert.deepEqual(await newAlerts(), [
      { type: 'low_battery', child_id: childId, at: new Date(t.clock.now()).toISOString() },
    ]);
    await battery(19);
    assert.deepEqual(await newAlerts(), []);
    // Rising above the threshold arms the alert again, so the drop to 18 raises a new one.
    await battery(60);
    await battery(18);
    assert.equal((await newAlerts()).length, 1);
    await settings({ low_battery: false });
    await battery(60);
    await battery(10);
    assert.deepEqual(await newAlerts(), []);
    await settings({});
    await battery(80);
  });

  it('raises lost tracking when the phone falls silent, once, and for a switched-off geolocation', async () => {
    // beforeEach has just sent a fix at this same clock time, so it is the last contact that since
    // must report, not the moment the alert goes out ten minutes later.
    const lastSeen = new Date(t.clock.now()).toISOString();
    await t.call('POST', `/__dev/children/${childId}/phone`, { body: { silent: true } });
    // 599 seconds is one short of the limit and raises nothing; the next second reaches 600 and
    // does. The second tick at that point shows that an ongoing silence is reported once.
    t.clock.advance(599_000);
    t.backend.tick();
    assert.deepEqual(await newAlerts(), []);
    t.clock.advance(1_000);
    t.backend.tick();
    t.backend.tick();
    assert.deepEqual(await newAlerts(), [
      { type: 'tracking_lost', child_id: childId, reason: 'no_connection', since: lastSeen },
    ]);

    // The phone speaks again but reports geolocation off, a different reason, so a new alert is
    // due at once, dated now and without a tick.
    await t.call('POST', `/__dev/children/${childId}/phone`, {
      body: { silent: false, location_state: 'services_off' },
    });
    const off = await newAlerts();
    assert.deepEqual(off, [
      {
        type: 'tracking_lost',
        child_id: childId,
        reason: 'services_off',
        since: new Date(t.clock.now()).toISOString(),
      },
    ]);
    await t.call('POST', `/__dev/children/${childId}/phone`, { body: { location_state: 'ok' } });
    assert.deepEqual(await newAlerts(), []);
  });

  it('sends SOS with the position live, and without it to the push outbox', async () => {
    const sos = await t.call('POST', `/__dev/children/${childId}/sos`);
    const eventId = (sos.body as { event_id: string }).event_id;
    const [frame] = await newAlerts();
    const pressedAt = new Date(t.clock.now()).toISOString();
    assert.deepEqual(frame, {
      type: 'sos',
      child_id: childId,
      event_id: eventId,
      pressed_at: pressedAt,
      latitude: outside.latitude,
      longitude: outside.longitude,
      fix_at: pressedAt,
    });
    // Strict comparison fails on extra keys, so this also proves that latitude, longitude and
    // fix_at stay out of the push.
    assert.deepEqual((await t.outbox(parent.user_id)).at(-1)!.data, {
      type: 'sos',
      child_id: childId,
      event_id: eventId,
      pressed_at: pressedAt,
    });
  });

  it('sends lost tracking and low battery on command', async () => {
    await t.call('POST', `/__dev/children/${childId}/low-battery`, { body: { level: 9 } });
    await t.call('POST', `/__dev/children/${childId}/lost-tracking`);
    assert.deepEqual(
      (await newAlerts()).map((a) => [a['type'], a['reason']]),
      [
        ['low_battery', undefined],
        ['tracking_lost', 'no_connection'],
      ],
    );
    await t.call('POST', `/__dev/children/${childId}/phone`, { body: { silent: false, battery_level: 80 } });
  });
});

// Two parents watch the same child with different settings, which lets the tests see who is told.
// The alerts are ordered through the __dev routes instead of following from moves and elapsed
// time.
describe('alerts on demand', () => {
  let t: TestBackend;
  let anna: Tokens;
  let oleg: Tokens;
  let childId: string;
  let live: LiveClient;
  const home = { latitude: 55.7636, longitude: 37.5925 };

  const zone = async (body: Record<string, unknown>): Promise<string> =>
    (
      (
        await t.call('POST', '/geofences', {
          token: anna.access_token,
          body: { name: 'Дом', type: 'safe', coordinates: circlePolygon(home, 150), ...body },
        })
      ).body as { id: string }
    ).id;
  let seen = 0;
  const newAlerts = async (): Promise<Record<string, unknown>[]> => {
    await live.flush();
    const alerts = live.frames
      .slice(seen)
      .filter((f) => f['type'] !== 'presence' && f['type'] !== 'location_update');
    seen = live.frames.length;
    return alerts;
  };
  // Insists on 200, with the answer in the failure text, so tests that expect a refusal call the
  // backend directly. The returned body holds sent, the number of parents notified, and for a zone
  // the position used.
  const trigger = async (path: string, body?: Record<string, unknown>) => {
    const answer = await t.call('POST', `/__dev/children/${childId}/${path}`, { body: body ?? {} });
    assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    return answer.body as Record<string, unknown>;
  };

  before(async () => {
    t = await TestBackend.start({ accessTokenTtlSeconds: 30 * 86_400 });
    anna = await t.signUp('anna.alerts@yandex.ru', 'Анна');
    childId = await t.addChild(anna.access_token, 'Маша');
    await t.call('POST', '/__dev/parents', {
      body: { family_contact: 'anna.alerts@yandex.ru', email: 'oleg.alerts@mail.ru', display_name: 'Олег' },
    });
    oleg = await t.signIn('oleg.alerts@mail.ru');
    // Only the second parent registers a phone. The first still gets entries in the outbox, as the
    // tests below show, so an entry does not depend on a device token.
    await t.call('POST', '/auth/device-token', {
      token: oleg.access_token,
      body: { device_token: 'fcm-oleg', platform: 'android', push_provider: 'fcm' },
    });
    // Threshold 30 against the first parent's default of 15: level 25 concerns this parent alone.
    await t.call('PUT', '/notifications/settings', {
      token: oleg.access_token,
      body: {
        safe_zones: false,
        tracking_lost: false,
        low_battery: true,
        low_battery_threshold: 30,
        // Quiet all day: quiet hours are the app's to apply; the backend sends what the switches allow.
        quiet_hours: { enabled: true, start_minute: 0, end_minute: 1440 },
      },
    });
    await t.move(childId, 55.75, 37.6);
    live = await t.live(childId, anna.access_token);
  });
  // Each test starts from the frames that the one before it caused.
  beforeEach(() => newAlerts());
  after(async () => {
    live.close();
    await t.close();
  });

  const at = () => new Date(t.clock.now()).toISOString();
  const pushesSince = async (id: number) => (await t.outbox()).filter((p) => p.id > id);
  const lastPush = async () => (await t.outbox()).at(-1)?.id ?? 0;

  it('sends each kind with exactly its keys, as strings in the push and with the position live', async () => {
    const safe = await zone({});
    const mark = await lastPush();
    const sos = await trigger('sos');
    const fixOf = (place: Record<string, unknown>) => ({
      latitude: place['latitude'],
      longitude: place['longitude'],
      fix_at: at(),
    });
    const entered = fixOf(await trigger('zone', { geofence_id: safe, transition: 'enter' }));
    const left = fixOf(await trigger('zone', { geofence_id: safe, transition: 'exit' }));
    await trigger('low-battery', { level: 9 });
    await trigger('exit-request');
    await trigger('lost-tracking', { reason: 'permission_denied' });
    const base = { child_id: childId };
    const expectedPayloads = [
      { type: 'sos', ...base, event_id: sos['event_id'], pressed_at: at() },
      { type: 'geofence_alert', ...base, geofence_id: safe, transition: 'enter', at: at() },
      { type: 'geofence_alert', ...base, geofence_id: safe, transition: 'exit', at: at() },
      { type: 'low_battery', ...base, at: at() },
      { type: 'exit_request', ...base },
      { type: 'tracking_lost', ...base, reason: 'permission_denied', since: at() },
    ];
    const frames = await newAlerts();
    // The first three frames add a position to the push payload: SOS where the setup left the
    // child, the crossings where the route placed it. The other three must equal their payloads
    // exactly.
    assert.deepEqual(frames, [
      { ...expectedPayloads[0], latitude: 55.75, longitude: 37.6, fix_at: at() },
      { ...expectedPayloads[1], ...entered },
      { ...expectedPayloads[2], ...left },
      ...expectedPayloads.slice(3),
    ]);
    assert.ok(distanceMeters(entered as Coordinate, home) < 1, 'entered at the middle');
    assert.ok(distanceMeters(left as Coordinate, home) > 150, 'left past the edge');
    // Key order is checked apart, since deepEqual does not look at it.
    assert.deepEqual(Object.keys(frames[2]!), [
      'type',
      'child_id',
      'geofence_id',
      'transition',
      'at',
      'latitude',
      'longitude',
      'fix_at',
    ]);
    const annas = (await pushesSince(mark)).filter((p) => p.user_id === anna.user_id);
    assert.deepEqual(
      annas.map((p) => p.data),
      expectedPayloads,
    );
    for (const push of annas) {
      assert.ok(Object.values(push.data).every((v) => typeof v === 'string'));
    }
    await t.call('POST', `/__dev/children/${childId}/phone`, {
      body: { location_state: 'ok', battery_level: 80 },
    });
    await newAlerts();
    await t.call('DELETE', `/geofences/${safe}`, { token: anna.access_token });
  });

  it("follows each parent's own settings; SOS, danger zones and exit requests reach every parent", async () => {
    const safe = await zone({ name: 'Дом' });
    const danger = await zone({ name: 'Стройка', type: 'danger', coordinates: circlePolygon(school, 150) });
    // Each row lists who must be told. At level 25 only the threshold of 30 is reached, at 10 both
    // are. The second parent is told both times though the level was already low, so a forced
    // alert is not held to once per drop.
    const rows: [string, Record<string, unknown>, string[]][] = [
      ['sos', {}, [anna.user_id, oleg.user_id]],
      ['exit-request', {}, [anna.user_id, oleg.user_id]],
      ['zone', { geofence_id: safe, transition: 'enter' }, [anna.user_id]],
      ['zone', { geofence_id: safe, transition: 'exit' }, [anna.user_id]],
      ['zone', { geofence_id: danger, transition: 'enter' }, [anna.user_id, oleg.user_id]],
      ['lost-tracking', {}, [anna.user_id]],
      ['low-battery', { level: 25 }, [oleg.user_id]],
      ['low-battery', { level: 10 }, [anna.user_id, oleg.user_id]],
    ];
    for (const [path, body, parents] of rows) {
      const mark = await lastPush();
      const answer = await trigger(path, body);
      const pushes = await pushesSince(mark);
      assert.deepEqual(
        pushes.map((p) => p.user_id).sort(),
        [...parents].sort(),
        `${path} ${JSON.stringify(body)}`,
      );
      assert.equal(answer['sent'], parents.length, path);
    }
    const olegs = (await t.outbox(oleg.user_id)).at(-1)!;
    assert.deepEqual(olegs.device_tokens, ['fcm-oleg']);
    await t.call('POST', `/__dev/children/${childId}/phone`, { body: { silent: false, battery_level: 80 } });
    await newAlerts();
    for (const id of [safe, danger]) await t.call('DELETE', `/geofences/${id}`, { token: anna.access_token });
  });

  it("lets a zone's own rules hold back a crossing made on demand", async () => {
    // Open at weekends only, so the entry is held back as long as the test clock stands on a
    // weekday. The route still answers 200 and reports 0 sent.
    const closed = await zone({
      schedule: { days: [6, 7], start_minute: 0, end_minute: 1440, tz_offset_minutes: 180 },
    });
    assert.equal((await trigger('zone', { geofence_id: closed, transition: 'enter' }))['sent'], 0);
    const noExit = await zone({ name: 'Без выхода', notify_on_exit: false });
    assert.equal((await trigger('zone', { geofence_id: noExit, transition: 'exit' }))['sent'], 0);
    assert.deepEqual(await newAlerts(), []);

    const missing = await t.call('POST', `/__dev/children/${childId}/zone`, {
      body: { geofence_id: 'g-none', transition: 'enter' },
    });
    assert.deepEqual([missing.status, missing.body], [404, { detail: 'GEOFENCE_NOT_FOUND' }]);
    // With location services off no crossing can be made on demand, so the route answers 409 even
    // for a zone that exists.
    await t.call('POST', `/__dev/children/${childId}/phone`, { body: { location_state: 'services_off' } });
    const off = await t.call('POST', `/__dev/children/${childId}/zone`, {
      body: { geofence_id: noExit, transition: 'enter' },
    });
    assert.deepEqual([off.status, off.body], [409, { detail: 'LOCATION_OFF' }]);
    await t.call('POST', `/__dev/children/${childId}/phone`, { body: { location_state: 'ok' } });
    for (const id of [closed, noExit])
      await t.call('DELETE', `/geofences/${id}`, { token: anna.access_token });
  });

  it('raises lost tracking for every reason on demand, again for a state that was already off', async () => {
    // The repeated services_off shows that a forced alert goes out even when the phone is already
    // in that state. One is sent each time because the second parent has tracking_lost switched
    // off.
    for (const reason of ['services_off', 'services_off', 'unsupported', 'no_connection']) {
      assert.equal((await trigger('lost-tracking', { reason }))['sent'], 1, reason);
    }
    assert.deepEqual(
      (await newAlerts()).map((a) => a['reason']),
      ['services_off', 'services_off', 'unsupported', 'no_connection'],
    );
    const refused = await t.call('POST', `/__dev/children/${childId}/lost-tracking`, {
      body: { reason: 'ok' },
    });
    assert.equal(refused.status, 422);
    await t.call('POST', `/__dev/children/${childId}/phone`, {
      body: { silent: false, location_state: 'ok' },
    });
  });
});
