// Runs `LastKnownCopy` on a real `SecureStorage` over an in-memory store, with a fixed clock and a
// simple list of names as the data. The tests save or plant a copy, change the parent, the
// generation or the store, and then read. A copy that does not fit the session gives null, and a
// failing store does not make the read throw.
jest.mock('../observability/log', () => ({ printLine: jest.fn() }));

import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { deferred } from '@/testing/deferred';
import { LastKnownCopy, type StoredForm } from './lastKnownCopy';
import { SecureStorage } from './secureStorage';

/** Names in a list, read back only when every element is a string. */
const namesForm: StoredForm<readonly string[]> = {
  toJson: (names) => names,
  fromJson: (json) => {
    // This throw is what the copy turns into null when the stored data has the wrong shape.
    if (!Array.isArray(json) || !json.every((name) => typeof name === 'string')) throw new Error('no names');
    return json;
  },
};

const savedAt = new Date('2026-03-02T09:15:00Z');

/**
 * Passing null leaves `userId` out of the store; the default parent applies only when the argument
 * is omitted.
 */
function signedIn(parent: string | null = 'parent-1') {
  const store = new InMemorySecureStore(parent === null ? {} : { userId: parent });
  const storage = new SecureStorage(store);
  const copy = new LastKnownCopy(storage, 'family', namesForm, () => savedAt);
  return { store, storage, copy };
}

describe('LastKnownCopy', () => {
  it('gives back what was saved, with the time it was saved', async () => {
    const { copy } = signedIn();
    await copy.save(['Аня', 'Боря'], copy.mark());
    expect(await copy.read()).toEqual({ value: ['Аня', 'Боря'], savedAt });
  });

  it("never gives one parent's copy to another", async () => {
    const { storage, copy } = signedIn('parent-1');
    await copy.save(['Аня'], copy.mark());
    await storage.setUserId('parent-2');
    // The stored text names parent-1 as its owner, and a read compares that with the parent signed
    // in now.
    expect(await copy.read()).toBeNull();
  });

  it('keeps nothing while no parent is signed in', async () => {
    const { store, copy } = signedIn(null);
    await copy.save(['Аня'], copy.mark());
    expect(store.values.size).toBe(0);
  });

  // Apart from the broken text and the list, the rows carry the right parent, so each fails on its
  // own defect. The row with an unreadable time has an empty list, which the form would accept.
  it.each([
    ['broken text', '{"version":1,'],
    ['a list', '[1]'],
    ['another version', JSON.stringify({ version: 2, parent: 'parent-1', savedAt, data: ['Аня'] })],
    ['no time', JSON.stringify({ version: 1, parent: 'parent-1', data: ['Аня'] })],
    ['a time that is none', JSON.stringify({ version: 1, parent: 'parent-1', savedAt: 'вчера', data: [] })],
    ['data its form cannot read', JSON.stringify({ version: 1, parent: 'parent-1', savedAt, data: [5] })],
  ])('drops a copy holding %s', async (_, text) => {
    const { storage, copy } = signedIn();
    await storage.setLastKnownJson('family', text);
    expect(await copy.read()).toBeNull();
  });

  it('reads nothing when the store itself fails', async () => {
    const { store, copy } = signedIn();
    await copy.save(['Аня'], copy.mark());
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore'));
    expect(await copy.read()).toBeNull();
  });

  it('saves nothing for a load that began before a sign-out, also when it lands after the wipe', async () => {
    const { store, storage, copy } = signedIn();
    const mark = copy.mark();
    await storage.clearAll();
    // The same parent signs in again, so the owner check alone would let the late save through;
    // only the old mark stops it.
    await storage.setUserId('parent-1');
    await copy.save(['Аня'], mark);
    expect(await copy.read()).toBeNull();
    expect([...store.values.keys()]).toEqual(['userId']);
  });

  it('gives nothing when a new session began while it was reading', async () => {
    const { store, storage, copy } = signedIn();
    await copy.save(['Аня'], copy.mark());
    const userId = deferred<string | null>();
    // Holds back the first store read, the one for the parent's id, so that the generation can
    // change while `read` is waiting.
    jest.spyOn(store, 'getItem').mockImplementationOnce(() => userId.promise);
    const read = copy.read();
    storage.guard.invalidate();
    userId.resolve('parent-1');
    expect(await read).toBeNull();
  });

  it('is wiped with everything else at sign-out, every part of it', async () => {
    const { store, storage, copy } = signedIn();
    // The names come to more than 8 KB as JSON, too much for one value, so the wipe has several
    // keys to find.
    await copy.save(Array.from({ length: 400 }, (_, index) => `Ребёнок ${index}`), copy.mark());
    expect(store.values.size).toBeGreaterThan(3);
    await storage.clearAll();
    expect(store.values.size).toBe(0);
  });

  it('updates from the copy kept, one update after the other', async () => {
    const { copy } = signedIn();
    const mark = copy.mark();
    // All three start without waiting for each other. The queue lets the second see the name the
    // first one stored; run side by side, both would start from nothing and one name would be
    // lost. The third returns null and changes nothing.
    await Promise.all([
      copy.update(mark, (names) => [...(names ?? []), 'Аня']),
      copy.update(mark, (names) => [...(names ?? []), 'Боря']),
      copy.update(mark, () => null),
    ]);
    expect((await copy.read())?.value).toEqual(['Аня', 'Боря']);
  });
});
