/*
 * Drives the controller with a repository whose answers the test releases by hand, so family
 * loads, live frames, positions handed over and late answers can meet in a chosen order. The first
 * block runs without device storage. The second puts the last-known positions over an in-memory
 * store and builds a new controller on it to imitate the next start. `repository` and `positions`
 * are reassigned at each set-up, so the helpers read them when called.
 */
import { LastKnownCopy } from '@/core/storage/lastKnownCopy';
import { createSecureStorage, type SecureStorage } from '@/core/storage/secureStorage';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { storedPositionsForm } from '../data/storedPositionsForm';
import { ChildLocationSnapshot, type ChildLocationSnapshotInit } from '../domain/childLocationSnapshot';
import { MapFailure } from '../domain/mapFailure';
import type { MapRepository } from '../domain/mapRepository';
import { FamilyPositionsController } from './familyPositions';
import { LastKnownPositions } from './lastKnownPositions';

/**
 * Months count from zero, so `at(5)` is 12:05 UTC on 1 March 2026.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 12, minute));

/**
 * `fields` is spread last, so a case can replace the coordinates as well as add to them.
 */
const position = (childId: string, minute: number, fields: Partial<ChildLocationSnapshotInit> = {}) =>
  new ChildLocationSnapshot({
    childId,
    latitude: 55.75,
    longitude: 37.61,
    recordedAt: at(minute),
    ...fields,
  });

/** Answers each child's request when the test says so. */
class PendingRepository implements MapRepository {
  /**
   * Grows with each request, answered or not, so it also shows repeated requests and their order.
   */
  readonly asked: string[] = [];
  /**
   * A queue per child, because a second family load may ask again while the first request is still
   * open.
   */
  private readonly _answers = new Map<string, Deferred<ChildLocationSnapshot>[]>();

  getLatestLocation(childId: string): Promise<ChildLocationSnapshot> {
    this.asked.push(childId);
    const answer = deferred<ChildLocationSnapshot>();
    this._answers.set(childId, [...(this._answers.get(childId) ?? []), answer]);
    return answer.promise;
  }

