/*
 * These tests run the feed's reads and writes through `createSecureStorage` over an in-memory
 * store, so each text is split and joined as the storage layer does it. `storageWith` seeds the
 * app's list, the background handler's list, both or neither; a test then calls the store
 * functions and reads the result back with `readStoredAlertFeed`. `stored` and `wire` build the
 * stored form, and `entry` the form it must parse to.
 */
import { deferred } from '@/testing/deferred';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { createSecureStorage } from '@/core/storage/secureStorage';
import type { AlertFeedEntry } from '../domain/alertFeedEntry';
import { addToAppFeed, addToBackgroundFeed, markAppFeedRead, readStoredAlertFeed } from './alertFeedStore';

/**
 * Gives the same fields as `wire` for the same key and time, so a stored alert can be compared
 * with its parsed entry.
 */
const entry = (key: string, receivedAt: number): AlertFeedEntry => ({
  key,
  type: 'geofence_alert',
  childId: 'c1',
  title: 'Маша — в зоне «Школа»',
  body: 'В 14:05',
  receivedAt,
});

/**
 * The parameters are `unknown` so that a test can store malformed values. `JSON.stringify` drops
 * an undefined `parent`, which gives a list without that key.
 */
const stored = (parent: unknown, alerts: unknown, readUpTo: unknown = 0) =>
  JSON.stringify({ parent, read_up_to: readUpTo, alerts });

const wire = (key: string, receivedAt: number) => ({
  key,
  type: 'geofence_alert',
  child_id: 'c1',
  title: 'Маша — в зоне «Школа»',
  body: 'В 14:05',
  received_at: receivedAt,
});

/** Secure storage holding the two lists as their writers left them (each in parts, as the store keeps it). */
async function storageWith({ app, background }: { app?: string; background?: string } = {}) {
  // A list left out is not written at all, so reading it takes the path of a list that was never
  // stored.
  const store = new InMemorySecureStore();
  const storage = createSecureStorage(store);
  if (app !== undefined) await storage.setAlertFeedJson(app);
  if (background !== undefined) await storage.setBackgroundAlertFeedJson(background);
  return { store, storage };
}

