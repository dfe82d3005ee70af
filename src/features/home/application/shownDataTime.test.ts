// Checks the time given to the shown family by running a real family controller over a fake
// repository and recording the values that `familyLoadedAtProvider` passes to a listener. The
// harness holds a clock that is set by hand, so each load has a known time. One test goes through
// successful loads, a failed one and a new session; the other shows the kept copy first and then
// the backend's answer.
jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

import { Container } from '@/core/di/container';
import { overrideWith, overrideWithValue } from '@/core/di/provider';
import { LastKnownCopy, type StoredForm } from '@/core/storage/lastKnownCopy';
import { createSecureStorage } from '@/core/storage/secureStorage';
import { FamilyController } from '@/features/family/application/familyController';
import { familyControllerProvider } from '@/features/family/application/familyControllerProvider';
import type { FamilyDetails } from '@/features/family/domain/familyDetails';
import { deferred } from '@/testing/deferred';
import { childMember, FakeFamilyRepository, familyOf } from '@/testing/familyFixtures';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { familyLoadedAtProvider, shownDataClockProvider } from './shownDataTime';

function harness(
  controllerOf: (repository: FakeFamilyRepository) => FamilyController = (repository) =>
    new FamilyController(repository),
) {
  // The overridden clock reads this variable at each call, so `load` can move the time after the
  // container is built.
  let nowMs = 1_000;
  const repository = new FakeFamilyRepository(familyOf(childMember('c1', 'Маша')));
  const container = new Container({
    overrides: [
      overrideWith(familyControllerProvider, () => controllerOf(repository)),
      overrideWithValue(shownDataClockProvider, { now: () => nowMs }),
    ],
  });
  // `fireImmediately` records the value held at the start too, which is why both expected lists
  // begin with null.
  const loadedAt: (number | null)[] = [];
  container.listen(familyLoadedAtProvider, (at) => loadedAt.push(at?.getTime() ?? null), {
    fireImmediately: true,
  });
  return {
    container,
    repository,
    loadedAt,
    load: (atMs: number) => {
      // Set before the load starts, because the provider asks the clock when the state arrives at
      // `loaded`.
      nowMs = atMs;
      return container.read(familyControllerProvider).loadFamily();
    },
  };
}

describe('when the shown family was read', () => {
  it('is the time of each successful load, kept through a failed one, and none in the next session', async () => {
    const h = harness();
    await h.load(2_000);
    await h.load(3_000);
    // The failed load leaves the family in place without arriving at `loaded`, so 4_000 must not
    // appear in the list.
    h.repository.getFamily = () => Promise.reject(new Error('offline'));
    await h.load(4_000);
    // A new session starts with a new family controller and nothing read.
    h.container.invalidate(familyControllerProvider);
    h.container.read(familyLoadedAtProvider);
    expect(h.loadedAt).toEqual([null, 2_000, 3_000, null]);
  });
});

describe('when the kept family was saved', () => {
  it('stands while that copy is shown, until the answer that replaces it', async () => {
    const family = familyOf(childMember('c1', 'Маша'));
    const storage = createSecureStorage(new InMemorySecureStore({ userId: 'parent-1' }));
    const form: StoredForm<FamilyDetails> = { toJson: () => ({}), fromJson: () => family };
    // The copy has its own clock fixed at 500, apart from the harness's 1_000 and 2_000, so each
    // recorded time tells which source it came from.
    const lastKnown = new LastKnownCopy(storage, 'family', form, () => new Date(500));
    await lastKnown.save(family, lastKnown.mark());
    // Holds the backend's answer back until the kept copy has been shown.
    const answer = deferred<FamilyDetails>();
    const h = harness((repository) => {
      repository.getFamily = () => answer.promise;
      return new FamilyController(repository, storage, lastKnown);
    });
    // The copy is read while the first load is under way, as at every start.
    const load = h.load(2_000);
    await h.container.read(familyControllerProvider).showLastKnown();
    answer.resolve(family);
    await load;
    // 500 is the `storedAt` of the kept copy. The backend's family does not carry that time, so
    // its arrival moves the stamp to the clock's 2_000.
    expect(h.loadedAt).toEqual([null, 500, 2_000]);
  });
});
