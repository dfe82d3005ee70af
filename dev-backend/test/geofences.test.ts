/*
 * Checks over HTTP how zones are created, changed, listed and deleted, and what the server does
 * with incomplete or faulty bodies. The tests share one backend and one parent, so zones pile up
 * in that parent's family from test to test. A zone is usually created first, then changed through
 * its id, and the answer is compared with the fields sent or with the stored list. The last test
 * adds a second family to check that ids do not work across families.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { circlePolygon } from '../src/alerts/zoneRules.ts';
import { TestBackend, type Tokens } from './support/testBackend.ts';

// The first test compares the full zone list with a single entry, so it has to run before any
// other test creates a zone.
describe('zones', () => {
  let t: TestBackend;
  let parent: Tokens;
  // One outline serves all the tests that do not care about the shape. It also lets the stored
  // coordinates be compared point by point with what was sent.
  const polygon = circlePolygon({ latitude: 55.7636, longitude: 37.5925 }, 200);
  before(async () => {
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    parent = await t.signUp('zones@yandex.ru');
  });
  after(() => t.close());

  it('stores a zone as the polygon sent, with defaults for what was left out', async () => {
    // Two values are deliberately untidy and must come back cleaned: the name loses its outer
    // spaces, and the days [5, 1, 5] become [1, 5], sorted and without the duplicate. The active
    // switch is left out and must default to true.
    const created = await t.call('POST', '/geofences', {
      token: parent.access_token,
      body: {
        name: ' Дом ',
        type: 'safe',
        kind: 'home',
        notify_on_enter: true,
        notify_on_exit: false,
        schedule: { days: [5, 1, 5], start_minute: 480, end_minute: 1200, tz_offset_minutes: 180 },
        coordinates: polygon,
      },
    });
    assert.equal(created.status, 201);
    const zone = created.body as Record<string, unknown>;
    assert.deepEqual(
      { ...zone, id: undefined },
      {
        id: undefined,
        name: 'Дом',
        type: 'safe',
        kind: 'home',
        active: true,
        notify_on_enter: true,
        notify_on_exit: false,
        schedule: { days: [1, 5], start_minute: 480, end_minute: 1200, tz_offset_minutes: 180 },
        coordinates: polygon,
        created_at: new Date(t.clock.now()).toISOString(),
      },
    );
    const list = (await t.call('GET', '/geofences', { token: parent.access_token })).body as unknown[];
    // The list must return the same object as the creation did, which shows that the answer
    // reflects what was stored.
    assert.deepEqual(list, [zone]);

    // Sends only a name, a type and an outline. The missing schedule becomes every day from minute
    // 0 to minute 1440, which is 24 × 60 and so covers the whole day.
    const bare = await t.call('POST', '/geofences', {
      token: parent.access_token,
      body: { name: 'Парк', type: 'danger', coordinates: polygon },
    });
    assert.deepEqual(
      [(bare.body as Record<string, unknown>)['kind'], (bare.body as Record<string, unknown>)['schedule']],
      ['other', { days: [1, 2, 3, 4, 5, 6, 7], start_minute: 0, end_minute: 1440, tz_offset_minutes: 180 }],
    );
  });

  // Both methods must behave as a partial update. PUT does not replace the zone, so keys left out
  // keep their values.
  for (const method of ['PUT', 'PATCH']) {
    it(`changes only the keys sent (${method})`, async () => {
      const { id } = (
        await t.call('POST', '/geofences', {
          token: parent.access_token,
          body: { name: 'Школа', type: 'safe', coordinates: polygon },
        })
      ).body as { id: string };
      const toggled = await t.call(method, `/geofences/${id}`, {
        token: parent.access_token,
        body: { active: false },
      });
      assert.deepEqual(
        [
          (toggled.body as Record<string, unknown>)['active'],
          (toggled.body as Record<string, unknown>)['name'],
        ],
        [false, 'Школа'],
      );
      // The second change leaves out the switch set by the first. It must still be false
      // afterwards, so defaults may not be applied again on an update.
      const renamed = await t.call(method, `/geofences/${id}`, {
        token: parent.access_token,
        body: { name: 'Гимназия', kind: 'school' },
      });
      assert.deepEqual(
        [
          (renamed.body as Record<string, unknown>)['active'],
          (renamed.body as Record<string, unknown>)['kind'],
        ],
        [false, 'school'],
      );
    });
  }

  it('takes every key the editor sends for an existing zone, keeping the switch it does not send', async () => {
    const { id, created_at } = (
      await t.call('POST', '/geofences', {
        token: parent.access_token,
        body: { name: 'Секция', type: 'safe', kind: 'club', coordinates: polygon },
      })
    ).body as { id: string; created_at: string };
    // Switches the zone off first, because false differs from the default. If the edit below reset
    // the switch, the comparison would show it.
    await t.call('PUT', `/geofences/${id}`, { token: parent.access_token, body: { active: false } });
    const moved = circlePolygon({ latitude: 55.75, longitude: 37.61 }, 350);
    // Changes every key it carries. The schedule starts at minute 1320 (22:00) and ends at 420
    // (07:00), so a start later than the end is accepted and kept as sent.
    const edit = {
      name: 'Стройка',
      type: 'danger',
      kind: 'other',
      notify_on_enter: false,
      notify_on_exit: true,
      schedule: { days: [6, 7], start_minute: 1320, end_minute: 420, tz_offset_minutes: 300 },
      coordinates: moved,
    };
    const edited = await t.call('PUT', `/geofences/${id}`, { token: parent.access_token, body: edit });
    const expected = { id, ...edit, active: false, created_at };
    assert.deepEqual(edited.body, expected);
    // Reads the zone back through the list as well, so an answer that merely echoes the body would
    // not pass.
    const list = (await t.call('GET', '/geofences', { token: parent.access_token })).body as { id: string }[];
    assert.deepEqual(
      list.find((z) => z.id === id),
      expected,
    );
    // The body is the one just accepted, so only the unknown id can cause the refusal.
    const missing = await t.call('PUT', '/geofences/g-none', { token: parent.access_token, body: edit });
    assert.deepEqual([missing.status, missing.body], [404, { detail: 'GEOFENCE_NOT_FOUND' }]);
  });

  // Each fault sits just outside its rule: day 8 is past 7, minute 1441 is one over the 1440 used
  // as the default, and two points cannot enclose an area. Start minute 0 and offset 0 are valid
  // and must not be reported.
  it('refuses faulty bodies with 422 naming each field', async () => {
    const answer = await t.call('POST', '/geofences', {
      token: parent.access_token,
      body: {
        name: '',
        type: 'unsafe',
        schedule: { days: [8], start_minute: 0, end_minute: 1441, tz_offset_minutes: 0 },
        coordinates: polygon.slice(0, 2),
      },
    });
    assert.equal(answer.status, 422);
    // Drops the first element of each location and joins the rest, so a nested fault reads as
    // schedule.days. The order of the entries is compared too, and all faults must arrive in one
    // answer.
    const fields = (answer.body as { detail: { loc: (string | number)[] }[] }).detail.map((e) =>
      e.loc.slice(1).join('.'),
    );
    assert.deepEqual(fields, ['name', 'type', 'schedule.days', 'schedule.end_minute', 'coordinates']);
  });

  it("keeps another family's zones out of reach", async () => {
    const other = await t.signUp('other.zones@yandex.ru');
    const { id } = (
      await t.call('POST', '/geofences', {
        token: other.access_token,
        body: { name: 'Чужая', type: 'safe', coordinates: polygon },
      })
    ).body as { id: string };
    // The answer is 404, the same as for an id that does not exist, so the other family learns
    // nothing about the zone.
    assert.equal(
      (await t.call('PUT', `/geofences/${id}`, { token: parent.access_token, body: { active: false } }))
        .status,
      404,
    );
    assert.deepEqual((await t.call('DELETE', `/geofences/${id}`, { token: parent.access_token })).body, {
      detail: 'GEOFENCE_NOT_FOUND',
    });
    // The owner's delete succeeds only if the zone survived the stranger's attempts, so this also
    // proves that the refusals changed nothing.
    assert.equal((await t.call('DELETE', `/geofences/${id}`, { token: other.access_token })).status, 204);
    assert.deepEqual((await t.call('GET', '/geofences', { token: other.access_token })).body, []);
  });
});
