/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.
import axios from 'axios';

import { AuthFailure } from '@/domain/failures/authFailure';
import { Failure } from '@/domain/failures/failure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { errorOf } from '@/testing/errorOf';
import { TestHttpServer, type Reply } from '@/testing/testHttpServer';
import { ConsentFailure } from '../domain/consentFailure';
import { ConsentKind } from '../domain/consentKind';
import { ConsentsApi } from './consentsApi';
import { ConsentFormatError } from './consentJson';

/**
 * Replaced before each test and closed after it. The refused-connection test swaps in another
 * server midway, so `afterEach` closes whichever one is held at the end.
 */
let server: TestHttpServer;

beforeEach(async () => {
  server = await TestHttpServer.start();
});

afterEach(async () => {
  await server.close();
});

/**
 * Reads the address when called, so it must run after `beforeEach` has started the server. The
 * client keeps that address even if `server` is reassigned later.
 */
function api(): ConsentsApi {
  return new ConsentsApi(axios.create({ baseURL: server.baseUrl, adapter: 'http' }));
}

/**
 * Sets the reply before handing out the client; every request in the test then gets this same
 * reply.
 */
function answering(reply: Reply): ConsentsApi {
  server.respondWith(() => reply);
  return api();
}

describe('ConsentsApi.getConsents', () => {
  it('reads every consent in the order received', async () => {
    const consents = await answering({
      status: 200,
      body: [
        { kind: 'parent_pd', version: '2026-09-25', accepted_at: '2026-10-02T18:30:00Z' },
        { kind: 'child_pd', version: '2026-01-10', accepted_at: '2026-01-10T12:00:00+03:00' },
      ],
    }).getConsents();

    expect(server.requestsTo('GET', '/consents')).toHaveLength(1);
    // The offset is applied when reading: 12:00 at +03:00 becomes 09:00 UTC.
    expect(consents).toEqual([
      { kind: ConsentKind.parentPd, version: '2026-09-25', acceptedAt: new Date('2026-10-02T18:30:00Z') },
      { kind: ConsentKind.childPd, version: '2026-01-10', acceptedAt: new Date('2026-01-10T09:00:00Z') },
    ]);
  });

  it('reads an answer without a body as no consents', async () => {
    // Only the list reader accepts a missing body; the current version has no such fallback.
    await expect(answering({ status: 200 }).getConsents()).resolves.toEqual([]);
  });

  it('fails as a whole when one consent has an unknown kind', async () => {
    // A valid consent comes first, to show that no partial list is returned: one unreadable
    // element rejects the whole call.
    const call = answering({
      status: 200,
      body: [
        { kind: 'parent_pd', version: '2026-09-25', accepted_at: '2026-10-02T18:30:00Z' },
        { kind: 'marketing', version: '2026-09-25', accepted_at: '2026-10-02T18:30:00Z' },
      ],
    }).getConsents();
    const error = await errorOf(call);
    expect(error).toEqual(new Error('Неизвестный kind согласия: marketing'));
    // Not being a `Failure` marks it as an unexpected fault rather than one of the expected
    // errors.
    expect(error).not.toBeInstanceOf(Failure);
  });

  // The last column is the place the error names: `(consents)` for the body as a whole, `[0]` for
  // an element by its index, otherwise the field. The last row's time is well formed, but February
  // has no 30th day.
  it.each([
    ['a body that is not a list', { consents: [] }, '(consents)'],
    ['an element that is not an object', ['parent_pd'], '[0]'],
    ['a missing version', [{ kind: 'parent_pd', accepted_at: '2026-10-02T18:30:00Z' }], 'version'],
    ['a kind that is not a string', [{ kind: 1, version: 'v', accepted_at: '2026-10-02T18:30:00Z' }], 'kind'],
    [
      'a time that does not parse',
      [{ kind: 'parent_pd', version: 'v', accepted_at: 'вчера' }],
      'accepted_at',
    ],
    [
      'an impossible date',
      [{ kind: 'parent_pd', version: 'v', accepted_at: '2026-02-30T10:00:00Z' }],
      'accepted_at',
    ],
  ])('refuses %s with an error that is not a Failure', async (_case, body, key) => {
    const error = await errorOf(answering({ status: 200, body }).getConsents());
    expect(error).toBeInstanceOf(ConsentFormatError);
    expect((error as ConsentFormatError).key).toBe(key);
  });
});

