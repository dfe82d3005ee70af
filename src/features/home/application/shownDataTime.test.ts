jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

import { Container } from '@/core/di/container';
import { overrideWith, overrideWithValue } from '@/core/di/provider';
import { FamilyController } from '@/features/family/application/familyController';
import { familyControllerProvider } from '@/features/family/application/familyControllerProvider';
import { childMember, FakeFamilyRepository, familyOf } from '@/testing/familyFixtures';
import { familyLoadedAtProvider, shownDataClockProvider } from './shownDataTime';

function harness() {
  let nowMs = 1_000;
  const repository = new FakeFamilyRepository(familyOf(childMember('c1', 'Маша')));
  const container = new Container({
    overrides: [
      overrideWith(familyControllerProvider, () => new FamilyController(repository)),
      overrideWithValue(shownDataClockProvider, { now: () => nowMs }),
    ],
  });
  const loadedAt: (number | null)[] = [];
  container.listen(familyLoadedAtProvider, (at) => loadedAt.push(at?.getTime() ?? null), {
    fireImmediately: true,
  });
  return {
    container,
    repository,
    loadedAt,
    load: (atMs: number) => {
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
    h.repository.getFamily = () => Promise.reject(new Error('offline'));
    await h.load(4_000);
    // A new session starts with a new family controller and nothing read.
    h.container.invalidate(familyControllerProvider);
    h.container.read(familyLoadedAtProvider);
    expect(h.loadedAt).toEqual([null, 2_000, 3_000, null]);
  });
});
