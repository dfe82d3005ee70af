/*
 * Exercises token renewal with the real storage, expiry and refresher over in-memory stores, while
 * the test settles the backend's answers. The usual course is to start a refresh, wait until it
 * reaches the backend, perhaps change the session meanwhile, then settle the call and look at the
 * result, the stored values, the wipes and the signals. The two-tab tests also hand out the lock
 * and decide when one tab's writes become visible to the other, which covers both ways a waiting
 * tab can find the renewed pair. The last test checks the session's end by itself.
 */
import { SecureStorage } from '@/core/storage/secureStorage';
import { AuthFailure } from '@/domain/failures/authFailure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import type { AuthApi } from '@/features/auth/data/authApi';
import type { AuthTokens } from '@/features/auth/domain/authTokens';
import singleProcessLock from '@/platform/crossTabLock';
import type { CrossTabLock, LockNote } from '@/platform/crossTabLock/types';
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
/**
 * The family id differs from the stored 'f-1' so that a renewal writing it would be noticed.
 */
const answer: AuthTokens = { accessToken: 'a-2', refreshToken: 'r-2', userId: 'u-1', familyId: 'f-9' };

/** The backend's renewal, answering each call when the test settles it. */
function renewalApi() {
  // `calls` and `sentTokens` grow together, so the same index in both belongs to one request.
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
  return { api, calls, sentTokens };
}

/** One page of the app: its own storage object, generation and refresher over the store and lock given. */
function tab(store: InMemorySecureStore, api: AuthApi, lock: CrossTabLock) {
  const storage = new SecureStorage(store);
  const expiry = new SessionExpiry(storage);
  let signals = 0;
  expiry.subscribe(() => {
    signals += 1;
  });
  // The spy still runs the real `clearAll`; it adds a count, so that a repeated wipe can be told
  // from a single one.
  const wipe = jest.spyOn(storage, 'clearAll');
  const refresher = new TokenRefresher(storage, api, () => expiry.expire(), lock);
  return { storage, refresher, wipe, signals: () => signals };
}

function setUp(values: Record<string, string> = stored) {
  const store = new InMemorySecureStore(values);
  const writes: string[] = [];
  // Bound before `setItem` is replaced, so the recorder can pass on to the real write. Only keys
  // are recorded, in the order written; values already in the store do not appear.
  const write = store.setItem.bind(store);
  store.setItem = (key, value) => {
    writes.push(key);
    return write(key, value);
  };
  const { api, calls, sentTokens } = renewalApi();
  return { store, calls, sentTokens, writes, ...tab(store, api, singleProcessLock) };
}

/** The Web Locks of a browser with the lock's note: the test hands the lock to the waiter it picks. */
class QueueingLock implements CrossTabLock {
  private readonly _waiting: Array<() => void> = [];
  private _text: string | null = null;
  /**
   * One note object serves every holder, so the text a tab leaves is what the next tab reads.
   */
  private readonly _note: LockNote = {
    read: async () => this._text,
    leave: async (text) => {
      this._text = text;
    },
  };

  get waiting(): number {
    return this._waiting.length;
  }

  /**
   * The action starts only once the test grants this waiter, so requests can be queued first and
   * then served in either order.
   */
  withLock<T>(_name: string, action: (note: LockNote) => Promise<T>): Promise<T> {
    return new Promise<void>((granted) => this._waiting.push(granted)).then(() => action(this._note));
  }

  /** Call once the holder is done. */
  grant(index: number): void {
    // Removing the waiter shifts the later ones down. With two waiting, the one left over is at
    // index 0 whichever was granted first.
    this._waiting.splice(index, 1)[0]!();
  }
}

/**
 * Each tab's copy of the browser's storage: a write lands in the writer's copy at once and in the others only
 * at `catchUp`, as a browser brings the other tabs' copies of localStorage up to date a moment later.
 */
class TabCopies {
  readonly copies: readonly InMemorySecureStore[];
  private readonly _behind: Array<() => void> = [];

