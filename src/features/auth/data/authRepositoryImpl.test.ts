// Runs the repository over a real SecureStorage backed by an in-memory store, with a fake API
// whose answers stay pending until a test settles them. Control over that timing lets a sign-in
// and a logout overlap in a chosen order, after which the tests look at what the store still
// holds. Each test builds its own store, API and repository, so the mocked printLine is the one
// thing shared, and its calls are cleared before every test.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn() }));

import { printLine } from '@/core/observability/log';
import { SecureStorage } from '@/core/storage/secureStorage';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { flushUntil } from '@/testing/flushUntil';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import type { AuthTokens } from '../domain/authTokens';
import type { AuthApi } from './authApi';
import { AuthRepositoryImpl, SignInCancelledError } from './authRepositoryImpl';

const tokens: AuthTokens = { accessToken: 'a-1', refreshToken: 'r-1', userId: 'u-1', familyId: 'f-1' };

/**
 * The given values prefill the store as if left by an earlier run. Pending answers are collected
 * in call order, so index 0 belongs to the first call, and a test that never settles one leaves
 * that call waiting.
 */
function setUp(values: Record<string, string> = {}) {
  const store = new InMemorySecureStore(values);
  const storage = new SecureStorage(store);
  const verifications: Array<Deferred<AuthTokens>> = [];
  const logouts: Array<{ token: string; answer: Deferred<void> }> = [];
  const api = {
    requestOtp: jest.fn(async () => {}),
    verifyOtp: jest.fn(() => {
      const answer = deferred<AuthTokens>();
      verifications.push(answer);
      return answer.promise;
    }),
    logout: jest.fn((token: string) => {
      const answer = deferred<void>();
      logouts.push({ token, answer });
      return answer.promise;
    }),
  };
  // The double cast is needed because the fake carries just the three methods the repository
  // calls.
  const repository = new AuthRepositoryImpl(api as unknown as AuthApi, storage);
  return { store, storage, api, repository, verifications, logouts };
}

beforeEach(() => jest.mocked(printLine).mockClear());

describe('AuthRepositoryImpl.verifyOtp', () => {
  it('stores the tokens, the user, the family and the contact', async () => {
    const { repository, verifications, store, api } = setUp();
    const signIn = repository.verifyOtp('email', '123456', '2026-09-25', 'Анна', 'anna@yandex.ru');
    // No flush is needed first: verifyOtp raises the generation and calls the API before its first
    // await, so the pending answer is already in the array when the call returns.
    verifications[0]!.resolve(tokens);
    await expect(signIn).resolves.toEqual(tokens);
    expect(api.verifyOtp).toHaveBeenCalledWith('email', '123456', '2026-09-25', 'Анна', 'anna@yandex.ru');
    expect(Object.fromEntries(store.values)).toEqual({
      accessToken: 'a-1',
      refreshToken: 'r-1',
      userId: 'u-1',
      familyId: 'f-1',
      contactTarget: 'anna@yandex.ru',
    });
  });

  it('leaves a stored family untouched when the answer names none', async () => {
    const { repository, verifications, store } = setUp({ familyId: 'f-old' });
    const signIn = repository.verifyOtp('sms', '1', null, null, '+79161234567');
    // A null family skips setFamilyId altogether, so 'f-old' survives while the user is still
    // written as 'u-1'.
    verifications[0]!.resolve({ ...tokens, familyId: null });
    await signIn;
    expect(store.values.get('familyId')).toBe('f-old');
    expect(store.values.get('userId')).toBe('u-1');
  });

  it('raises the session generation before the network call', async () => {
    const { repository, storage, api } = setUp();
    api.verifyOtp.mockImplementationOnce(async () => {
      // A failed expectation here rejects the fake call, and the rejection travels through the
      // awaited verifyOtp to fail the test.
      expect(storage.guard.generation).toBe(1);
      return tokens;
    });
    await repository.verifyOtp('sms', '1', null, null, '+79161234567');
  });

  it('stores nothing of a sign-in whose answer arrives after a logout began', async () => {
    const { repository, verifications, store } = setUp();
    const signIn = repository.verifyOtp('email', '1', null, null, 'anna@yandex.ru');
    // Logout raises the generation synchronously, so the sign-in's captured number is outdated
    // before its answer comes. The store is empty, so there is no refresh token and logout
    // finishes without the API.
    const logout = repository.logout();
    await logout;
    verifications[0]!.resolve(tokens);
    await expect(signIn).rejects.toEqual(new SignInCancelledError());
    await expect(signIn).rejects.toThrow('Вход отменён');
    expect(store.values.size).toBe(0);
  });

  it('stores only the newer of two overlapping sign-ins, whatever the order of their answers', async () => {
    const { repository, verifications, store } = setUp();
    const older = repository.verifyOtp('email', '1', null, null, 'old@yandex.ru');
    const newer = repository.verifyOtp('email', '2', null, null, 'new@yandex.ru');
    // Answers are settled in reverse order of the calls. The older sign-in still holds the
    // generation from before the newer one began, so its check inside mutateSession throws before
    // the first write, and 'a-old' never reaches the store.
    verifications[1]!.resolve({ ...tokens, accessToken: 'a-new' });
    verifications[0]!.resolve({ ...tokens, accessToken: 'a-old' });
    await expect(newer).resolves.toMatchObject({ accessToken: 'a-new' });
    await expect(older).rejects.toBeInstanceOf(SignInCancelledError);
    expect(store.values.get('accessToken')).toBe('a-new');
    expect(store.values.get('contactTarget')).toBe('new@yandex.ru');
  });

  it('stores nothing when the code check fails', async () => {
    const { repository, verifications, store } = setUp();
    const signIn = repository.verifyOtp('email', '1', null, null, 'a@b.ru');
    // The rejection leaves verifyOtp at the API await, ahead of mutateSession, so none of the
    // setters run.
    verifications[0]!.reject(new NetworkFailure('Ошибка сервера', 'NETWORK_SERVER_ERROR', 500));
    await expect(signIn).rejects.toBeInstanceOf(NetworkFailure);
    expect(store.values.size).toBe(0);
  });
});

