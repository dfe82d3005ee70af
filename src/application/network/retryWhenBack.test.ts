/*
 * Drives the reload-on-reconnect path through a real container: connectivity events and backend
 * outcomes move the connection state, and its listener starts the registered loads that have
 * failed. The edges are replaced by a family repository that can be switched down, an account that
 * loads at first try, a settable connectivity source and a settable probe answer. Fake timers
 * carry the waiting, so a test starts the harness, changes the network, advances the clock and
 * then reads the counts. The read counts matter as much as the final status, since they show a
 * load starting twice or not at all.
 */
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import type { AlertPayload } from '@/core/push/payloadFields';
import { secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import type { BackendOutcome } from '@/core/network/backendOutcome';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import type { Connectivity } from '@/platform/connectivity/types';
import { familyOf, FakeFamilyRepository, parentMember } from '@/testing/familyFixtures';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { familyControllerProvider } from '@/features/family/application/familyControllerProvider';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import { FamilyStatus } from '@/features/family/application/familyState';
import { loginMethodsControllerProvider } from '@/features/profile/application/loginMethodsController';
import { loginMethodsRepositoryProvider } from '@/features/profile/application/loginMethodsRepositoryProvider';
import type { LoginMethodsRepository } from '@/features/profile/domain/loginMethodsRepository';
import { backendOutcomesProvider } from './backendOutcomes';
import { Broadcast } from './broadcast';
import { connectionProblemOf, unreachableAfterMs } from './connectionState';
import { backendProbeProvider, connectionStateProvider } from './connectionStateProvider';
import { deviceConnectivityProvider } from './deviceConnectivityProvider';
import { liveFamilyProvider } from './liveFamilyConnections';
import { retryWhenBackProvider } from './retryWhenBack';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

/** The backend's family, unreadable while the network is down. */
class FamilyBehindNetwork extends FakeFamilyRepository {
  /**
   * Down from the beginning, so the load begun in `start` fails and there is something to retry. A
   * test clears it before the connection returns if the retry is to succeed.
   */
  down = true;

  override async getFamily() {
    if (!this.down) return super.getFamily();
    // This path skips the base method, so the attempt is counted here. One failed read and one
    // good read make the 2 that the tests expect.
    this.reads++;
    throw new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION');
  }
}

function harness() {
  let online = true;
  const connectivityListeners = new Set<(connectivity: Connectivity) => void>();
  // The probe override reads this variable at call time, so `answerProbes` changes the probes that
  // follow without rebuilding the container.
  let probeAnswer: BackendOutcome = 'failed';
  const family = new FamilyBehindNetwork(familyOf(parentMember('p1', 'Мама')));
  // The control load: it succeeds at the start, so its call count must stay at 1 when the failed
  // family load is retried.
  const account = { me: jest.fn(async () => ({ phone: null, email: 'a@yandex.ru', displayName: 'Мама' })) };
  const container = new Container({
    overrides: [
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
      overrideWithValue(secureKeyValueStoreProvider, new InMemorySecureStore()),
      overrideWithValue(familyRepositoryProvider, family),
      overrideWithValue(loginMethodsRepositoryProvider, account as unknown as LoginMethodsRepository),
      overrideWithValue(deviceConnectivityProvider, {
        current: () => ({ online }),
        subscribe: (listener) => {
          connectivityListeners.add(listener);
          return () => connectivityListeners.delete(listener);
        },
      }),
      overrideWithValue(backendProbeProvider, async () => probeAnswer),
      overrideWithValue(liveFamilyProvider, {
        locations: new Broadcast<LocationUpdate>(),
        presence: new Broadcast<PresenceUpdate>(),
        alerts: new Broadcast<AlertPayload>(),
      }),
    ],
  });
  // The value is set before the listeners run, so one that asks `current()` gets the same answer
  // as the event. The loop walks a copy because a listener may unsubscribe meanwhile, and
  // advancing by 0 ms lets the promises of a reload settle.
  const setOnline = async (value: boolean) => {
    online = value;
    for (const listener of [...connectivityListeners]) listener({ online: value });
    await jest.advanceTimersByTimeAsync(0);
  };
  const familyStatus = () => container.read(familyControllerProvider).state.status;
  return {
    container,
    family,
    account,
    familyStatus,
    setOnline,
    answerProbes: () => {
      probeAnswer = 'answered';
    },
    // Reading a provider builds it. The two controllers begin their loads here, and
    // `retryWhenBackProvider` must be read as well, because the connection listener is registered
    // in its body.
    async start() {
      container.read(familyControllerProvider);
      container.read(loginMethodsControllerProvider);
      container.read(retryWhenBackProvider);
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading again when the connection comes back', () => {
  it('reloads a screen in error once the device is back online, and leaves one that loaded alone', async () => {
    const h = harness();
    await h.start();
    expect(h.familyStatus()).toBe(FamilyStatus.error);
    expect(h.account.me).toHaveBeenCalledTimes(1);

    // Going offline makes a problem appear rather than end, so `cameBack` is false and the count
    // stays at 1.
    await h.setOnline(false);
    expect(h.family.reads).toBe(1);

    // Has to precede `setOnline(true)`: the retry runs inside that call and would fail again
    // otherwise.
    h.family.down = false;
    await h.setOnline(true);
    expect(h.family.reads).toBe(2);
    expect(h.familyStatus()).toBe(FamilyStatus.loaded);
    expect(h.account.me).toHaveBeenCalledTimes(1);
  });

  it('reloads once the backend answers again after being unreachable, not while it still fails', async () => {
    const h = harness();
    await h.start();
    // A single failure opens the outage, but it counts as `backendUnreachable` only after
    // `unreachableAfterMs` without an answer.
    h.container.read(backendOutcomesProvider).add('failed');
    await jest.advanceTimersByTimeAsync(unreachableAfterMs);
    // Every probe meanwhile fails too: the backend is still away, and nothing is asked again.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(connectionProblemOf(h.container.read(connectionStateProvider))).toBe('backendUnreachable');
    expect(h.family.reads).toBe(1);

    h.family.down = false;
    h.answerProbes();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.family.reads).toBe(2);
    expect(h.familyStatus()).toBe(FamilyStatus.loaded);
  });

  it('reloads once after failures too short for the strip, when an answer ends them', async () => {
    const h = harness();
    await h.start();
    const outcomes = h.container.read(backendOutcomesProvider);
    outcomes.add('failed');
    // Half the limit, so the state reports no problem before or after and `cameBack` cannot be
    // true. The reload has to come through `onShortOutageOver`.
    await jest.advanceTimersByTimeAsync(unreachableAfterMs / 2);
    // A live frame or another request's answer comes first: the strip never showed, the family stays failed.
    h.family.down = false;
    outcomes.add('answered');
    await jest.advanceTimersByTimeAsync(0);
    expect(connectionProblemOf(h.container.read(connectionStateProvider))).toBeNull();
    expect(h.family.reads).toBe(2);
    expect(h.familyStatus()).toBe(FamilyStatus.loaded);
  });

  it('reloads once, not twice, when the backend comes back from an outage the strip showed', async () => {
    const h = harness();
    await h.start();
    h.container.read(backendOutcomesProvider).add('failed');
    await jest.advanceTimersByTimeAsync(unreachableAfterMs);
    // The family stays down on purpose. The reload fails again, so a second trigger would find the
    // load still failed and raise the count to 3.
    h.answerProbes();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.family.reads).toBe(2);
  });

  it('asks nothing of a controller thrown away with its session; its successor is asked', async () => {
    const h = harness();
    await h.start();
    const before = h.container.read(familyControllerProvider);
    // Disposes the first controller, which takes its load out of the set. The next read builds a
    // successor whose own first load fails too, making 2 reads.
    h.container.invalidate(familyControllerProvider);
    h.container.read(familyControllerProvider);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.family.reads).toBe(2);

    await h.setOnline(false);
    await h.setOnline(true);
    expect(before.mounted).toBe(false);
    // Two first loads plus one retry by the successor make 3; a load left behind by the old
    // controller could have made it 4.
    expect(h.family.reads).toBe(3);
  });
});