  constructor(count: number, initial: Record<string, string>) {
    this.copies = Array.from({ length: count }, () => new InMemorySecureStore(initial));
    for (const copy of this.copies) {
      copy.setItem = async (key, value) => {
        copy.values.set(key, value);
        // The change goes straight into the other copy's `values`, not through its `setItem`, so
        // applying it does not queue yet another change.
        this._toOthers(copy, (other) => other.values.set(key, value));
      };
      copy.deleteItem = async (key) => {
        copy.values.delete(key);
        this._toOthers(copy, (other) => other.values.delete(key));
      };
    }
  }

  catchUp(): void {
    // Emptying the queue first means that a later catch-up applies only newer changes. They run in
    // the order they were made, so the last write to a key wins.
    for (const apply of this._behind.splice(0)) apply();
  }

  private _toOthers(writer: InMemorySecureStore, apply: (other: InMemorySecureStore) => void): void {
    for (const other of this.copies) if (other !== writer) this._behind.push(() => apply(other));
  }
}

/** Two pages of one browser: their copies of the storage, one lock, one backend. */
function setUpTwoTabs() {
  const storage = new TabCopies(2, stored);
  const lock = new QueueingLock();
  const { api, calls, sentTokens } = renewalApi();
  const tabs = storage.copies.map((copy) => tab(copy, api, lock));
  return { storage, lock, calls, sentTokens, tabs };
}

/** Lets the refresher reach its network call. */
function untilCalled(calls: unknown[], count = 1): Promise<void> {
  // A refresh passes through storage reads and the lock before it calls the backend, so `calls[0]`
  // does not exist right after `refresh()` returns.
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
    // Exactly three keys: the answer's family id is not part of what a renewal stores, which is
    // why 'f-1' remains below.
    expect(writes).toEqual(['accessToken', 'refreshToken', 'userId']);
    expect(store.values.get('familyId')).toBe('f-1');
  });

  it('starts a new attempt when called after the previous one finished', async () => {
    const { refresher, calls, sentTokens } = setUp();
    const first = refresher.refresh();
    await untilCalled(calls);
    calls[0]!.resolve(answer);
    await first;
    // The finished attempt is not handed out again. This one reads 'r-2' from storage, and a note
    // about 'r-1' would not match it, so it goes to the backend.
    const second = refresher.refresh();
    await untilCalled(calls, 2);
    calls[1]!.resolve({ ...answer, accessToken: 'a-3', refreshToken: 'r-3' });
    expect(await second).toBe(true);
    expect(sentTokens).toEqual(['r-1', 'r-2']);
  });

  // Both rows leave by the early exit in `_renewUnlessRenewed`: no request is sent, and the
  // unchanged generation allows the session to be ended.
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
    // This code ends the session only together with an unchanged generation and a stored token
    // that is still the one sent. All three hold here.
    calls[0]!.reject(new AuthFailure('Сессия истекла. Войдите снова', 'AUTH_TOKEN_EXPIRED'));
    expect(await outcome).toBe(false);
    expect(store.values.size).toBe(0);
    expect(signals()).toBe(1);
  });

  // The rate limit is an `AuthFailure` too, so the class alone must not end the session; the code
  // decides. In each row the old pair stays usable for a later attempt.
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
    // Raises the generation above the one the refresh captured at its start, so `_store` rejects
    // the late answer even before it compares tokens.
    storage.guard.invalidate();
    await storage.clearAll();
    calls[0]!.resolve(answer);
    expect(await outcome).toBe(false);
    expect(writes).toEqual([]);
    expect(store.values.size).toBe(0);
    // The one wipe is the test's own `clearAll` above; the refresher adds none.
    expect(wipe).toHaveBeenCalledTimes(1);
    expect(signals()).toBe(0);
  });

  it('does not end the session of a sign-in that replaced the refused one', async () => {
    const { refresher, calls, storage, store, signals } = setUp();
    const outcome = refresher.refresh();
    await untilCalled(calls);
    // Plays the new sign-in: a new generation and a different pair. The refusal concerns 'r-1',
    // while 's-1' is stored by now, so it must not touch this session.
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
    // The generation stays the same here, so only the token comparison protects the newer value:
    // 'r-other' is not among the tokens this answer may replace, just 'r-1'.
    await storage.setRefreshToken('r-other');
    calls[0]!.resolve(answer);
    expect(await outcome).toBe(false);
    expect(store.values.get('accessToken')).toBe('a-1');
    expect(store.values.get('refreshToken')).toBe('r-other');
  });
});