describe('the stored feed', () => {
  it('is both lists together, one entry per event, newest first, read up to where the app left it', async () => {
    // Event `b` is in both lists, at 4 and at 2, so the delivery at 4 is kept and the order
    // becomes c 5, b 4, a 1.
    const { storage } = await storageWith({
      app: stored('u-1', [wire('a', 1), wire('b', 4)], 3),
      background: stored('u-1', [wire('b', 2), wire('c', 5)]),
    });
    const feed = await readStoredAlertFeed(storage, 'u-1');
    expect(feed.entries.map(({ key, receivedAt }) => [key, receivedAt])).toEqual([
      ['c', 5],
      ['b', 4],
      ['a', 1],
    ]);
    // The mark comes from the app's list alone; the background list says 0 here and is not
    // consulted.
    expect(feed.readUpTo).toBe(3);
  });

  // prettier-ignore
  it.each<[string, string]>([
    ['text that is no JSON', '{"parent":"u-1","alerts":['],
    ['JSON that is no object', '[1,2]'],
    ['no list of alerts', '{"parent":"u-1","alerts":{"a":1}}'],
    ['another parent’s list', stored('u-2', [wire('a', 1)])],
    ['a list without a parent', stored(undefined, [wire('a', 1)])],
  ])('reads %s as empty, never failing', async (_case, text) => {
    // The same text goes under both keys, so neither list can supply entries that would hide a
    // wrong reading of the other.
    const { storage } = await storageWith({ app: text, background: text });
    await expect(readStoredAlertFeed(storage, 'u-1')).resolves.toEqual({ entries: [], readUpTo: 0 });
  });

  // prettier-ignore
  it.each<[string, unknown]>([
    ['a missing key', { ...wire('x', 1), key: undefined }],
    ['a title that is a number', { ...wire('x', 1), title: 7 }],
    ['a child that is a number', { ...wire('x', 1), child_id: 7 }],
    ['no time of arrival', { ...wire('x', 1), received_at: 'вчера' }],
    ['something that is no entry at all', 'x'],
  ])('leaves out an entry with %s and keeps the others', async (_case, broken) => {
    // The read mark is broken too: 'x' is not a number and falls back to 0, without costing the
    // good entry beside it.
    const { storage } = await storageWith({ app: stored('u-1', [broken, wire('a', 1)], 'x') });
    expect(await readStoredAlertFeed(storage, 'u-1')).toEqual({ entries: [entry('a', 1)], readUpTo: 0 });
  });

  it('shows the other list when one cannot be read', async () => {
    const { storage } = await storageWith({ background: stored('u-1', [wire('a', 1)]) });
    // Here the read itself rejects, unlike the broken texts above, so this reaches the catch
    // around the read and not the parser's checks.
    jest.spyOn(storage, 'getAlertFeedJson').mockRejectedValue(new Error('keystore locked'));
    expect((await readStoredAlertFeed(storage, 'u-1')).entries).toEqual([entry('a', 1)]);
  });

  it('starts a new list over another parent’s, and keeps its own read mark when adding', async () => {
    const { store, storage } = await storageWith({
      app: stored('u-2', [wire('theirs', 1)], 9),
      background: stored('u-2', [wire('theirs', 1)]),
    });
    // Parsing the other parent's list for `u-1` gives an empty one, so this write starts with a
    // read mark of 0 and not the stored 9.
    await addToAppFeed(storage, 'u-1', entry('mine', 2));
    await addToBackgroundFeed(storage, 'u-1', entry('heard', 3));
    // 2 is above the mark of 0, so it is written. The next add copies the rest of the document and
    // must leave the mark at 2.
    await markAppFeedRead(storage, 'u-1', 2);
    await addToAppFeed(storage, 'u-1', entry('later', 4));
    expect(await readStoredAlertFeed(storage, 'u-1')).toEqual({
      entries: [entry('later', 4), entry('heard', 3), entry('mine', 2)],
      readUpTo: 2,
    });
    expect(await readStoredAlertFeed(storage, 'u-2')).toEqual({ entries: [], readUpTo: 0 });
    // Checks the raw values, because a read for `u-2` would come back empty even if pieces of the
    // old text were still stored.
    expect([...store.values.values()].join()).not.toContain('theirs');
  });

  it('writes nothing over a list it could not read', async () => {
    const { store, storage } = await storageWith({ app: stored('u-1', [wire('a', 1)]) });
    // A copy, since comparing the live map with itself would prove nothing.
    const before = new Map(store.values);
    jest.spyOn(storage, 'getAlertFeedJson').mockRejectedValue(new Error('keystore locked'));
    // Adding does not treat a failed read as an empty list, as showing the feed does: that would
    // replace the stored alerts with the new one alone.
    await expect(addToAppFeed(storage, 'u-1', entry('b', 2))).rejects.toThrow('keystore locked');
    expect(store.values).toEqual(before);
  });

  it('stores a hundred long alerts in parts, the oldest giving way until the list fits', async () => {
    const { store, storage } = await storageWith();
    // The 450 Cyrillic letters take two bytes each in UTF-8, so an entry is about 990 bytes with
    // its field names, and about 48 of them fit in 48,000 bytes.
    const long = (index: number): AlertFeedEntry => ({
      ...entry(`k${index}`, index),
      title: 'Ж'.repeat(150),
      body: 'Щ'.repeat(300),
    });
    // Each add is awaited because it reads, changes and rewrites the whole list; adds to the app's
    // list are not queued by the store.
    for (let index = 0; index < 100; index += 1) await addToAppFeed(storage, 'u-1', long(index));
    const { entries } = await readStoredAlertFeed(storage, 'u-1');
    expect(entries.length).toBeGreaterThan(40);
    expect(entries.length).toBeLessThan(100);
    // Trimming takes entries from the end of a newest-first list, so the last one added must
    // survive.
    expect(entries[0]).toEqual(long(99));
    expect(Math.max(...[...store.values.values()].map((value) => value.length))).toBeLessThan(2048);
  });

  it('loses no background alert when two arrive before the first is written', async () => {
    const { storage } = await storageWith();
    // Holds the first read open while the second add is called. Without the queue both could start
    // from an empty list, and the later write would drop the other's alert.
    const firstRead = deferred<string | null>();
    const read = jest.spyOn(storage, 'getBackgroundAlertFeedJson').mockReturnValueOnce(firstRead.promise);
    const first = addToBackgroundFeed(storage, 'u-1', entry('a', 1));
    const second = addToBackgroundFeed(storage, 'u-1', entry('b', 2));
    // Null means nothing was stored yet. Only after this can the first add write, and the second
    // then reads a list that already holds `a`.
    firstRead.resolve(null);
    await Promise.all([first, second]);
    read.mockRestore();
    expect((await readStoredAlertFeed(storage, 'u-1')).entries.map(({ key }) => key)).toEqual(['b', 'a']);
  });
});