describe('AuthRepositoryImpl.restoreSession', () => {
  // Access token and user are both required for a session; family and contact are optional and
  // come back as null.
  it.each([
    [
      'a full session',
      { accessToken: 'a', userId: 'u', familyId: 'f', contactTarget: 'a@b.ru' },
      { userId: 'u', familyId: 'f', target: 'a@b.ru' },
    ],
    [
      'a session without family and contact',
      { accessToken: 'a', userId: 'u' },
      { userId: 'u', familyId: null, target: null },
    ],
    ['an access token without a user', { accessToken: 'a', familyId: 'f' }, null],
    ['a user without an access token', { userId: 'u', refreshToken: 'r' }, null],
    ['nothing', {}, null],
  ])('finds %s', async (_case, values, expected) => {
    await expect(setUp(values).repository.restoreSession()).resolves.toEqual(expected);
  });
});

describe('AuthRepositoryImpl.logout', () => {
  // Has four entries, which the size check below counts. childNames is not among the keys
  // verifyOtp writes, so an empty store afterwards shows that the wipe reaches beyond the
  // session's own values.
  const signedIn = { accessToken: 'a-1', refreshToken: 'r-1', userId: 'u-1', childNames: '{}' };

  it('ends the session on the backend with the refresh token, then wipes the device', async () => {
    const { repository, logouts, store } = setUp(signedIn);
    const logout = repository.logout();
    // Unlike verifyOtp, logout first awaits the refresh token from storage, so the API call
    // appears only some microtasks later and has to be waited for.
    await flushUntil(() => logouts.length === 1);
    expect(logouts[0]!.token).toBe('r-1');
    // All four entries are still there while the backend's answer is pending: the wipe comes after
    // it.
    expect(store.values.size).toBe(4);
    logouts[0]!.answer.resolve();
    await logout;
    expect(store.values.size).toBe(0);
  });

  it('sends nothing without a refresh token and still wipes the device', async () => {
    const { repository, api, store } = setUp({ accessToken: 'a-1', userId: 'u-1' });
    await repository.logout();
    expect(api.logout).not.toHaveBeenCalled();
    expect(store.values.size).toBe(0);
  });

  it('wipes the device when the backend cannot be reached, and says so on the console', async () => {
    const { repository, logouts, store } = setUp(signedIn);
    const logout = repository.logout();
    await flushUntil(() => logouts.length === 1);
    // A Failure is swallowed after its code is printed, and control falls through to the final
    // wipe, so logout resolves.
    logouts[0]!.answer.reject(new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION'));
    await expect(logout).resolves.toBeUndefined();
    expect(store.values.size).toBe(0);
    expect(printLine).toHaveBeenCalledWith('[tovrin] выход: сервер не ответил (NETWORK_NO_CONNECTION)');
  });

  it('wipes the device and then rethrows an error that is not a failure', async () => {
    const { repository, logouts, store } = setUp(signedIn);
    const logout = repository.logout();
    await flushUntil(() => logouts.length === 1);
    // A TypeError is no Failure, so the catch block wipes the store itself before rethrowing; the
    // wipe at the end of logout is not reached on this path.
    logouts[0]!.answer.reject(new TypeError('bad state'));
    await expect(logout).rejects.toThrow('bad state');
    expect(store.values.size).toBe(0);
  });

  it('does not wipe a sign-in that began while the logout was waiting for the backend', async () => {
    const { repository, logouts, verifications, store } = setUp(signedIn);
    const logout = repository.logout();
    await flushUntil(() => logouts.length === 1);
    // This sign-in raises the generation again while logout waits, so logout's later ownership
    // check is false and it skips clearAll, leaving 'a-new' in place.
    const signIn = repository.verifyOtp('email', '1', null, null, 'anna@yandex.ru');
    verifications[0]!.resolve({ ...tokens, accessToken: 'a-new' });
    await signIn;
    logouts[0]!.answer.resolve();
    await logout;
    expect(store.values.get('accessToken')).toBe('a-new');
  });
});