describe('TokenRefresher in two tabs of one browser', () => {
  // A waiter that is caught up reads 'r-2' where it had seen 'r-1' and returns true without
  // writing. One still behind reads 'r-1' again, finds a note renewed from 'r-1', and stores the
  // pair from it.
  it.each([
    { holder: 0, first: 'first', copy: 'caught up' },
    { holder: 0, first: 'first', copy: 'still behind' },
    { holder: 1, first: 'second', copy: 'caught up' },
    { holder: 1, first: 'second', copy: 'still behind' },
  ])(
    "renews once for both when both hit a 401, the lock going to the $first that asked, the other's storage $copy",
    async ({ holder, copy }) => {
      const { storage, lock, calls, sentTokens, tabs } = setUpTwoTabs();
      const outcomes = tabs.map((page) => page.refresher.refresh());
      // Both tabs must be queued before the first grant, so that each has already read 'r-1' as
      // the token it holds.
      await flushUntil(() => lock.waiting === 2);
      lock.grant(holder);
      await untilCalled(calls);
      calls[0]!.resolve(answer);
      expect(await outcomes[holder]).toBe(true);
      if (copy === 'caught up') storage.catchUp();
      lock.grant(0);
      expect(await Promise.all(outcomes)).toEqual([true, true]);
      // Delivers whatever is still queued, including the waiter's own writes. The copies must
      // agree afterwards, since both tabs stored the same pair.
      storage.catchUp();
      expect(sentTokens).toEqual(['r-1']);
      for (const page of tabs) {
        expect(await page.storage.getAccessToken()).toBe('a-2');
        expect(await page.storage.getRefreshToken()).toBe('r-2');
        expect(page.signals()).toBe(0);
        expect(page.wipe).not.toHaveBeenCalled();
      }
    },
  );

  it("ends the waiting tab's session too when the other tab's refresh token was refused", async () => {
    const { storage, lock, calls, tabs } = setUpTwoTabs();
    const outcomes = tabs.map((page) => page.refresher.refresh());
    await flushUntil(() => lock.waiting === 2);
    lock.grant(0);
    await untilCalled(calls);
    calls[0]!.reject(new AuthFailure('Сессия истекла. Войдите снова', 'AUTH_TOKEN_EXPIRED'));
    expect(await outcomes[0]).toBe(false);
    // Must come between the refusal and the second grant. A refused renewal leaves no note, so a
    // waiter still holding 'r-1' would send it to the backend itself.
    storage.catchUp();
    lock.grant(0);
    expect(await outcomes[1]).toBe(false);
    expect(calls).toHaveLength(1);
    expect(storage.copies.map((copy) => copy.values.size)).toEqual([0, 0]);
    // Each page has its own listeners, so the waiting tab must signal for itself. It finds no
    // token under an unchanged generation of its own and expires too.
    expect(tabs.map((page) => page.signals())).toEqual([1, 1]);
  });
});

describe('SessionExpiry', () => {
  it('does not signal when a sign-in began during the wipe', async () => {
    const store = new InMemorySecureStore(stored);
    const storage = new SecureStorage(store);
    const expiry = new SessionExpiry(storage);
    const listener = jest.fn();
    expiry.subscribe(listener);
    // Deliberately not awaited. `expire` runs up to its first wait, so it has noted the generation
    // by the time `invalidate` raises it, just as a sign-in during the wipe would.
    const expiring = expiry.expire();
    storage.guard.invalidate();
    await expiring;
    expect(listener).not.toHaveBeenCalled();
    // Only the signal is withheld; the wipe already under way still completes.
    expect(store.values.size).toBe(0);
  });
});
