import { controllerProvider, stateOf } from '@/core/di/controller';
import { provider } from '@/core/di/provider';
import { backendOutcomesProvider } from './backendOutcomes';
import { backendProbe } from './backendProbe';
import { deviceConnectivityProvider } from './deviceConnectivityProvider';
import { ConnectionStateController } from './connectionState';
import { liveFamilyProvider } from './liveFamilyConnections';
import { startRealTimer, type StartTimer } from './oneShotTimer';
import { plainHttpClientProvider } from './plainHttpClient';

/** The connection state's waits; tests fire them by hand or on fake time. */
export const connectionTimerProvider = provider<StartTimer>(() => startRealTimer, {
  name: 'connectionTimerProvider',
});

/** The backend's one small call that tells whether it answers. */
export const backendProbeProvider = provider((ref) => backendProbe(ref.watch(plainHttpClientProvider)), {
  name: 'backendProbeProvider',
});

/**
 * The app's one connection state, for the app's whole life: the device's connectivity, every attempt of the
 * shared HTTP client, and every frame of the family's live connections (a frame is the backend answering).
 */
export const connectionControllerProvider = controllerProvider(
  (ref) => {
    const controller = new ConnectionStateController({
      connectivity: ref.watch(deviceConnectivityProvider),
      probe: ref.watch(backendProbeProvider),
      startTimer: ref.watch(connectionTimerProvider),
    });
    const outcomes = ref.watch(backendOutcomesProvider);
    ref.onDispose(
      outcomes.listen((outcome) =>
        outcome === 'answered' ? controller.backendAnswered() : controller.backendFailed(),
      ),
    );
    const live = ref.watch(liveFamilyProvider);
    const heard = () => controller.backendAnswered();
    for (const stop of [
      live.locations.listen(heard),
      live.presence.listen(heard),
      live.alerts.listen(heard),
    ]) {
      ref.onDispose(stop);
    }
    return controller;
  },
  { name: 'connectionControllerProvider' },
);

/** The connection state (`ConnectionState`) for the strip and whatever reloads when the connection is back. */
export const connectionStateProvider = stateOf(connectionControllerProvider);
