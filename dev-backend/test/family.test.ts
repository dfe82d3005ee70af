import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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

  const join = (code: string, name = 'Маша') =>
    t.call('POST', '/__dev/children/join', { body: { code, display_name: name } });

  it('asks for the child consent before the first invite code', async () => {
    const token = parent.access_token;
    const refused = await t.call('POST', '/family/child-invite', { token });
    assert.deepEqual([refused.status, refused.body], [403, { detail: 'CHILD_CONSENT_REQUIRED' }]);
    assert.equal((await t.call('GET', '/family/child-invite', { token })).status, 404);

    const consent = await t.call('POST', '/consents', {
      token,
      body: { kind: 'child_pd', version: '2026-09-25' },
    });
    assert.equal(consent.status, 201);
    const issued = await t.call('POST', '/family/child-invite', { token });
    assert.equal(issued.status, 201);
    const invite = issued.body as { code: string; expires_at: string; expires_in: number };
    assert.match(invite.code, /^[A-Z0-9]{8}$/);
    assert.equal(invite.expires_in, 900);
    assert.equal(invite.expires_at, new Date(t.clock.now() + 900_000).toISOString());
  });

  it('shows the active code with its remaining time, and a new code withdraws it', async () => {
    const token = parent.access_token;
    const first = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    t.clock.advance(100_500);
    const active = (await t.call('GET', '/family/child-invite', { token })).body as {
      code: string;
      expires_in: number;
    };
    assert.deepEqual([active.code, active.expires_in], [first.code, 799]);
    const second = (await t.call('POST', '/family/child-invite', { token })).body as { code: string };
    assert.notEqual(second.code, first.code);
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
    assert.deepEqual([again.status, again.body], [409, { detail: 'INVITE_USED' }]);

    const family = (await t.call('GET', '/family', { token })).body as {
      members: { id: string; role: string; display_name: string }[];
    };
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
    t.clock.advance(15 * 60_000 - 1);
    assert.equal((await t.call('GET', '/family/child-invite', { token })).status, 200);
    t.clock.advance(1);
    assert.equal((await t.call('GET', '/family/child-invite', { token })).status, 404);
    const late = await join(code);
    assert.deepEqual([late.status, late.body], [410, { detail: 'INVITE_EXPIRED' }]);
  });

  it('unlinks a child, and the child is then gone for good', async () => {
    const token = parent.access_token;
    const childId = await t.addChild(token, 'Уходит');
    assert.equal((await t.call('DELETE', `/family/children/${childId}`, { token })).status, 204);
    assert.equal((await t.call('DELETE', `/family/children/${childId}`, { token })).status, 404);
    assert.equal((await t.call('GET', `/locations/latest/${childId}`, { token })).status, 403);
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

  const member = async (childId: string) =>
    (
      (await t.call('GET', '/family', { token: parent.access_token })).body as {
        members: { id: string; exit_requested_at: string | null }[];
      }
    ).members.find((m) => m.id === childId);

  it('marks the child, alerts the parents, and a decline clears the mark', async () => {
    const childId = await t.addChild(parent.access_token, 'Лиза');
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
    assert.deepEqual(pushes.at(-1)?.data, { type: 'exit_request', child_id: childId });

    assert.equal(
      (
        await t.call('POST', `/family/children/${childId}/exit-request/decline`, {
          token: parent.access_token,
        })
      ).status,
      204,
    );
    assert.equal((await member(childId))?.exit_requested_at, null);
  });

  it('approval unlinks the child; a second answer finds no request', async () => {
    const childId = await t.addChild(parent.access_token, 'Коля');
    await t.call('POST', `/__dev/children/${childId}/exit-request`);
    const path = `/family/children/${childId}/exit-request/approve`;
    assert.equal((await t.call('POST', path, { token: parent.access_token })).status, 204);
    assert.equal(await member(childId), undefined);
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

    const outdated = await t.call('POST', '/consents', {
      token,
      body: { kind: 'parent_pd', version: '2026-09-25' },
    });
    assert.deepEqual([outdated.status, outdated.body], [409, { detail: 'CONSENT_OUTDATED' }]);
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
    assert.deepEqual(
      list.map((c) => c.version),
      ['2026-09-25', '2027-01-01'],
    );
    // An invite needs the child consent of the current version, not of an older one.
    await t.call('PUT', '/__dev/consent-version', { body: { version: '2026-09-25' } });
    await t.call('POST', '/consents', { token, body: { kind: 'child_pd', version: '2026-09-25' } });
    await t.call('PUT', '/__dev/consent-version', { body: { version: '2027-01-01' } });
    assert.equal((await t.call('POST', '/family/child-invite', { token })).status, 403);
  });
});
