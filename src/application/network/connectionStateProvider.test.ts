/*
 * Checks the wiring of the connection state in a real container: outcomes of the shared HTTP
 * client and live frames go in through their broadcasts, and the resulting problem is read from
 * the provider. Timers are fired by hand, and the device stays online. Each step that adds an
 * event waits for its delivery before looking at the result.
 */
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import type { AlertPayload } from '@/core/push/payloadFields';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import { ManualTimers } from '@/testing/manualTimers';
import { backendOutcomesProvider } from './backendOutcomes';
import { Broadcast } from './broadcast';
import { connectionProblemOf } from './connectionState';
import {
  backendProbeProvider,
  connectionStateProvider,
  connectionTimerProvider,
} from './connectionStateProvider';
import { deviceConnectivityProvider } from './deviceConnectivityProvider';
import { liveFamilyProvider } from './liveFamilyConnections';

function harness() {
  const timers = new ManualTimers();
  const presence = new Broadcast<PresenceUpdate>();
  const container = new Container({
    overrides: [
      overrideWithValue(connectionTimerProvider, timers.startTimer),
      overrideWithValue(deviceConnectivityProvider, {
        current: () => ({ online: true }),
        subscribe: () => () => {},
      }),
      // The backend goes on failing whenever it is asked.
      overrideWithValue(backendProbeProvider, async () => 'failed' as const),
      overrideWithValue(liveFamilyProvider, {
        locations: new Broadcast<LocationUpdate>(),
        presence,
        alerts: new Broadcast<AlertPayload>(),
      }),
    ],
  });
  const problem = () => connectionProblemOf(container.read(connectionStateProvider));
  // Listening builds the controller now, so it is already subscribed when a test adds its first
  // outcome.
  container.listen(connectionStateProvider, () => {});
  return { container, timers, presence, problem };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so an event passed on through
 * promises has arrived by then.
 */
const delivered = () => new Promise((resolve) => setImmediate(resolve));

describe('the app’s connection state', () => {
  it('hears the shared client’s failures and takes a live frame for the backend answering', async () => {
    const h = harness();
    h.container.read(backendOutcomesProvider).add('failed');
    await delivered();
    // One failure starts two timers, 3000 ms for unreachable and 1000 ms for the probe. Picking by
    // delay fires the first and leaves the probe unsent.
    h.timers.pending.find((timer) => timer.delayMs === 3000)!.fire();
    expect(h.problem()).toBe('backendUnreachable');

    // The frame's fields play no part: its arrival alone counts as an answer.
    h.presence.add({ childId: 'c1', lastSeenAt: new Date(), batteryLevel: 80, locationState: null });
    await delivered();
    expect(h.problem()).toBeNull();
  });

  it('stops listening when the container goes', async () => {
    const h = harness();
    const outcomes = h.container.read(backendOutcomesProvider);
    h.container.dispose();
    outcomes.add('failed');
    await delivered();
    // A failure that reached a live controller would start its timers at once, so an empty list
    // shows that it did not.
    expect(h.timers.started).toEqual([]);
  });
});
