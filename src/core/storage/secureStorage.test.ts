// Exercises `SecureStorage` on an in-memory store, checking what its getters return against the
// raw keys underneath. The later tests cover the wipe: it has to win over a sign-in still in
// progress and get through its deletions even when one fails. Printing is mocked so that the
// notice of a development-only store can be counted.
jest.mock('../observability/log', () => ({ printLine: jest.fn() }));

import { printLine } from '../observability/log';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { deferred } from '@/testing/deferred';
import { createSecureStorage, SecureStorage } from './secureStorage';

/**
 * The wipe tests fill the store from this list, so a key the wipe must remove is checked by them
 * only if it is named here.
 */
const allKeys = [
  'accessToken',
  'refreshToken',
  'userId',
  'familyId',
  'contactTarget',
  'currentChildId',
  'childNames',
  'geofenceNames',
  'notificationSettings',
];

function storageWith(values: Record<string, string> = {}) {
  const store = new InMemorySecureStore(values);
  return { store, storage: new SecureStorage(store) };
}

describe('SecureStorage', () => {
  it('reads an absent key as null and keeps what was written under its own key', async () => {
    const { store, storage } = storageWith();
    expect(await storage.getAccessToken()).toBeNull();
    await storage.setAccessToken('a-1');
    await storage.setContactTarget('parent@example.ru');
    expect(await storage.getAccessToken()).toBe('a-1');
    // Looks at the raw key, since values already stored under it could not be found after a
    // rename.
    expect(store.values.get('contactTarget')).toBe('parent@example.ru');
  });

  it('gives an empty map of child names on a fresh install, and the written entries in their order', async () => {
    const { storage } = storageWith();
    expect((await storage.getChildNames()).size).toBe(0);
    // The keys are deliberately out of alphabetical order, and the result is spread into an array
    // because comparing two maps with `toEqual` ignores the order of entries.
    await storage.setChildNames(
      new Map([
        ['c-b', 'Маша'],
        ['c-a', 'Петя'],
      ]),
    );
    expect([...(await storage.getChildNames())]).toEqual([
      ['c-b', 'Маша'],
      ['c-a', 'Петя'],
    ]);
  });

  // Unusable text gives an empty map instead of an error. In the last row `c1` is kept and only
  // `c2`, whose value is a number, is dropped.
  it.each([
    ['a JSON array', '["Маша"]', []],
    ['a number', '42', []],
    ['null', 'null', []],
    ['broken text', '{"c1": "Ма', []],
    ['an object with a numeric value', '{"c1": "Маша", "c2": 7}', [['c1', 'Маша']]],
  ])('reads %s under "childNames" as only its string entries', async (_case, stored, expected) => {
    const { storage } = storageWith({ childNames: stored, geofenceNames: stored });
    expect([...(await storage.getChildNames())]).toEqual(expected);
    expect([...(await storage.getGeofenceNames())]).toEqual(expected);
  });

  it('deletes the current child key even when it was never written', async () => {
    const { storage } = storageWith();
    await expect(storage.deleteCurrentChildId()).resolves.toBeUndefined();
  });

  it('clearAll removes all nine keys and raises the generation at once', async () => {
    const { store, storage } = storageWith(Object.fromEntries(allKeys.map((key) => [key, 'x'])));
    const wipe = storage.clearAll();
    // Checked before the await: the generation has to rise as soon as `clearAll` is called, so
    // that work under way can notice it.
    expect(storage.guard.generation).toBe(1);
    await wipe;
    expect([...store.values.keys()]).toEqual([]);
  });

  it('clearAll during a sign-in that is storing its tokens: the sign-in stores nothing and no key is left', async () => {
    const { store, storage } = storageWith();
    const generation = storage.guard.invalidate();
    const answer = deferred<void>();
    const signIn = storage.mutateSession(async () => {
      await answer.promise;
      if (storage.guard.generation !== generation) return 'dropped';
      await storage.setAccessToken('late');
      return 'stored';
    });
    // The wipe is requested while the sign-in still waits for its answer. Once that arrives, the
    // generation no longer matches the one the sign-in began with, and it returns before storing
    // the token.
    const wipe = storage.clearAll();
    answer.resolve();
    await expect(signIn).resolves.toBe('dropped');
    await wipe;
    expect(store.values.size).toBe(0);
  });

  it('waits for every deletion before it reports a failing one', async () => {
    const { store, storage } = storageWith(Object.fromEntries(allKeys.map((key) => [key, 'x'])));
    // Taken before the method is replaced, or the replacement would call itself without end;
    // `bind` keeps the store as its `this`.
    const realDelete = store.deleteItem.bind(store);
    store.deleteItem = async (key) => {
      if (key === 'userId') throw new Error('keystore locked');
      return realDelete(key);
    };
    await expect(storage.clearAll()).rejects.toThrow('keystore locked');
    // By the time the error is reported the other eight keys are gone, so one locked key does not
    // keep the rest alive.
    expect([...store.values.keys()]).toEqual(['userId']);
  });

  it('prints the notice of a development-only store once, however often it is opened', () => {
    const store = Object.assign(new InMemorySecureStore(), {
      developmentOnlyNotice: 'только для разработки',
    });
    createSecureStorage(store);
    createSecureStorage(store);
    createSecureStorage(new InMemorySecureStore());
    // Two openings of the store with a notice print one line, and the store without a notice
    // prints none. Comparing the whole call list makes any extra line fail the test.
    expect(jest.mocked(printLine).mock.calls).toEqual([['[tovrin] хранилище: только для разработки']]);
  });
});
