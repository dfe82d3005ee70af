/*
 * Checks over a test backend with a hand-moved clock that the simulated children of one family
 * stay more than 100 m apart and leave home and school at different minutes. The helpers build a
 * family, add or unlink children and read where the phones are. Places are read in two ways:
 * `dayPositions` first puts each phone where its school day has it, while the tick test reads
 * phones that walk on by themselves. Each test starts a backend of its own and closes it in
 * `finally`, so no state passes between tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { distanceMeters, type Coordinate } from '../src/alerts/zoneRules.ts';
import { phoneDefaults } from '../src/sim/walking.ts';
import { TestBackend, type Tokens } from './support/testBackend.ts';

/** Farther apart than two children walking the same pavement together. */
const apartMeters = 100;
const dayMs = 24 * 3600_000;
/**
 * At 1.3 m/s a walking child covers 312 m between two samples, and a whole day takes 360 of them.
 */
const sampleEveryMs = 4 * 60_000;

interface Family {
  parent: Tokens;
  contact: string;
  children: string[];
}

async function newFamily(t: TestBackend, contact: string): Promise<Family> {
  const parent = await t.signUp(contact);
  // Invite codes are refused until the parent has given the child consent, so this comes before
  // any join. The version is taken from the running settings because an outdated one is refused
  // too.
  await t.call('POST', '/consents', {
    token: parent.access_token,
    body: { kind: 'child_pd', version: t.backend.ctx.settings.consentVersion },
  });
  return { parent, contact, children: [] };
}

async function join(t: TestBackend, family: Family, route?: string): Promise<string> {
  // A code works once, so each join needs a fresh one. Its value is not read here: the join below
  // finds the family's active code by the parent's contact.
  await t.call('POST', '/family/child-invite', { token: family.parent.access_token });
  const joined = await t.call('POST', '/__dev/children/join', {
    body: { contact: family.contact, display_name: `Ребёнок ${family.children.length + 1}`, route },
  });
  assert.equal(joined.status, 201, JSON.stringify(joined.body));
  const childId = (joined.body as { child_id: string }).child_id;
  family.children.push(childId);
  return childId;
}

async function leave(t: TestBackend, family: Family, childId: string): Promise<void> {
  const unlinked = await t.call('DELETE', `/family/children/${childId}`, {
    token: family.parent.access_token,
  });
  assert.equal(unlinked.status, 204);
  // The count also numbers the display names: when one of three children has left, the next to
  // join is number 3 again. Names can therefore repeat, and the tests tell children apart by id.
  family.children = family.children.filter((id) => id !== childId);
}

async function familyWith(t: TestBackend, contact: string, count: number, route?: string): Promise<Family> {
  const family = await newFamily(t, contact);
  for (let i = 0; i < count; i++) await join(t, family, route);
  return family;
}

async function phonePositions(t: TestBackend): Promise<Map<string, Coordinate>> {
  const phones = (await t.call('GET', '/__dev/children')).body as {
    child_id: string;
    position: Coordinate;
  }[];
  return new Map(phones.map((p) => [p.child_id, p.position]));
}

/** Where each child's day has it at this moment of the clock. */
async function dayPositions(t: TestBackend, children: readonly string[]): Promise<Map<string, Coordinate>> {
  // Simulating zero hours reports next to nothing but still moves the phone to where its day has
  // it now. Without this the listing would show how far the phone has walked live, which does not
  // follow the school hours.
  for (const id of children)
    await t.call('POST', `/__dev/children/${id}/history/simulate`, { body: { hours: 0 } });
  return phonePositions(t);
}

function assertApart(positions: Map<string, Coordinate>, children: readonly string[], moment: string): void {
  // Compares each pair once, as `slice(i + 1)` leaves out the child itself and those before it:
  // five children give ten pairs.
  for (const [i, a] of children.entries())
    for (const b of children.slice(i + 1)) {
      const gap = distanceMeters(positions.get(a)!, positions.get(b)!);
      assert.ok(gap > apartMeters, `children ${a} and ${b} ${Math.round(gap)} m apart at ${moment}`);
    }
}

