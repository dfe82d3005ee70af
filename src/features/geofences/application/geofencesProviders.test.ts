/*
 * Runs the zones controller's providers in a real container, with the backend, the key-value
 * store, the session and the selection replaced. `setUp` hands back the controls: a selection to
 * drive, a count of backend reads and a way to change the session. The tests change one of these
 * inputs, then look at the zones state or at the controller instance they get.
 */
import { Container } from '@/core/di/container';
import { overrideWithValue, type Override, type SelfRef } from '@/core/di/provider';
import { LoadStatus } from '@/core/state/loadState';
import { secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import { flushUntil } from '@/testing/flushUntil';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { childMember } from '@/testing/familyFixtures';
import {
  signedInSessionProvider,
  type SignedInSession,
} from '@/features/auth/application/signedInSessionProvider';
import { SelectedChildController } from '@/features/family/application/selectedChildController';
import { selectedChildControllerProvider } from '@/features/family/application/selectedChildProvider';
import type { GeofencesRepository } from '../domain/geofencesRepository';
import {
  geofencesControllerProvider,
  geofencesRepositoryProvider,
  geofencesStateProvider,
} from './geofencesProviders';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

function setUp() {
  let reads = 0;
  const repository = {
    getGeofences: async () => {
      reads++;
      return [];
    },
  } as unknown as GeofencesRepository;
  const selection = new SelectedChildController();
  // Does nothing until the container builds the session provider, whose `build` assigns the
  // working setter; a test must first read something that depends on the session.
  let setSession: (session: SignedInSession) => void = () => {};
  const session: Override = {
    provider: signedInSessionProvider,
    build: (ref: SelfRef<SignedInSession>) => {
      setSession = (next) => ref.setSelf(next);
      return { signedIn: true, serial: 1 };
    },
  };
  const container = new Container({
    overrides: [
      overrideWithValue(geofencesRepositoryProvider, repository),
      overrideWithValue(selectedChildControllerProvider, selection),
      overrideWithValue(secureKeyValueStoreProvider, new InMemorySecureStore()),
      session,
    ],
  });
  return {
    selection,
    container,
    reads: () => reads,
    // Wrapped so that the variable is looked up at each call; handing out `setSession` itself
    // would keep its present value and miss the one `build` assigns later.
    setSession: (next: SignedInSession) => setSession(next),
  };
}

describe('geofencesControllerProvider', () => {
  it('follows the selected child: none clears the zones, every selection reloads them', async () => {
    const { selection, container, reads } = setUp();
    const stop = container.listen(geofencesStateProvider, () => {});
    expect(container.read(geofencesStateProvider).status).toBe(LoadStatus.noChild);

    selection.select(childMember('a', 'Аня'));
    // Checked without an await: the load sets its state before it calls the backend, and no kept
    // zones have been read yet that could stand in.
    expect(container.read(geofencesStateProvider).status).toBe(LoadStatus.loading);
    await flushUntil(() => container.read(geofencesStateProvider).status === LoadStatus.noData);
    // The same child again, as after every family reload: the zones are read again.
    selection.select(childMember('a', 'Аня'));
    await flushUntil(() => reads() === 2);

    // The second load may still be unanswered here; clearing invalidates it, so its late empty
    // answer cannot turn `noChild` into `noData`.
    selection.select(null);
    expect(container.read(geofencesStateProvider).status).toBe(LoadStatus.noChild);
    stop();
    container.dispose();
  });

  it('is one controller per signed-in session', () => {
    const { container, setSession } = setUp();
    const first = container.read(geofencesControllerProvider);
    expect(container.read(geofencesControllerProvider)).toBe(first);
    setSession({ signedIn: false, serial: 2 });
    const second = container.read(geofencesControllerProvider);
    expect(second).not.toBe(first);
    // An unmounted controller reloads nothing after a change and takes over no kept zones, so work
    // begun in the old session ends there.
    expect(first.mounted).toBe(false);
    container.dispose();
  });
});
