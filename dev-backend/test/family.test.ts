/*
 * Exercises the family endpoints on a test backend whose clock moves only when a test advances it:
 * invite codes, unlinking, a second parent, exit requests and consents. Each `describe` starts one
 * backend that its tests share, so state carries over from test to test. The invite tests depend
 * on their order, because the consent given in the first one is what lets the later ones issue
 * codes. Refusals are mostly compared as status and detail together, since the same status can
 * stand for different reasons.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { circlePolygon } from '../src/alerts/zoneRules.ts';
import { TestBackend, type Tokens } from './support/testBackend.ts';

describe('family and child invites', () => {
  let t: TestBackend;
  let parent: Tokens;
  before(async () => {
    // Codes outlive the default access token here; the token's own lifetime is tested elsewhere.
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    parent = await t.signUp('family@yandex.ru', 'Анна');
  });
  after(() => t.close());

  // Sends no token: the code alone decides which family the child joins.
  const join = (code: string, name = 'Маша') =>
    t.call('POST', '/__dev/children/join', { body: { code, display_name: name } });

  it('asks for the child consent before the first invite code', async () => {
    const token = parent.access_token;
    // Reading the active code is refused as well as issuing one, so without consent a parent gets
    // 403 and not a 404 for a missing code.
    for (const method of ['POST', 'GET']) {
      const refused = await t.call(method, '/family/child-invite', { token });
      assert.deepEqual([refused.status, refused.body], [403, { detail: 'CHILD_CONSENT_REQUIRED' }], method);
    }

    const consent = await t.call('POST', '/consents', {
      token,
      body: { kind: 'child_pd', version: '2026-09-25' },
    });
    assert.equal(consent.status, 201);
    // With the consent given, the same request now says that there is no code yet.
    const none = await t.call('GET', '/family/child-invite', { token });
    assert.deepEqual([none.status, none.body], [404, { detail: 'INVITE_NOT_FOUND' }]);
    const issued = await t.call('POST', '/family/child-invite', { token });
    assert.equal(issued.status, 201);
    const invite = issued.body as { code: string; expires_at: string; expires_in: number };
    assert.match(invite.code, /^[A-Z0-9]{8}$/);
    assert.equal(invite.expires_in, 900);
    // The clock stands still between the calls, so the expiry can be compared to the millisecond:
    // 900 s after now.
    assert.equal(invite.expires_at, new Date(t.clock.now() + 900_000).toISOString());
  });

  it('shows the active code with its remaining time, and a new code withdraws it', async () => {
    const token = parent.access_token;
    const first = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    // The extra half second shows the rounding: 900 - 100.5 leaves 799.5 s, which is reported as
    // 799.
    t.clock.advance(100_500);
    const active = (await t.call('GET', '/family/child-invite', { token })).body as {
      code: string;
      expires_in: number;
    };
    assert.deepEqual([active.code, active.expires_in], [first.code, 799]);
    const second = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    assert.notEqual(second.code, first.code);
    // A withdrawn code gets the same answer as one that does not exist, unlike a used or an
    // expired code, which are named as such below.
    assert.deepEqual((await join(first.code)).body, { detail: 'INVITE_NOT_FOUND' });
  });

  it('lets a code be used once, after which no code is active', async () => {
    const token = parent.access_token;
    const { code } = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    const joined = await join(code, 'Маша');
    assert.equal(joined.status, 201);
    const childId = (joined.body as { child_id: string }).child_id;
    assert.equal((await t.call('GET', '/family/child-invite', { token })).status, 404);
    const again = await join(code, 'Петя');
    // The used code is still recognised when typed again, hence 409 and not 404, although it no
    // longer counts as the active one.
    assert.deepEqual([again.status, again.body], [409, { detail: 'INVITE_USED' }]);

    const family = (await t.call('GET', '/family', { token })).body as {
      members: { id: string; role: string; display_name: string }[];
    };
    // The exact list holds because no earlier test of this block completed a join; later ones add
    // more children to the same family.
    assert.deepEqual(
      family.members.map((m) => [m.role, m.display_name]),
      [
        ['parent', 'Анна'],
        ['child', 'Маша'],
      ],
    );
    assert.equal(family.members[1]!.id, childId);
  });

  it('lets a code expire after 15 minutes', async () => {
    const token = parent.access_token;
    const { code } = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    // Checks both sides of the limit: one millisecond before 15 minutes the code is still active,
    // at exactly 15 minutes it is not.
    t.clock.advance(15 * 60_000 - 1);
    assert.equal((await t.call('GET', '/family/child-invite', { token })).status, 200);
    t.clock.advance(1);
    assert.equal((await t.call('GET', '/family/child-invite', { token })).status, 404);
    const late = await join(code);
    // The parent merely sees no active code (404), while the child who types the old one is told
    // that it has expired.
    assert.deepEqual([late.status, late.body], [410, { detail: 'INVITE_EXPIRED' }]);
  });

  it('accepts a code typed in lower case with the space it is shown with', async () => {
    const token = parent.access_token;
    const { code } = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    // Turns a code such as ABCD1234 into "abcd 1234"; the backend has to undo both the case and
    // the space to find it.
    const typed = `${code.slice(0, 4)} ${code.slice(4)}`.toLowerCase();
    assert.equal((await join(typed, 'Вера')).status, 201);
  });

  it("joins with the family's active code when given the parent's contact, and lists every code's fate", async () => {
    const token = parent.access_token;
    const byContact = (contact: string) =>
      t.call('POST', '/__dev/children/join', { body: { contact, display_name: 'Гоша' } });
    // The four codes are issued so that each meets a different fate: this one is withdrawn by the
    // next, which a child then uses; the third runs out and the fourth stays active.
    const withdrawn = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    const used = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    // The contact is matched without regard to case; the family signed up with it in lower case.
    const joined = await byContact('FAMILY@yandex.ru');
    assert.equal(joined.status, 201);
    const again = await byContact('family@yandex.ru');
    // Joining by contact looks only for an active code, so after the first join there is nothing
    // to find. Typing the used code itself would give 409.
    assert.deepEqual([again.status, again.body], [404, { detail: 'INVITE_NOT_FOUND' }]);
    const expired = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    // Runs the third code out before the next is issued. Without this step the new code would
    // withdraw it, and it would be listed as withdrawn instead of expired.
    t.clock.advance(15 * 60_000);
    const active = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };

    const invites = (await t.call('GET', '/__dev/invites?contact=family@yandex.ru')).body as {
      code: string;
      status: string;
      used_by: string | null;
    }[];
    // The list runs from newest to oldest. Only the first four belong to this test; the earlier
    // tests left codes of their own in the same family.
    assert.deepEqual(
      invites.slice(0, 4).map((i) => [i.code, i.status]),
      [
        [active.code, 'active'],
        [expired.code, 'expired'],
        [used.code, 'used'],
        [withdrawn.code, 'withdrawn'],
      ],
    );
    assert.equal(invites[2]!.used_by, (joined.body as { child_id: string }).child_id);
    // With neither a code nor a contact the request is malformed (422), which differs from a
    // contact that belongs to nobody (404).
    const neither = await t.call('POST', '/__dev/children/join', { body: { display_name: 'Никто' } });
    assert.equal(neither.status, 422);
    assert.equal((await t.call('GET', '/__dev/invites?contact=nobody@yandex.ru')).status, 404);
  });

  it('refuses new codes with 503 "INVITE_UNAVAILABLE" when told to, for one method only', async () => {
    const token = parent.access_token;
    // Plants a fault that answers for the endpoint: a request matching both the path prefix and
    // the method gets this status and detail.
    await t.call('POST', '/__dev/faults', {
      body: {
        status: 503,
        detail: 'INVITE_UNAVAILABLE',
        path_prefix: '/family/child-invite',
        method: 'POST',
      },
    });
    // Only rules out the planted answer, so it holds whether or not an earlier test left an active
    // code. This GET must not use up the fault meant for the POST.
    assert.notEqual((await t.call('GET', '/family/child-invite', { token })).status, 503);
    const refused = await t.call('POST', '/family/child-invite', { token });
    assert.deepEqual([refused.status, refused.body], [503, { detail: 'INVITE_UNAVAILABLE' }]);
    // The fault served a single request, so the next POST goes through again.
    assert.equal((await t.call('POST', '/family/child-invite', { token })).status, 201);
  });
});

describe('unlinking a child', () => {
  let t: TestBackend;
  let parent: Tokens;
  before(async () => {
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    parent = await t.signUp('unlink@yandex.ru');
  });
  after(() => t.close());

  // Counts the rows about a child straight from the database, because after the unlinking the API
  // refuses to show them. An invite belongs to the child who used it.
  const rowsOf = (childId: string): Record<string, number> => {
    const count = (sql: string) => t.backend.ctx.db.get<{ n: number }>(sql, childId)!.n;
    return {
      users: count('SELECT COUNT(*) AS n FROM users WHERE id = ?'),
      positions: count('SELECT COUNT(*) AS n FROM positions WHERE child_id = ?'),
      phone_states: count('SELECT COUNT(*) AS n FROM phone_states WHERE child_id = ?'),
      zone_presence: count('SELECT COUNT(*) AS n FROM zone_presence WHERE child_id = ?'),
      invites: count('SELECT COUNT(*) AS n FROM invites WHERE used_by = ?'),
      child_days: count('SELECT COUNT(*) AS n FROM child_days WHERE child_id = ?'),
    };
  };

  it('removes the child and everything its phone sent, and closes the channels following it', async () => {
    const token = parent.access_token;
    const childId = await t.addChild(token, 'Уходит');
    // A second child with the same history serves as the control: its rows must survive when the
    // first is removed.
    const stays = await t.addChild(token, 'Остаётся');
    await t.call('POST', '/geofences', {
      token,
      body: {
        name: 'Дом',
        type: 'safe',
        coordinates: circlePolygon({ latitude: 55.7, longitude: 37.6 }, 200),
      },
    });
    for (const id of [childId, stays]) {
      // The first move is some 5.5 km north of the zone, the second is its centre. Together they
      // leave two positions and one presence row for each child.
      await t.move(id, 55.75, 37.6);
      await t.move(id, 55.7, 37.6);
    }
    // Shows that there is something to delete in every table; otherwise the zeros after the
    // unlinking would prove nothing.
    assert.deepEqual(rowsOf(childId), {
      users: 1,
      positions: 2,
      phone_states: 1,
      zone_presence: 1,
      invites: 1,
      child_days: 1,
    });
    // Opened before the unlinking, so that the test can see the backend close it.
    const live = await t.live(childId, token);

    assert.equal((await t.call('DELETE', `/family/children/${childId}`, { token })).status, 204);
    assert.deepEqual(await live.closed, { code: 4003, reason: 'CHILD_NOT_IN_FAMILY' });
    assert.deepEqual(rowsOf(childId), {
      users: 0,
      positions: 0,
      phone_states: 0,
      zone_presence: 0,
      invites: 0,
      child_days: 0,
    });
    assert.deepEqual(rowsOf(stays), {
      users: 1,
      positions: 2,
      phone_states: 1,
      zone_presence: 1,
      invites: 1,
      child_days: 1,
    });
    const phones = (await t.call('GET', '/__dev/children')).body as { child_id: string }[];
    // The simulator has to drop the phone too, or it would go on reporting for a child who no
    // longer exists.
    assert.deepEqual(
      phones.map((p) => p.child_id),
      [stays],
    );
    const family = (await t.call('GET', '/family', { token })).body as { members: { id: string }[] };
    assert.ok(family.members.every((m) => m.id !== childId));

    assert.equal((await t.call('DELETE', `/family/children/${childId}`, { token })).status, 404);
    // 403 and not 404: the child is outside the parent's family now. A child of the family who has
    // no position yet gives 404, as the second parent's test shows.
    assert.equal((await t.call('GET', `/locations/latest/${childId}`, { token })).status, 403);
    const from = new Date(t.clock.now() - 3600_000).toISOString();
    const to = new Date(t.clock.now()).toISOString();
    const history = await t.call('GET', `/locations/history/${childId}/processed?from=${from}&to=${to}`, {
      token,
    });
    assert.equal(history.status, 403);
    // The phone that left no longer reports anything.
    t.clock.advance(60_000);
    // A minute is longer than the 15 s between reports, so a phone still being simulated would be
    // due at this tick and would add a position.
    t.backend.tick();
    assert.equal(rowsOf(childId).positions, 0);
  });

  it("withdraws the family's codes when its last parent deletes the account", async () => {
    // A family of its own on the same backend, with this parent as its only member, so deleting
    // the account leaves nobody behind the code.
    const leaving = await t.signUp('leaving@yandex.ru');
    await t.call('POST', '/consents', {
      token: leaving.access_token,
      body: { kind: 'child_pd', version: '2026-09-25' },
    });
    const { code } = (await t.call('POST', '/family/child-invite', { token: leaving.access_token })).body as {
      code: string;
    };
    assert.equal((await t.call('DELETE', '/account', { token: leaving.access_token })).status, 200);
    const late = await t.call('POST', '/__dev/children/join', { body: { code, display_name: 'Поздно' } });
    // The code is only seconds old by the clock and unused, so nothing but the deletion can have
    // ended it.
    assert.deepEqual([late.status, late.body], [404, { detail: 'INVITE_NOT_FOUND' }]);
  });
});

describe('a second parent', () => {
  let t: TestBackend;
  before(async () => {
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
  });
  after(() => t.close());

  it('joins the family with an account of their own and sees the same family', async () => {
    const first = await t.signUp('mama@yandex.ru', 'Анна');
    const childId = await t.addChild(first.access_token, 'Маша');
    // Sets the second parent's creation a second after the first one's, so that the two do not
    // share a timestamp.
    t.clock.advance(1000);
    const added = await t.call('POST', '/__dev/parents', {
      body: { family_contact: 'mama@yandex.ru', email: 'Papa@Mail.ru', display_name: 'Олег' },
    });
    assert.equal(added.status, 201);
    const second = added.body as Record<string, unknown>;
    // The id is generated, so it is blanked on both sides. All other fields are compared strictly,
    // and an unexpected extra field would fail the test.
    assert.deepEqual(
      { ...second, id: undefined },
      {
        id: undefined,
        display_name: 'Олег',
        role: 'parent',
        avatar_url: null,
        exit_requested_at: null,
        family_id: first.family_id,
      },
    );
    // Signs in with the address in lower case although the account was made with capitals.
    const papa = await t.signIn('papa@mail.ru');
    assert.equal(papa.family_id, first.family_id);
    const family = (await t.call('GET', '/family', { token: papa.access_token })).body as {
      members: { id: string; role: string; display_name: string }[];
    };
    // Parents are listed before children: the second parent came last but stands ahead of the
    // child.
    assert.deepEqual(
      family.members.map((m) => [m.role, m.display_name]),
      [
        ['parent', 'Анна'],
        ['parent', 'Олег'],
        ['child', 'Маша'],
      ],
    );
    // 404 means that this parent may ask about the child, who simply has no position yet; a parent
    // outside the family would get 403.
    assert.equal(
      (await t.call('GET', `/locations/latest/${childId}`, { token: papa.access_token })).status,
      404,
    );
    const consents = (await t.call('GET', '/consents', { token: papa.access_token })).body as {
      kind: string;
    }[];
    // Consents belong to the account, not to the family: the first parent's child consent does not
    // appear here.
    assert.deepEqual(
      consents.map((c) => c.kind),
      ['parent_pd'],
    );

    const taken = await t.call('POST', '/__dev/parents', {
      body: { family_contact: 'mama@yandex.ru', email: 'papa@mail.ru', display_name: 'Олег' },
    });
    assert.deepEqual([taken.status, taken.body], [409, { detail: 'CONTACT_TAKEN' }]);
    const noFamily = await t.call('POST', '/__dev/parents', {
      body: { family_contact: 'nobody@yandex.ru', email: 'x@mail.ru', display_name: 'Икс' },
    });
    assert.equal(noFamily.status, 404);
  });
});

describe('exit requests', () => {
  let t: TestBackend;
  let parent: Tokens;
  before(async () => {
    t = await TestBackend.start();
    parent = await t.signUp('exit@yandex.ru');
  });
  after(() => t.close());

  // Gives undefined for a child who is no longer in the family, which the tests tell apart from a
  // member whose `exit_requested_at` is null.
  const member = async (childId: string) =>
    (
      (await t.call('GET', '/family', { token: parent.access_token })).body as {
        members: { id: string; exit_requested_at: string | null }[];
      }
    ).members.find((m) => m.id === childId);

  it('marks the child, alerts the parents, and a decline clears the mark', async () => {
    const childId = await t.addChild(parent.access_token, 'Лиза');
    // Nothing has been requested yet, so there is nothing to decline.
    assert.equal(
      (
        await t.call('POST', `/family/children/${childId}/exit-request/decline`, {
          token: parent.access_token,
        })
      ).status,
      404,
    );
    await t.call('POST', `/__dev/children/${childId}/exit-request`);
    assert.equal((await member(childId))?.exit_requested_at, new Date(t.clock.now()).toISOString());
    const pushes = await t.outbox(parent.user_id);
    // Looks at the newest push only, since the parent's outbox may hold earlier ones.
    assert.deepEqual(pushes.at(-1)?.data, { type: 'exit_request', child_id: childId });

    assert.equal(
      (
        await t.call('POST', `/family/children/${childId}/exit-request/decline`, {
          token: parent.access_token,
        })
      ).status,
      204,
    );
    // A strict null also proves that the child is still a member; after an unlinking the value
    // would be undefined.
    assert.equal((await member(childId))?.exit_requested_at, null);
  });

  it('approval unlinks the child; a second answer finds no request', async () => {
    const childId = await t.addChild(parent.access_token, 'Коля');
    await t.call('POST', `/__dev/children/${childId}/exit-request`);
    const path = `/family/children/${childId}/exit-request/approve`;
    assert.equal((await t.call('POST', path, { token: parent.access_token })).status, 204);
    assert.equal(await member(childId), undefined);
    // The request went away together with the child, so repeating the approval does not succeed a
    // second time.
    assert.deepEqual((await t.call('POST', path, { token: parent.access_token })).body, {
      detail: 'EXIT_REQUEST_NOT_FOUND',
    });
  });
});

describe('consents', () => {
  let t: TestBackend;
  before(async () => {
    t = await TestBackend.start();
  });
  after(() => t.close());

  it('names the current version, which the development endpoint can change', async () => {
    const { access_token: token } = await t.signUp('consent@yandex.ru');
    assert.deepEqual((await t.call('GET', '/consents/current', { token })).body, { version: '2026-09-25' });
    await t.call('PUT', '/__dev/consent-version', { body: { version: '2027-01-01' } });
    assert.deepEqual((await t.call('GET', '/consents/current', { token })).body, { version: '2027-01-01' });

    // The version that was current a moment ago is refused as soon as a newer one is set.
    const outdated = await t.call('POST', '/consents', {
      token,
      body: { kind: 'parent_pd', version: '2026-09-25' },
    });
    assert.deepEqual([outdated.status, outdated.body], [409, { detail: 'CONSENT_OUTDATED' }]);
    // Carries the current version, so the 422 can only be about the unknown kind.
    const unknownKind = await t.call('POST', '/consents', {
      token,
      body: { kind: 'pet_pd', version: '2027-01-01' },
    });
    assert.equal(unknownKind.status, 422);

    const given = await t.call('POST', '/consents', {
      token,
      body: { kind: 'parent_pd', version: '2027-01-01' },
    });
    assert.deepEqual(given.body, {
      kind: 'parent_pd',
      version: '2027-01-01',
      accepted_at: new Date(t.clock.now()).toISOString(),
    });
    const list = (await t.call('GET', '/consents', { token })).body as { version: string }[];
    // Accepting the new version adds an entry and keeps the old one, oldest first. The first entry
    // comes from the sign-up.
    assert.deepEqual(
      list.map((c) => c.version),
      ['2026-09-25', '2027-01-01'],
    );
    // An invite needs the child consent of the current version, not of an older one.
    await t.call('PUT', '/__dev/consent-version', { body: { version: '2026-09-25' } });
    // An outdated version cannot be accepted, so the old one is made current just long enough to
    // give the child consent, then replaced again.
    await t.call('POST', '/consents', { token, body: { kind: 'child_pd', version: '2026-09-25' } });
    await t.call('PUT', '/__dev/consent-version', { body: { version: '2027-01-01' } });
    assert.equal((await t.call('POST', '/family/child-invite', { token })).status, 403);
  });
});
