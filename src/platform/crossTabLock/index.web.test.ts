/*
 * Runs the web lock against fakes of navigator.locks and Cache Storage, so that a test decides
 * when a lock is handed over and whether notes can be kept. withLock files a request, grant runs
 * the action with its note, and the promise from withLock settles with the outcome. Notes outlast
 * a single request because the requests of one test share one map of entries. The fakes are taken
 * away after each test.
 */
import crossTabLock from './index.web';
import type { LockNote } from './types';

interface LockRequest {
  readonly name: string;
  /** The browser hands the lock over: the callback runs, and the request settles with its outcome. */
  grant(): Promise<void>;
}

/** `navigator.locks` that grants nothing by itself: the test hands each lock over when it chooses. */
function installFakeLocks(): LockRequest[] {
  const requests: LockRequest[] = [];
  const locks = {
    // The Promise body runs synchronously, so a request is in the list as soon as withLock
    // returns, before anything is awaited.
    request: (name: string, callback: (lock: { name: string }) => Promise<unknown>) =>
      new Promise((resolve, reject) => {
        // grant resolves even when the action rejects: the failure goes to the promise withLock
        // returned, so a test can await grant first and check that promise after.
        requests.push({ name, grant: () => callback({ name }).then(resolve, reject) });
      }),
  };
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return requests;
}

/** The origin's Cache Storage, one cache of texts by key; `failing` makes every call of it fail. */
function installFakeCaches({ failing = false } = {}): Map<string, string> {
  const entries = new Map<string, string>();
  const cache = {
    // The text is stored and a new Response made for each match, because a Response body can be
    // read only once.
    match: async (key: string) => (entries.has(key) ? new Response(entries.get(key)) : undefined),
    put: async (key: string, answer: Response) => {
      entries.set(key, await answer.text());
    },
    delete: async (key: string) => entries.delete(key),
  };
  const caches = {
    open: async () => {
      if (failing) throw new Error('QuotaExceededError');
      return cache;
    },
  };
  Object.defineProperty(globalThis, 'caches', { value: caches, configurable: true });
  return entries;
}

afterEach(() => {
  // Deleting works because the fakes are defined as configurable; the last test relies on locks
  // being gone.
  Reflect.deleteProperty(navigator, 'locks');
  Reflect.deleteProperty(globalThis, 'caches');
});

describe('the web cross-tab lock', () => {
  it('runs the action only once the browser grants the named lock, and gives back its result', async () => {
    const requests = installFakeLocks();
    installFakeCaches();
    const action = jest.fn(async () => 'renewed');
    const result = crossTabLock.withLock('tovrin.tokenRenewal', action);
    expect(requests.map((request) => request.name)).toEqual(['tovrin.tokenRenewal']);
    expect(action).not.toHaveBeenCalled();
    await requests[0]!.grant();
    await expect(result).resolves.toBe('renewed');
  });

  it('fails with the failure of the action', async () => {
    const requests = installFakeLocks();
    installFakeCaches();
    const result = crossTabLock.withLock('tovrin.tokenRenewal', () => Promise.reject(new Error('refused')));
    await requests[0]!.grant();
    await expect(result).rejects.toThrow('refused');
  });

  it('gives the next holder the note the last holder of the same lock left', async () => {
    const requests = installFakeLocks();
    installFakeCaches();
    const read = (note: LockNote) => note.read();
    const first = crossTabLock.withLock('tovrin.tokenRenewal', async (note) => {
      const before = await note.read();
      await note.leave('renewed r-1');
      return before;
    });
    const next = crossTabLock.withLock('tovrin.tokenRenewal', read);
    const other = crossTabLock.withLock('tovrin.other', read);
    // Granted one after another, so the first note is stored before the second holder reads; the
    // third has another name, hence another key, and gets null.
    for (const request of requests) await request.grant();
    expect(await Promise.all([first, next, other])).toEqual([null, 'renewed r-1', null]);
  });

  it.each([
    ['just left', 0, 'renewed r-1'],
    ['15 s old', 15_000, 'renewed r-1'],
    ['older than 15 s, and it goes', 15_001, null],
  ])('reads a note %s as such', async (_case, ageMs, expected) => {
    const requests = installFakeLocks();
    const entries = installFakeCaches();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const left = crossTabLock.withLock('tovrin.tokenRenewal', (note) => note.leave('renewed r-1'));
    await requests[0]!.grant();
    await left;
    // The limit itself still counts: at 1_015_000 the age is 15_000 and the note is returned, at
    // 1_015_001 it is deleted and null comes back.
    now.mockReturnValue(1_000_000 + ageMs);
    const read = crossTabLock.withLock('tovrin.tokenRenewal', (note) => note.read());
    await requests[1]!.grant();
    await expect(read).resolves.toBe(expected);
    expect(entries.size).toBe(expected === null ? 0 : 1);
    now.mockRestore();
  });

  it('runs the action with an empty note when the notes cannot be kept', async () => {
    const requests = installFakeLocks();
    installFakeCaches({ failing: true });
    const result = crossTabLock.withLock('tovrin.tokenRenewal', async (note) => {
      // Opening the cache throws here, yet leave resolves, so the action goes on to its read.
      await note.leave('renewed r-1');
      return note.read();
    });
    await requests[0]!.grant();
    await expect(result).resolves.toBeNull();
  });

  it('runs the action at once, with an empty note, in a browser without Web Locks', async () => {
    expect('locks' in navigator).toBe(false);
    // No grant is needed: withLock calls the action directly, with a note whose leave does
    // nothing.
    const result = crossTabLock.withLock('tovrin.tokenRenewal', async (note) => {
      await note.leave('renewed r-1');
      return note.read();
    });
    await expect(result).resolves.toBeNull();
  });
});
