// Node's own HTTP adapter: the build that jest resolves for React Native has none, and these tests talk to a
// real server on 127.0.0.1.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Replaces the printing function so that the logger tests can read the lines and the test output
// stays quiet.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn() }));

import { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';

import type { AppConfig } from '@/core/config/appConfig';
import { appConfigProvider } from '@/core/config/appConfig';
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { FailureMapper } from '@/core/network/failureMapper';
import { retryDelayMs } from '@/core/network/retryInterceptor';
import { printLine } from '@/core/observability/log';
import {
  secureKeyValueStoreProvider,
  secureStorageProvider,
  SecureStorage,
} from '@/core/storage/secureStorage';
import { timerScheduler } from '@/core/time/scheduler';
import { authControllerProvider } from '@/features/auth/application/authController';
import { AuthStatus } from '@/features/auth/application/authState';
import { mapTileCacheCleanerProvider } from '@/features/map/application/mapTileProviders';
import { deferred } from '@/testing/deferred';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { seededRandom } from '@/testing/seededRandom';
import { TestHttpServer, type ReceivedRequest, type Reply } from '@/testing/testHttpServer';
import type { BackendOutcome } from '@/core/network/backendOutcome';
import { backendOutcomesProvider } from './backendOutcomes';
import { buildHttpClient, httpClientProvider, retryTimingProvider, type RetryTiming } from './httpClient';
import { buildPlainHttpClient } from './plainHttpClient';
import { sessionExpiryProvider } from './sessionExpiry';

/**
 * The keys are the names the values are stored under, while `renewed` below has the field names of
 * the backend's reply. The suffix tells the tokens apart: `a-1` and `r-1` before a renewal, `a-2`
 * and `r-2` after it.
 */
const session = { accessToken: 'a-1', refreshToken: 'r-1', userId: 'u-1' };
const renewed = {
  access_token: 'a-2',
  refresh_token: 'r-2',
  user_id: 'u-1',
  role: 'parent',
  family_id: 'f-1',
};

/**
 * One server for the whole file. Each test sets its own replies, and the record of requests is
 * emptied before each, so the counts below belong to one test.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on adding to it.
  server.received.length = 0;
  jest.mocked(printLine).mockClear();
});

afterEach(() => {
  // Two tests switch to fake timers. Left on, they would stop the timers of the tests after them.
  jest.useRealTimers();
});

/**
 * Reads the server's address when called, so it works only once `beforeAll` has started the
 * server.
 */
function configFor(environment = 'test'): AppConfig {
  return {
    apiBaseUrl: server.baseUrl,
    wsBaseUrl: 'ws://127.0.0.1:1',
    environment,
    isDev: environment === 'dev',
  } as AppConfig;
}

interface Harness {
  readonly client: AxiosInstance;
  readonly storage: SecureStorage;
  readonly store: InMemorySecureStore;
  readonly container: Container;
  /**
   * The waits the client asked for between repeats, in order, in milliseconds.
   */
  readonly delays: number[];
  readonly expiries: () => number;
}

/**
 * Builds the client through the app's own providers, replacing the configuration, the store, the
 * retry timing and the map tile cleaner. Unless a test passes its own timing, a wait is recorded
 * and ends at once, so the repeats take no real time.
 */
function harness(
  options: {
    stored?: Record<string, string>;
    environment?: string;
    onDelay?: () => Promise<void> | void;
    timing?: RetryTiming;
  } = {},
): Harness {
  // Only a missing `stored` falls back to the signed-in session. An empty object stays empty and
  // stands for a signed-out app.
  const store = new InMemorySecureStore(options.stored ?? session);
  const delays: number[] = [];
  const timing: RetryTiming = options.timing ?? {
    scheduler: {
      delay: async (milliseconds) => {
        // Recorded before the hook runs, so a wait is counted even while the hook holds it.
        delays.push(milliseconds);
        await options.onDelay?.();
      },
    },
    random: seededRandom(42),
  };
  const container = new Container({
    overrides: [
      overrideWithValue(appConfigProvider, configFor(options.environment)),
      overrideWithValue(secureKeyValueStoreProvider, store),
      overrideWithValue(retryTimingProvider, timing),
      overrideWithValue(mapTileCacheCleanerProvider, async () => {}),
    ],
  });
  // The auth controller is alive for the whole app; the session-expired signal reaches it.
  container.read(authControllerProvider);
  let expiries = 0;
  // A subscriber of the test's own next to the app's, so that a signal sent twice shows as 2.
  container.read(sessionExpiryProvider).subscribe(() => {
    expiries += 1;
  });
  return {
    client: container.read(httpClientProvider),
    storage: container.read(secureStorageProvider),
    store,
    container,
    delays,
    expiries: () => expiries,
  };
}

function bearerOf(request: ReceivedRequest): string | undefined {
  // Node gives header names in lower case, so this finds `Authorization` however it was sent, and
  // is undefined when it was not.
  return request.headers.authorization;
}

/** A backend that accepts only the renewed token and renews "r-1" once. */
function renewingBackend(
  extra: (request: ReceivedRequest) => Reply | undefined | Promise<Reply | undefined> = () => undefined,
) {
  return async (request: ReceivedRequest): Promise<Reply> => {
    // The test's own reply comes first and may replace any other, the refresh included; undefined
    // falls through to the standard ones. It is awaited so that a test can hold a reply back.
    const special = await extra(request);
    if (special) return special;
    if (request.path === '/auth/refresh') {
      const body = request.body as { refresh_token?: string };
      // After a renewal the app holds `r-2`, so a second refresh would be refused here and end the
      // session instead of passing unnoticed.
      return body.refresh_token === 'r-1'
        ? { status: 200, body: renewed }
        : { status: 401, body: { detail: 'REFRESH_TOKEN_EXPIRED' } };
    }
    // The path is echoed so that a test can tell which request a response belongs to.
    if (bearerOf(request) === 'Bearer a-2') return { status: 200, body: { path: request.path } };
    return { status: 401, body: { detail: 'TOKEN_EXPIRED' } };
  };
}

/**
 * Turns an expected rejection into a value. It handles the promise from the moment it is called,
 * so a test may do other work before awaiting the error without an unhandled rejection. Errors
 * that are not axios errors are thrown on, so a mistake in a test is not taken for a failed
 * request.
 */
async function failureOf(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (error) {
    if (isAxiosError(error)) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

describe('the shared client', () => {
  it('sends the stored access token as a bearer header, and no header without a token', async () => {
    server.respondWith(() => ({ status: 200, body: {} }));
    await harness().client.get('/family');
    await harness({ stored: {} }).client.post('/auth/request-otp', { channel: 'email', target: 'a@b.ru' });
    // The first request is awaited before the second is sent, so the order in the record is
    // certain.
    expect(server.received.map(bearerOf)).toEqual(['Bearer a-1', undefined]);
    expect(server.received[1]!.body).toEqual({ channel: 'email', target: 'a@b.ru' });
    expect(server.received[1]!.headers['content-type']).toMatch(/^application\/json/);
  });

  it('repeats a GET answered 503 three times and returns the fourth answer, 200, after jittered waits', async () => {
    let attempt = 0;
    server.respondWith(() =>
      ++attempt <= 3 ? { status: 503, body: { attempt } } : { status: 200, body: { attempt } },
    );
    const { client, delays } = harness();
    const response = await client.get('/locations/latest/c-1');
    expect(response.data).toEqual({ attempt: 4 });
    // A second generator with the same seed gives the same numbers, so the jittered waits can be
    // compared exactly. This relies on the client drawing one number per wait, in order.
    const random = seededRandom(42);
    expect(delays).toEqual([0, 1, 2].map((n) => retryDelayMs(n, random(), 300)));
    expect(server.received).toHaveLength(4);
  });

  it('gives up after three repeats: a GET answered 503 four times fails with the fourth answer', async () => {
    let attempt = 0;
    server.respondWith(() => ({ status: 503, body: { attempt: ++attempt } }));
    const error = await failureOf(harness().client.get('/family'));
    expect(error.response?.status).toBe(503);
    // The body carries the attempt's number, so 4 shows that the caller gets the last answer and
    // not the first.
    expect(error.response?.data).toEqual({ attempt: 4 });
    expect(server.received).toHaveLength(4);
    expect(FailureMapper.map(error)).toMatchObject({ code: 'NETWORK_SERVER_ERROR', statusCode: 503 });
  });

  // A 404 is a definite answer that a repeat would not change. The writes are not repeated even on
  // a server error, since the backend may have carried them out before failing.
  it.each([
    ['a GET answered 404', 'get', 404],
    ['a POST answered 503', 'post', 503],
    ['a DELETE answered 500', 'delete', 500],
  ])('does not repeat %s', async (_case, method, status) => {
    server.respondWith(() => ({ status }));
    const error = await failureOf(harness().client.request({ method, url: '/geofences' }));
    expect(error.response?.status).toBe(status);
    expect(server.received).toHaveLength(1);
  });

  it.each([
    [
      'a read answered 503 twice, then 200: each attempt',
      'get',
      [503, 503, 200],
      ['failed', 'failed', 'answered'],
    ],
    ['a write refused with 404', 'post', [404], ['answered']],
    ['a write answered 500', 'post', [500], ['failed']],
  ])('tells the connection state how %s went', async (_case, method, statuses, outcomes) => {
    // A copy, because the replies are taken off the front as requests arrive and the table row
    // should stay whole for the test's own use.
    const replies = [...statuses];
    server.respondWith(() => ({ status: replies.shift()! }));
    const { client, container } = harness();
    const told: BackendOutcome[] = [];
    // Listening starts before the request, so the first attempt's outcome is not missed.
    container.read(backendOutcomesProvider).listen((outcome) => told.push(outcome));
    // Some rows end in an error and some do not. Only the reported outcomes matter here: a 404
    // counts as `answered`, because the backend did speak, and a 500 as `failed`.
    await client.request({ method, url: '/geofences' }).catch(() => undefined);
    await new Promise((resolve) => setImmediate(resolve));
    expect(told).toEqual(outcomes);
  });

  it('waits on timers, not on the clock: with fake timers the repeats go out as the timers are advanced', async () => {
    // Node's network code relies on these two, so they stay real; faked, the exchange with the
    // real server would stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    let attempt = 0;
    server.respondWith(() => (++attempt <= 3 ? { status: 502 } : { status: 200, body: { ok: true } }));
    // Tells the test that a wait has begun; each round of the loop replaces it with a fresh one.
    let waitStarted = deferred<number>();
    const { client } = harness({
      timing: {
        scheduler: {
          delay: (milliseconds) => {
            // The timer is set before the test is told, so the advance that follows finds it in
            // place.
            const wait = timerScheduler.delay(milliseconds);
            waitStarted.resolve(milliseconds);
            return wait;
          },
        },
        random: seededRandom(3),
      },
    });
    const response = client.get('/family');
    const random = seededRandom(3);
    for (let n = 0; n < 3; n++) {
      const milliseconds = await waitStarted.promise;
      // Replaced before the clock moves. Done after, the next wait could resolve the old promise,
      // and the following round would wait for ever.
      waitStarted = deferred<number>();
      expect(milliseconds).toBe(retryDelayMs(n, random(), 300));
      // During wait `n` just the requests before it have gone out: one in the first wait, three in
      // the third. Nothing is repeated before its time.
      expect(server.received).toHaveLength(n + 1);
      await jest.advanceTimersByTimeAsync(milliseconds);
    }
    await expect(response).resolves.toMatchObject({ data: { ok: true } });
    expect(server.received).toHaveLength(4);
  });

  it('does not repeat a POST that timed out, and it reads as the time-out failure', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // A reply that never comes, so the time-out is what ends the request.
    server.respondWith(() => new Promise<Reply>(() => {}));
    const { client, delays } = harness();
    const request = failureOf(client.post('/support/reports', { text: 'x' }));
    // The clock moves only once the request has reached the server, so the time-out under test is
    // one of a request already sent.
    await server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(10_000);
    const error = await request;
    expect(FailureMapper.map(error)).toMatchObject({
      message: 'Превышено время ожидания сети',
      code: 'NETWORK_TIMEOUT',
    });
    // No wait was even asked for: the time-out was ruled out for a repeat, not merely cut short.
    expect(delays).toEqual([]);
    expect(server.received).toHaveLength(1);
  });

  it.each([3, 5])(
    'shares one refresh among %i requests refused at once and repeats each once with the new token',
    async (count) => {
      const held = deferred<void>();
      server.respondWith(
        renewingBackend(async (request) => {
          // All refusals go out together, once every request has arrived.
          if (bearerOf(request) === 'Bearer a-1') {
            // With a count of 3, the third arrival lets all three refusals go, so none of the
            // requests can start a refresh before the others are out.
            if (server.received.length === count) held.resolve();
            await held.promise;
            return { status: 401, body: { detail: 'TOKEN_EXPIRED' } };
          }
          return undefined;
        }),
      );
      const { client, store } = harness();
      const paths = Array.from({ length: count }, (_, index) => `/items/${index}`);
      const responses = await Promise.all(paths.map((path) => client.get(path)));
      expect(responses.map((response) => response.data)).toEqual(paths.map((path) => ({ path })));
      expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
      for (const path of paths) {
        // Exactly two requests per path: the refused one and one repeat with the new token.
        expect(server.requestsTo('GET', path).map(bearerOf)).toEqual(['Bearer a-1', 'Bearer a-2']);
      }
      // Both tokens have to be stored. Keeping the old refresh token would make the next renewal
      // fail.
      expect(store.values.get('accessToken')).toBe('a-2');
      expect(store.values.get('refreshToken')).toBe('r-2');
    },
  );

  it('fails each refused request with its own 401 when the refresh fails, and keeps the session', async () => {
    server.respondWith(
      renewingBackend((request) => (request.path === '/auth/refresh' ? { status: 503 } : undefined)),
    );
    const { client, store, container, expiries } = harness();
    const errors = await Promise.all(['/a', '/b', '/c'].map((path) => failureOf(client.post(path))));
    // Each error carries its own request's address, so the callers do not share the error of the
    // one that started the refresh.
    expect(errors.map((error) => [error.config?.url, error.response?.status])).toEqual([
      ['/a', 401],
      ['/b', 401],
      ['/c', 401],
    ]);
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    // A 503 says nothing about whether the refresh token is still good, so it is kept for a later
    // try.
    expect(store.values.get('refreshToken')).toBe('r-1');
    expect(expiries()).toBe(0);
    expect(container.read(authControllerProvider).state.status).toBe(AuthStatus.initial);
  });

  it('ends the session when the refresh token is refused: wipe, signed-out state, one expiry signal', async () => {
    server.respondWith(
      renewingBackend((request) =>
        request.path === '/auth/refresh' ? { status: 403, body: { detail: 'FORBIDDEN' } } : undefined,
      ),
    );
    // `childNames` is no token; it is there to show that the wipe covers the rest of the stored
    // data too.
    const { client, store, container, expiries } = harness({ stored: { ...session, childNames: '{}' } });
    const errors = await Promise.all(['/a', '/b'].map((path) => failureOf(client.get(path))));
    // The callers see the 401 of their own requests, not the 403 the refresh got.
    expect(errors.map((error) => error.response?.status)).toEqual([401, 401]);
    expect(store.values.size).toBe(0);
    expect(container.read(authControllerProvider).state.status).toBe(AuthStatus.unauthenticated);
    // Two requests were refused, yet the end of the session is announced once.
    expect(expiries()).toBe(1);
  });

  it('does not renew for a request that went out without a token', async () => {
    // Without a token sent, a 401 speaks of the code entered and not of an expired session, so a
    // renewal could not help.
    server.respondWith(() => ({ status: 401, body: { detail: 'INVALID_OTP' } }));
    const error = await failureOf(
      harness({ stored: {} }).client.post('/auth/verify-otp', { code: '000000' }),
    );
    expect(error.response?.status).toBe(401);
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  it('on 410 wipes storage and marks the session expired before the caller gets its own error', async () => {
    server.respondWith(() => ({ status: 410, body: { detail: 'SESSION_ENDED' } }));
    const { client, store, container, expiries } = harness();
    const error = await failureOf(client.get('/family'));
    expect(error.response?.status).toBe(410);
    // Nothing is awaited between the rejection and these checks, so the wipe, the new status and
    // the signal must already be done when the caller gets the error.
    expect(store.values.size).toBe(0);
    expect(container.read(authControllerProvider).state.status).toBe(AuthStatus.unauthenticated);
    expect(expiries()).toBe(1);
    // A 410 leads to neither a refresh nor a repeat.
    expect(server.received).toHaveLength(1);
  });

  it('lets a 401 of an earlier session through: no refresh, no repeat with the new session token', async () => {
    // Holds the old request's refusal back until a new session is in place.
    const answer = deferred<void>();
    server.respondWith(
      renewingBackend(async (request) => {
        if (request.path === '/family') {
          await answer.promise;
          return { status: 401 };
        }
        return undefined;
      }),
    );
    const { client, storage } = harness();
    const request = failureOf(client.get('/family'));
    await server.waitForRequests(1);
    // The parent signs out and in again while the old request is on its way.
    await storage.clearAll();
    // Moves the guard to a new generation, which is what marks requests sent earlier as belonging
    // to another session.
    const generation = storage.guard.invalidate();
    // The new tokens are written as one session change, under the generation just begun.
    await storage.mutateSession(async () => {
      expect(storage.guard.generation).toBe(generation);
      await storage.setAccessToken('b-1');
      await storage.setRefreshToken('s-1');
    });
    answer.resolve();
    const error = await request;
    expect(error.response?.status).toBe(401);
    // The stored token, `b-1`, now differs from the one sent, which alone would look like a
    // renewal. A repeat would send the old session's request under the new one, so the single
    // entry here matters.
    expect(server.received.map((received) => received.path)).toEqual(['/family']);
  });

  it('neither renews nor ends the session again when the parent signs out while a refusal is being handled', async () => {
    server.respondWith(() => ({ status: 401 }));
    const { client, store, storage, expiries } = harness();
    // Keeps the store's real read, bound to its object, for the replacement below to call.
    const read = store.getItem.bind(store);
    const blocked = deferred<void>();
    const release = deferred<void>();
    // Off at first, because the client also reads the token to send the request. Armed once the
    // request has arrived, it catches the read made while handling the refusal.
    let armed = false;
    store.getItem = async (key) => {
      if (armed && key === 'accessToken') {
        // Catches one read only; later reads go straight through.
        armed = false;
        blocked.resolve();
        await release.promise;
      }
      return read(key);
    };
    const request = failureOf(client.get('/family'));
    await server.waitForRequests(1);
    armed = true;
    await blocked.promise;
    // The sign-out happens while the handler is stopped in the middle of its read, so it resumes
    // in a session that is already over.
    storage.guard.invalidate();
    await storage.clearAll();
    release.resolve();
    expect((await request).response?.status).toBe(401);
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
    // The parent's own sign-out is not an expiry, so no signal may follow it.
    expect(expiries()).toBe(0);
  });

  it('cancels the repeat of a read whose session ended during the wait, instead of sending the new token', async () => {
    server.respondWith(() => ({ status: 503 }));
    // The hook needs the storage that `harness` has yet to create, so it is handed over through a
    // promise.
    const signedInAgain = deferred<SecureStorage>();
    const setup = harness({
      onDelay: async () => {
        const storage = await signedInAgain.promise;
        await storage.clearAll();
        storage.guard.invalidate();
        // A token is present again when the wait ends, so a client that looked only for a token
        // would send the old read with `b-1`.
        await storage.setAccessToken('b-1');
      },
    });
    signedInAgain.resolve(setup.storage);
    const error = await failureOf(setup.client.get('/family'));
    expect(error.code).toBe('ERR_CANCELED');
    expect(FailureMapper.map(error)).toMatchObject({ code: 'NETWORK_UNKNOWN' });
    expect(server.received.map(bearerOf)).toEqual(['Bearer a-1']);
    // The cancelled repeat does not count as a failure to be repeated: no second wait follows.
    expect(setup.delays).toHaveLength(1);
  });

  it('gives the repeat error when the refresh succeeds but the repeat fails, and renews no second time', async () => {
    server.respondWith(
      renewingBackend((request) => (bearerOf(request) === 'Bearer a-2' ? { status: 401 } : undefined)),
    );
    const error = await failureOf(harness().client.post('/consents', { kind: 'parent' }));
    expect(error.response?.status).toBe(401);
    // The error's own request carries the new token, which shows that it comes from the repeat and
    // not from the first refusal.
    expect(error.config?.headers.Authorization).toBe('Bearer a-2');
    expect(server.requestsTo('POST', '/consents').map(bearerOf)).toEqual(['Bearer a-1', 'Bearer a-2']);
    // The body arrives in its original form the second time too, so it is not encoded twice on the
    // way.
    expect(server.requestsTo('POST', '/consents')[1]!.body).toEqual({ kind: 'parent' });
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('renews once for a read that is refused on its repeat after a server error', async () => {
    let first = true;
    server.respondWith(
      renewingBackend((request) => {
        if (request.path !== '/family' || !first) return undefined;
        first = false;
        return { status: 500 };
      }),
    );
    const response = await harness().client.get('/family', { params: { full: 1 } });
    // The answer echoes the path the server saw, so this also shows that the repeat keeps its
    // query.
    expect(response.data).toEqual({ path: '/family?full=1' });
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('renews no second time when the repeat of a read is refused again', async () => {
    let attempt = 0;
    server.respondWith(
      renewingBackend((request) => {
        if (request.path !== '/family') return undefined;
        attempt += 1;
        // The read goes through both kinds of repeat: 500 with `a-1`, then 401 with `a-1`, then a
        // renewal, then 401 with `a-2`. The last refusal goes to the caller.
        return attempt === 1 ? { status: 500 } : { status: 401 };
      }),
    );
    const error = await failureOf(harness().client.get('/family'));
    expect(error.response?.status).toBe(401);
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('GET', '/family').map(bearerOf)).toEqual([
      'Bearer a-1',
      'Bearer a-1',
      'Bearer a-2',
    ]);
  });

  it('uses a token renewed after the request left instead of renewing again', async () => {
    const { client, store } = harness();
    const answer = deferred<void>();
    server.respondWith(
      renewingBackend(async (request) => {
        // Holds only the first try of `/late`; its repeat with `a-2` gets the standard answer.
        if (request.path === '/late' && bearerOf(request) === 'Bearer a-1') {
          await answer.promise;
          return { status: 401 };
        }
        return undefined;
      }),
    );
    const late = client.get('/late');
    await server.waitForRequests(1);
    // This request is refused, renews and is repeated while `/late` still waits, so the store
    // holds `a-2` when the late refusal arrives.
    await client.get('/early');
    expect(store.values.get('accessToken')).toBe('a-2');
    answer.resolve();
    await expect(late).resolves.toMatchObject({ data: { path: '/late' } });
    // A renewal for `/late` would have sent `r-2`, which this backend refuses, and so ended a good
    // session.
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('cancels the repeat after a renewal when its caller gives up on the request', async () => {
    const { client } = harness();
    const held = deferred<void>();
    server.respondWith(
      renewingBackend(async (request) => {
        if (request.path === '/slow' && bearerOf(request) === 'Bearer a-2') {
          await held.promise;
          return { status: 200, body: {} };
        }
        return undefined;
      }),
    );
    const caller = new AbortController();
    const request = failureOf(client.get('/slow', { signal: caller.signal }));
    // The three are the refused request, the refresh and the repeat now held by the server, so the
    // abort falls on the repeat.
    await server.waitForRequests(3);
    // The repeat has to carry the caller's signal along; without it the request would stay open
    // after the caller had left.
    caller.abort();
    expect((await request).code).toBe('ERR_CANCELED');
    // Lets the server's handler finish, so that no reply is left hanging when the test ends.
    held.resolve();
  });

  it('cancels the repeat when the session ended while the refresh was running', async () => {
    server.respondWith(() => ({ status: 401 }));
    const store = new InMemorySecureStore(session);
    const storage = new SecureStorage(store);
    const config = configFor();
    const client = buildHttpClient(
      config,
      storage,
      async () => {},
      async () => {
        await storage.clearAll();
        // The renewal reports success although the storage was emptied while it ran, so the client
        // has to check the session again before repeating.
        return true;
      },
      buildPlainHttpClient(config),
    );
    const error = await failureOf(client.post('/geofences'));
    expect(error.code).toBe('ERR_CANCELED');
    expect(server.received).toHaveLength(1);
  });
});

describe('logout on the shared client', () => {
  it.each([
    ['401, the backend no longer knowing the session', 401],
    ['410, the backend having ended it', 410],
  ])(
    'answered %s, renews nothing and takes no session-expiry path: a plain sign-out',
    async (_case, status) => {
      // The refresh would be refused as well, so a client that tried to renew would end in the
      // expiry path and show in the checks below.
      server.respondWith((request) =>
        request.path === '/auth/logout'
          ? { status, body: { detail: 'REFRESH_TOKEN_INVALID' } }
          : { status: 401, body: { detail: 'REFRESH_TOKEN_EXPIRED' } },
      );
      const { store, container, expiries } = harness();
      await container.read(authControllerProvider).logout();
      expect(server.received.map((request) => request.path)).toEqual(['/auth/logout']);
      // The refresh token goes out in the body, so it has to be read before the sign-out empties
      // the store.
      expect(server.received[0]!.body).toEqual({ refresh_token: 'r-1' });
      expect(bearerOf(server.received[0]!)).toBe('Bearer a-1');
      expect(expiries()).toBe(0);
      // The expiry path would have left `unauthenticated` here, as it does in the tests above.
      expect(container.read(authControllerProvider).state.status).toBe(AuthStatus.initial);
      expect(store.values.size).toBe(0);
    },
  );
});

describe('the development logger', () => {
  // The environment's name is compared exactly, capitals included, so `Dev` gets no logger.
  it.each([
    ['installed for "dev"', 'dev', true],
    ['not installed for "production"', 'production', false],
    ['not installed for "Dev"', 'Dev', false],
  ])('is %s', async (_case, environment, logs) => {
    // Each part of the exchange holds something that must stay out of the log: the token in the
    // request header, another in the response body and a contact address in the query.
    server.respondWith(() => ({ status: 200, body: { access_token: 'secret-in-body' } }));
    await harness({ environment }).client.get('/family', { params: { target: 'a@b.ru' } });
    const lines = jest.mocked(printLine).mock.calls.map(([line]) => line);
    // Where no logger is installed there are no lines and the loop below checks nothing, so this
    // is the check that counts for those rows.
    expect(lines.length > 0).toBe(logs);
    for (const line of lines) {
      expect(line).toMatch(/^\[tovrin\] сеть: /);
      expect(line).not.toMatch(/a-1|secret-in-body|a@b\.ru/);
    }
  });
});
