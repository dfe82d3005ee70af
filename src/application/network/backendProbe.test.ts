// Node's own HTTP adapter: the build that jest resolves for React Native has none, and these tests talk to a
// real server on 127.0.0.1.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import { TestHttpServer } from '@/testing/testHttpServer';
import { backendProbe } from './backendProbe';
import { buildPlainHttpClient } from './plainHttpClient';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(() => server.close());

/**
 * A fresh client for each call, so a test can point the probe at the running server or at an
 * address without one.
 */
const probeOf = (apiBaseUrl: string) => backendProbe(buildPlainHttpClient({ apiBaseUrl, isDev: false }));

describe('asking the backend whether it answers', () => {
  it.each([
    [200, 'answered'],
    [401, 'answered'],
    [404, 'answered'],
    [503, 'failed'],
  ])('an answer %i reads as %s, sent without a token', async (status, outcome) => {
    // The server is shared by all cases; without emptying its log, the second case would find two
    // requests instead of one.
    server.received.length = 0;
    server.respondWith(() => ({ status, body: { version: '2026-09-25' } }));
    // The probe's client accepts statuses below 500, so 401 and 404 resolve as answers, while 503
    // rejects and is read from the error.
    expect(await probeOf(server.baseUrl)()).toBe(outcome);
    expect(
      server.received.map((request) => [request.method, request.path, request.headers.authorization]),
    ).toEqual([['GET', '/consents/current', undefined]]);
  });

  it('reads no backend at all as failed', async () => {
    expect(await probeOf('http://127.0.0.1:9')()).toBe('failed');
  });
});