describe('ConsentsApi.getCurrentVersion', () => {
  it('reads the version of GET /consents/current', async () => {
    await expect(
      answering({ status: 200, body: { version: '2027-01-01' } }).getCurrentVersion(),
    ).resolves.toBe('2027-01-01');
    expect(server.requestsTo('GET', '/consents/current')).toHaveLength(1);
  });

  // The version is required, so a missing body is refused here, whereas for the list it means no
  // consents.
  it.each([
    ['no body', undefined],
    ['a version that is not a string', { version: 20270101 }],
  ])('refuses %s', async (_case, body) => {
    await expect(answering({ status: 200, body }).getCurrentVersion()).rejects.toBeInstanceOf(
      ConsentFormatError,
    );
  });
});

describe('ConsentsApi.giveConsent', () => {
  it('posts the kind and the version of this build, in that order, and reads the consent', async () => {
    // Echoes the posted body and adds the acceptance time, so the kind and version read back below
    // are the ones that were sent.
    server.respondWith((request) => ({
      status: 201,
      body: { ...(request.body as object), accepted_at: '2026-10-02T18:30:00.123Z' },
    }));

    const consent = await api().giveConsent(ConsentKind.childPd);

    const [request] = server.requestsTo('POST', '/consents');
    // Compared as text because an object comparison would ignore key order. The caller passes only
    // the kind; the version is the one built into the app, so this literal has to change along
    // with it.
    expect(JSON.stringify(request!.body)).toBe('{"kind":"child_pd","version":"2026-09-25"}');
    expect(request!.headers['content-type']).toMatch(/^application\/json/);
    expect(consent).toEqual({
      kind: ConsentKind.childPd,
      version: '2026-09-25',
      acceptedAt: new Date('2026-10-02T18:30:00.123Z'),
    });
  });

  // The recheck controller relies on this code to tell changed rules from an ordinary failed
  // acceptance.
  it('turns 409 CONSENT_OUTDATED into the consent failure', async () => {
    const error = await errorOf(
      answering({ status: 409, body: { detail: 'CONSENT_OUTDATED' } }).giveConsent(ConsentKind.parentPd),
    );
    expect(error).toBeInstanceOf(ConsentFailure);
    expect(error).toMatchObject({ message: 'Изменились правила обработки данных', code: 'CONSENT_OUTDATED' });
  });

  // The status alone doesn't make a consent failure: the detail has to match as well, otherwise
  // the error stays a server error with its status.
  it('leaves a 409 with another detail to the general mapper', async () => {
    const error = await errorOf(
      answering({ status: 409, body: { detail: 'SOMETHING_ELSE' } }).giveConsent(ConsentKind.parentPd),
    );
    expect(error).toBeInstanceOf(NetworkFailure);
    expect(error).toMatchObject({ code: 'NETWORK_SERVER_ERROR', statusCode: 409 });
  });
});

describe('errors of every call', () => {
  // Reads come first and `giveConsent` last; a test below picks the two reads by position, so a
  // new entry must keep that order.
  const calls: ReadonlyArray<[string, (api: ConsentsApi) => Promise<unknown>]> = [
    ['getConsents', (consents) => consents.getConsents()],
    ['getCurrentVersion', (consents) => consents.getCurrentVersion()],
    ['giveConsent', (consents) => consents.giveConsent(ConsentKind.parentPd)],
  ];

  it.each(calls)('%s: 401 is the unauthorised failure', async (_name, call) => {
    const error = await errorOf(call(answering({ status: 401, body: { detail: 'TOKEN_INVALID' } })));
    expect(error).toBeInstanceOf(AuthFailure);
    expect(error).toMatchObject({ code: 'AUTH_UNAUTHORIZED' });
  });

  it.each(calls)('%s: 503 is a server error that keeps its status', async (_name, call) => {
    const error = await errorOf(call(answering({ status: 503 })));
    expect(error).toEqual(NetworkFailure.serverError(503));
    expect(error).toMatchObject({ statusCode: 503 });
  });

  // The slice takes `getConsents` and `getCurrentVersion`. Only giving a consent translates this
  // detail, so on a read the same answer stays a plain 409 server error.
  it.each(calls.slice(0, 2))('%s: CONSENT_OUTDATED on a read is no consent failure', async (_name, call) => {
    const error = await errorOf(call(answering({ status: 409, body: { detail: 'CONSENT_OUTDATED' } })));
    expect(error).toEqual(NetworkFailure.serverError(409));
  });

  it.each(calls)('%s: a refused connection is the no-connection failure', async (_name, call) => {
    // Created before the swap, so it still points at the server that is about to close.
    const consents = api();
    // The replacement starts first, so it cannot take the port that the closed server leaves free.
    const replacement = await TestHttpServer.start();
    await server.close();
    // Hands the replacement to `afterEach` for closing, as the original server is already closed.
    server = replacement;
    const error = await errorOf(call(consents));
    expect(error).toMatchObject({ code: 'NETWORK_NO_CONNECTION' });
  });
});
