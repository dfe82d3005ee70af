/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { errorOf } from '@/testing/errorOf';
import { TestHttpServer } from '@/testing/testHttpServer';
import { buildPlainHttpClient } from '@/application/network/plainHttpClient';
import { ChildInviteFormatError } from './childInviteJson';
import { ExitDecisionsApi } from './exitDecisionsApi';
import { InvitesApi } from './invitesApi';

/**
 * Started anew for each test, so `received[0]` is the first request of that very test.
 */
let server: TestHttpServer;

beforeEach(async () => {
  server = await TestHttpServer.start();
});

afterEach(() => server.close());

/**
 * A function rather than a constant, because the server and its address exist only once
 * `beforeEach` has run.
 */
const http = () => buildPlainHttpClient({ apiBaseUrl: server.baseUrl, isDev: false });
/**
 * The fraction in `expires_in` tells truncating from rounding: 899.7 must give 899, not 900.
 */
const invite = { code: 'ABCD2345', expires_at: '2026-12-20T10:15:00Z', expires_in: 899.7 };

describe('InvitesApi', () => {
  it('reads the active code, truncating the seconds', async () => {
    server.respondWith(() => ({ status: 200, body: invite }));
    const read = await new InvitesApi(http()).getChildInvite();
    expect(read).toMatchObject({ code: 'ABCD2345', expiresInSeconds: 899 });
    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/family/child-invite' });
  });

  it('reads no code as nothing', async () => {
    server.respondWith(() => ({ status: 404, body: { detail: 'NO_ACTIVE_INVITE' } }));
    await expect(new InvitesApi(http()).getChildInvite()).resolves.toBeNull();
  });

  it('issues a code with a bodiless POST', async () => {
    server.respondWith(() => ({ status: 201, body: invite }));
    await new InvitesApi(http()).issueChildInvite();
    expect(server.received[0]).toMatchObject({ method: 'POST', path: '/family/child-invite' });
  });

  // A rule needs both its status and its detail. With FORBIDDEN, or with no detail at all, the
  // same 403 and 503 fall through to the general server error.
  it.each([
    ['consent required', 403, { detail: 'CHILD_CONSENT_REQUIRED' }, 'CHILD_CONSENT_REQUIRED'],
    ['no codes now', 503, { detail: 'INVITE_UNAVAILABLE' }, 'INVITE_UNAVAILABLE'],
    ['a 403 of another kind', 403, { detail: 'FORBIDDEN' }, 'NETWORK_SERVER_ERROR'],
    ['a plain 503', 503, {}, 'NETWORK_SERVER_ERROR'],
  ])('maps %s', async (_case, status, body, code) => {
    server.respondWith(() => ({ status, body }));
    expect(await errorOf(new InvitesApi(http()).issueChildInvite())).toMatchObject({ code });
  });

  // JSON has no undefined, so the first row sends an invite without the `code` key. The text '900'
  // is refused rather than converted to a number.
  it.each([
    ['a missing code', { ...invite, code: undefined }],
    ['an unreadable time', { ...invite, expires_at: 'вчера' }],
    ['seconds as text', { ...invite, expires_in: '900' }],
    ['a list', [invite]],
  ])('refuses %s as a fault, not a failure', async (_case, body) => {
    // Status 200 gets the answer past the error mapping, so the refusal can come only from the
    // parser.
    server.respondWith(() => ({ status: 200, body }));
    expect(await errorOf(new InvitesApi(http()).getChildInvite())).toBeInstanceOf(ChildInviteFormatError);
  });
});

describe('ExitDecisionsApi', () => {
  // The first identifier holds a space and a slash, which must arrive as %20 and %2F within one
  // path segment.
  it.each([
    [
      'approve',
      (api: ExitDecisionsApi) => api.approve('c 1/x'),
      '/family/children/c%201%2Fx/exit-request/approve',
    ],
    ['decline', (api: ExitDecisionsApi) => api.decline('c2'), '/family/children/c2/exit-request/decline'],
  ])('%s posts to the child path', async (_case, answer, path) => {
    server.respondWith(() => ({ status: 204 }));
    await answer(new ExitDecisionsApi(http()));
    expect(server.received[0]).toMatchObject({ method: 'POST', path });
  });

  // Only the 404 has a rule of its own, so it becomes the exit request failure. The 500 matches
  // none and ends as a `NetworkFailure`, which the last line checks by class as well.
  it.each([
    ['a settled request', 404, 'EXIT_REQUEST_GONE'],
    ['a server error', 500, 'NETWORK_SERVER_ERROR'],
  ])('maps %s', async (_case, status, code) => {
    server.respondWith(() => ({ status, body: {} }));
    const failure = await errorOf(new ExitDecisionsApi(http()).approve('c1'));
    expect(failure).toMatchObject({ code });
    if (status === 500) expect(failure).toBeInstanceOf(NetworkFailure);
  });
});