/** Steps the clock through a whole day, checking the children's day positions at every step. */
async function assertApartAllDay(t: TestBackend, children: readonly string[]): Promise<void> {
  for (let elapsed = 0; elapsed < dayMs; elapsed += sampleEveryMs) {
    assertApart(await dayPositions(t, children), children, new Date(t.clock.now()).toISOString());
    t.clock.advance(sampleEveryMs);
  }
}

/** When each child left home and left school in the last 24 hours, as its history shows the stays. */
async function leavingTimes(t: TestBackend, family: Family): Promise<{ home: number; school: number }[]> {
  const to = t.clock.now();
  const range = `from=${new Date(to - dayMs).toISOString()}&to=${new Date(to).toISOString()}`;
  const times = [];
  for (const id of family.children) {
    await t.call('POST', `/__dev/children/${id}/history/simulate`, { body: {} });
    const history = (
      await t.call('GET', `/locations/history/${id}/processed?${range}`, {
        token: family.parent.access_token,
      })
    ).body as { stay_points: { ended_at_ms: number }[] };
    // From noon to noon: at school until the afternoon, at home overnight, at school again.
    const [school, home] = history.stay_points;
    times.push({ home: home!.ended_at_ms, school: school!.ended_at_ms });
  }
  return times;
}

const distinct = (values: number[]) => new Set(values).size === values.length;

describe("each simulated child's own day", () => {
  // Two children on one loop share the same streets, so only their homes and minutes can keep them
  // apart. The five are given no route and take whatever loops the backend assigns.
  for (const [count, route] of [
    [2, 'patriarshie'],
    [5, undefined],
  ] as const) {
    it(`keeps ${count} children of a family apart at every moment of a day${route ? ` on one loop (${route})` : ''}`, async () => {
      const t = await TestBackend.start();
      try {
        const family = await familyWith(t, 'apart@yandex.ru', count, route);
        await assertApartAllDay(t, family.children);
      } finally {
        await t.close();
      }
    });
  }

  it('has every child of a family leave home and school at a minute of its own', async () => {
    const t = await TestBackend.start();
    try {
      const family = await familyWith(t, 'minutes@yandex.ru', 5);
      const times = await leavingTimes(t, family);
      assert.ok(distinct(times.map((l) => l.home)), `leaving home: ${JSON.stringify(times)}`);
      assert.ok(distinct(times.map((l) => l.school)), `leaving school: ${JSON.stringify(times)}`);
    } finally {
      await t.close();
    }
  });

  it('keeps the phones of five children apart while they walk on live, tick by tick', async () => {
    const t = await TestBackend.start();
    try {
      const family = await familyWith(t, 'live@yandex.ru', 5);
      for (let step = 0; step < 240; step++) {
        // A tick skips a phone whose last report is less than this interval old, so a shorter step
        // would leave the phones standing. The 240 steps make one hour of walking.
        t.clock.advance(phoneDefaults.reportEverySeconds * 1000);
        await t.call('POST', '/__dev/tick');
        assertApart(await phonePositions(t), family.children, `tick ${step}`);
      }
    } finally {
      await t.close();
    }
  });

  it('gives children who join later, after another has left, days of their own', async () => {
    const t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    try {
      const family = await familyWith(t, 'later@yandex.ru', 3);
      // Moves the clock away from the moment the first three joined, so the newcomers start at
      // another time of day.
      t.clock.advance(5 * 3600_000);
      const [, leaving] = family.children;
      await leave(t, family, leaving!);
      await join(t, family);
      await join(t, family);
      await assertApartAllDay(t, family.children);
    } finally {
      await t.close();
    }
  });

  it('gives every child the same day after a restart, whoever joined or left before', async () => {
    let t = await TestBackend.start();
    try {
      const family = await newFamily(t, 'restart@yandex.ru');
      const first = await join(t, family);
      await join(t, family, 'chistyePrudy');
      await join(t, family);
      await leave(t, family, first);
      // Must run before the places are read: it simulates each day up to now, which also sets the
      // phones to their day's place. The same order after the restart makes the two readings
      // comparable.
      const before = await leavingTimes(t, family);
      const placesBefore = await phonePositions(t);

      // Reassigned so that `finally` closes the restarted backend.
      t = await t.restart();
      assert.deepEqual(await leavingTimes(t, family), before);
      assert.deepEqual(await phonePositions(t), placesBefore);
    } finally {
      await t.close();
    }
  });
});