  /**
   * Settles the child's oldest open request. The child must have been asked for, or there is no
   * queue to take from and the call throws.
   */
  async answer(childId: string, result: ChildLocationSnapshot | Error): Promise<void> {
    const answer = this._answers.get(childId)!.shift()!;
    if (result instanceof Error) answer.reject(result);
    else answer.resolve(result);
    // Settling a promise only schedules the code awaiting it. These two microtask turns let the
    // controller take the answer, or log the failure, before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  }
}

let repository: PendingRepository;
let log: string[];
let positions: FamilyPositionsController;

beforeEach(() => {
  repository = new PendingRepository();
  log = [];
  positions = new FamilyPositionsController(repository, { log: (line) => log.push(line) });
});

const latitudes = () => Object.fromEntries([...positions.state].map(([id, shown]) => [id, shown.latitude]));

describe('FamilyPositionsController', () => {
  // The second load selects b, so a is asked for the first time and c again: an earlier "not
  // found" does not stop later requests.
  it('asks for every child but the selected one at each family load', async () => {
    positions.onFamilyLoaded(['a', 'b', 'c'], 'a');
    await repository.answer('b', position('b', 0, { latitude: 55.8 }));
    await repository.answer('c', MapFailure.notFound());
    expect(latitudes()).toEqual({ b: 55.8 });
    positions.onFamilyLoaded(['a', 'b', 'c'], 'b');
    expect(repository.asked).toEqual(['b', 'c', 'a', 'c']);
  });

  // The known fix is from 12:05 with latitude 55.8. An answer fixed at 12:04 is dropped, while
  // 12:05 and 12:06 replace it with 55.9. `recordedAt` is 12:00 in all three answers, so it is
  // `latestFixAt` that decides.
  it.each<[string, ChildLocationSnapshot, number]>([
    ['an older fix', position('b', 0, { latitude: 55.9, latestFixAt: at(4) }), 55.8],
    ['a fix of the same time', position('b', 0, { latitude: 55.9, latestFixAt: at(5) }), 55.9],
    ['a newer fix', position('b', 0, { latitude: 55.9, latestFixAt: at(6) }), 55.9],
  ])('meeting %s, keeps the newer position', async (_case, later, shown) => {
    positions.onFamilyLoaded(['a', 'b'], 'a');
    positions.take(position('b', 5, { latitude: 55.8 }));
    await repository.answer('b', later);
    expect(latitudes()).toEqual({ b: shown });
  });

  // The frame itself has no battery level or `lastSeenAt`; both come from the known snapshot
  // handed to `fromFrame`.
  it('follows live frames, keeping the battery level and the phone’s state it knew', () => {
    positions.onFamilyLoaded(['a', 'b'], 'a');
    positions.take(position('b', 0, { batteryLevel: 40, lastSeenAt: at(1) }));
    positions.onLocationFrame(position('b', 2, { latitude: 55.76 }));
    expect(positions.state.get('b')).toEqual(
      position('b', 2, { latitude: 55.76, batteryLevel: 40, lastSeenAt: at(1) }),
    );
  });

  // The second snapshot is a separate object with the same fields, so equality by value, not
  // identity, must keep the listener quiet.
  it('tells nobody of a position equal to the one it has', () => {
    positions.onFamilyLoaded(['a'], null);
    positions.take(position('a', 0));
    const heard: unknown[] = [];
    positions.subscribe((state) => heard.push(state));
    positions.take(position('a', 0));
    expect(heard).toEqual([]);
  });

  // The answer for b belongs to the first load but arrives when the family is only c. Membership
  // is checked when a position arrives, not when it was asked for.
  it('forgets a child who left the family and takes nothing of a child not in it', async () => {
    positions.onFamilyLoaded(['a', 'b'], null);
    positions.take(position('a', 0));
    positions.onFamilyLoaded(['b'], 'b');
    expect([...positions.state.keys()]).toEqual([]);
    positions.onLocationFrame(position('a', 1));
    positions.onFamilyLoaded(['c'], 'c');
    await repository.answer('b', position('b', 0));
    expect([...positions.state.keys()]).toEqual([]);
  });

  // Child a's "not found" is silent, b's failure is logged by its code rather than its message,
  // and c's answer comes after disposal.
  it('logs a failed load but not a child of whom nothing is known, and writes nothing once disposed', async () => {
    positions.onFamilyLoaded(['a', 'b', 'c'], null);
    await repository.answer('a', MapFailure.notFound());
    await repository.answer('b', new NetworkFailure('Нет соединения', 'NETWORK_ERROR'));
    positions.dispose();
    await repository.answer('c', position('c', 0));
    expect(log).toEqual(['[tovrin] карта: загрузка позиции не удалась (NETWORK_ERROR)']);
    expect(positions.state.size).toBe(0);
  });
});

describe('the positions kept on the device', () => {
  let storage: SecureStorage;
  let lastKnown: LastKnownPositions;

  /** A new start of the app for the same signed-in parent, over the same device storage. */
  function startAgain(): void {
    // Everything but `storage` is built anew, so a position seen after this can only have come
    // from the store or from a new answer.
    lastKnown = new LastKnownPositions(new LastKnownCopy(storage, 'positions', storedPositionsForm));
    repository = new PendingRepository();
    positions = new FamilyPositionsController(repository, { lastKnown });
  }

  // The controller does not hand out the promises of its writes, so the tests wait by passing an
  // empty mutation through the same storage.
  const writesDone = () => storage.mutateSession(async () => undefined);

  // The first start stores b and c; a is selected, so it is not asked for and nothing is kept of
  // it. The second start begins with no positions and no family.
  beforeEach(async () => {
    storage = createSecureStorage(new InMemorySecureStore({ userId: 'parent-1' }));
    startAgain();
    positions.onFamilyLoaded(['a', 'b', 'c'], 'a');
    await repository.answer('b', position('b', 0, { latitude: 55.8 }));
    await repository.answer('c', position('c', 0, { latitude: 55.9 }));
    await writesDone();
    startAgain();
  });

  // No family is loaded in this start, so there is nothing to filter by and both stored positions
  // are shown.
  it("put every child's answered position on the map at the next start, before any answer", async () => {
    await positions.showLastKnown();
    expect(latitudes()).toEqual({ b: 55.8, c: 55.9 });
  });

  // In the second start c is filtered out by the loaded family. The third start has no family to
  // filter by, so c stays away only if the load also removed it from the store.
  it('leave out the children the family no longer has, also for the start after', async () => {
    positions.onFamilyLoaded(['a', 'b'], 'a');
    await positions.showLastKnown();
    expect(latitudes()).toEqual({ b: 55.8 });
    await writesDone();
    startAgain();
    await positions.showLastKnown();
    expect(latitudes()).toEqual({ b: 55.8 });
  });

  // Stored positions fill in only the children without one: b keeps its answered 56.1, while c,
  // not yet answered, gets the stored 55.9.
  it('never replace a position the backend gave in this session', async () => {
    positions.onFamilyLoaded(['a', 'b', 'c'], 'a');
    await repository.answer('b', position('b', 1, { latitude: 56.1 }));
    await positions.showLastKnown();
    expect(latitudes()).toEqual({ b: 56.1, c: 55.9 });
  });
});
