import { SecureStorage } from '@/core/storage/secureStorage';
import { AuthFailure } from '@/domain/failures/authFailure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import type { AuthApi } from '@/features/auth/data/authApi';
import type { AuthTokens } from '@/features/auth/domain/authTokens';
import { deferred, type Deferred } from '@/testing/deferred';
import { flushUntil } from '@/testing/flushUntil';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { SessionExpiry } from './sessionExpiry';
import { TokenRefresher } from './tokenRefresher';

const stored = {
  accessToken: 'a-1',
  refreshToken: 'r-1',
  userId: 'u-1',
  familyId: 'f-1',
  childNames: '{"c":"Маша"}',
};
const answer: AuthTokens = { accessToken: 'a-2', refreshToken: 'r-2', userId: 'u-1', familyId: 'f-9' };

function setUp(values: Record<string, string> = stored) {
  const store = new InMemorySecureStore(values);
  const writes: string[] = [];
  const write = store.setItem.bind(store);
  store.setItem = (key, value) => {
    writes.push(key);
    return write(key, value);
  };
  const storage = new SecureStorage(store);
  const calls: Array<Deferred<AuthTokens>> = [];
  const sentTokens: string[] = [];
  const api = {
    refresh: (token: string) => {
      sentTokens.push(token);
      const call = deferred<AuthTokens>();
      calls.push(call);
      return call.promise;
    },
  } as unknown as AuthApi;
  const expiry = new SessionExpiry(storage);
  let signals = 0;
  expiry.subscribe(() => {
    signals += 1;
  });
  const wipe = jest.spyOn(storage, 'clearAll');
  const refresher = new TokenRefresher(storage, api, () => expiry.expire());
  return { store, storage, refresher, calls, sentTokens, writes, wipe, signals: () => signals };
}

/** Lets the refresher reach its network call. */
function untilCalled(calls: unknown[], count = 1): Promise<void> {
  return flushUntil(() => calls.length >= count);
}

describe('TokenRefresher', () => {
  it('sends one refresh for any number of callers and gives all of them its outcome', async () => {
    const { refresher, calls, sentTokens, store, writes } = setUp();
    const outcomes = Promise.all([refresher.refresh(), refresher.refresh(), refresher.refresh()]);
    await untilCalled(calls);
    calls[0]!.resolve(answer);
    expect(await outcomes).toEqual([true, true, true]);
    expect(sentTokens).toEqual(['r-1']);
    expect(writes).toEqual(['accessToken', 'refreshToken', 'userId']);
    expect(store.values.get('familyId')).toBe('f-1');
  });

  it('starts a new attempt when called after the previous one finished', async () => {
    const { refresher, calls, sentTokens } = setUp();
    const first = refresher.refresh();
    await untilCalled(calls);
    calls[0]!.resolve(answer);
    await first;
    const second = refresher.refresh();
    await untilCalled(calls, 2);
    calls[1]!.resolve({ ...answer, accessToken: 'a-3', refreshToken: 'r-3' });
    expect(await second).toBe(true);
    expect(sentTokens).toEqual(['r-1', 'r-2']);
  });

  it.each([
    ['no refresh token', { accessToken: 'a-1' }],
    ['an empty refresh token', { accessToken: 'a-1', refreshToken: '' }],
  ])('ends the session when there is %s', async (_case, values) => {
    const { refresher, store, calls, signals } = setUp(values);
    expect(await refresher.refresh()).toBe(false);
    expect(calls).toHaveLength(0);
    expect(store.values.size).toBe(0);
    expect(signals()).toBe(1);
  });

  it('ends the session when the backend refuses the refresh token', async () => {
    const { refresher, calls, store, signals } = setUp();
    const outcome = refresher.refresh();
    await untilCalled(calls);
    calls[0]!.reject(new AuthFailure('Сессия истекла. Войдите снова', 'AUTH_TOKEN_EXPIRED'));
    expect(await outcome).toBe(false);
    expect(store.values.size).toBe(0);
    expect(signals()).toBe(1);
  });

  it.each([
    ['a time-out', new NetworkFailure('Превышено время ожидания сети', 'NETWORK_TIMEOUT')],
    ['a server error', NetworkFailure.serverError(503)],
    ['a rate limit', new AuthFailure('Слишком много попыток. Попробуйте позже', 'AUTH_RATE_LIMITED')],
    ['an unreadable answer', new TypeError('"access_token" is not a string')],
  ])('keeps the session and yields false after %s', async (_case, error) => {
    const { refresher, calls, store, wipe } = setUp();
    const outcome = refresher.refresh();
    await untilCalled(calls);
    calls[0]!.reject(error);
    expect(await outcome).toBe(false);
    expect(store.values.get('refreshToken')).toBe('r-1');
    expect(store.values.get('accessToken')).toBe('a-1');
    expect(wipe).not.toHaveBeenCalled();
  });

  it('writes nothing and wipes no second time when the answer arrives after the parent signed out', async () => {
    const { refresher, calls, storage, store, writes, wipe, signals } = setUp();
    const outcome = refresher.refresh();
    await untilCalled(calls);
    storage.guard.invalidate();
    await storage.clearAll();
    calls[0]!.resolve(answer);
    expect(await outcome).toBe(false);
    expect(writes).toEqual([]);
    expect(store.values.size).toBe(0);
    expect(wipe).toHaveBeenCalledTimes(1);
    expect(signals()).toBe(0);
  });

  it('does not end the session of a sign-in that replaced the refused one', async () => {
    const { refresher, calls, storage, store, signals } = setUp();
    const outcome = refresher.refresh();
    await untilCalled(calls);
    storage.guard.invalidate();
    await storage.setAccessToken('b-1');
    await storage.setRefreshToken('s-1');
    calls[0]!.reject(new AuthFailure('Сессия истекла. Войдите снова', 'AUTH_TOKEN_EXPIRED'));
    expect(await outcome).toBe(false);
    expect(store.values.get('refreshToken')).toBe('s-1');
    expect(signals()).toBe(0);
  });

  it('leaves tokens alone that another writer replaced while the refresh was on its way', async () => {
    const { refresher, calls, storage, store } = setUp();
    const outcome = refresher.refresh();
    await untilCalled(calls);
    await storage.setRefreshToken('r-other');
    calls[0]!.resolve(answer);
    expect(await outcome).toBe(false);
    expect(store.values.get('accessToken')).toBe('a-1');
    expect(store.values.get('refreshToken')).toBe('r-other');
  });
});

describe('SessionExpiry', () => {
  it('does not signal when a sign-in began during the wipe', async () => {
    const store = new InMemorySecureStore(stored);
    const storage = new SecureStorage(store);
    const expiry = new SessionExpiry(storage);
    const listener = jest.fn();
    expiry.subscribe(listener);
    const expiring = expiry.expire();
    storage.guard.invalidate();
    await expiring;
    expect(listener).not.toHaveBeenCalled();
    expect(store.values.size).toBe(0);
  });
});
