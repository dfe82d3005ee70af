import { connectionTimerProvider } from '@/application/network/connectionStateProvider';
import type { StartTimer } from '@/application/network/oneShotTimer';
import { webSocketTransportProvider } from '@/application/network/webSocketClientProvider';
import { appConfigProvider, type AppConfig } from '@/core/config/appConfig';
import { overrideWithValue, type Override } from '@/core/di/provider';
import { geofencesRepositoryProvider } from '@/features/geofences/application/geofencesProviders';
import type { GeofencesRepository } from '@/features/geofences/domain/geofencesRepository';
import { locationHistoryRepositoryProvider } from '@/features/location_history/application/locationHistoryProviders';
import { mapRepositoryProvider } from '@/features/map/application/mapRepositoryProvider';
import { loginMethodsRepositoryProvider } from '@/features/profile/application/loginMethodsRepositoryProvider';
import type { WebSocketConnection, WebSocketTransport } from '@/platform/webSocket/types';

const never = () => new Promise<never>(() => {});
const neverFires: StartTimer = () => ({ cancel: () => {} });

/**
 * For tests that render the whole shell: nothing any tab asks of the backend ever answers, and nothing reaches
 * a network. The children's live connections never get past their handshake, so the map controller follows the
 * selected child without a backend; the history, the zones and the parent's login methods never arrive; the
 * configuration names a closed port for anything that still builds a client, and the connection state never
 * asks the backend again about what fails there.
 */
export function quietShellOverrides(): Override[] {
  const nowhere: WebSocketTransport = {
    connectWebSocket: (): WebSocketConnection => ({
      ready: never(),
      listen: () => {},
      close: () => Promise.resolve(),
    }),
  };
  return [
    overrideWithValue(appConfigProvider, {
      apiBaseUrl: 'http://127.0.0.1:9',
      wsBaseUrl: 'ws://127.0.0.1:9',
      environment: 'test',
      isDev: false,
    } as AppConfig),
    overrideWithValue(mapRepositoryProvider, { getLatestLocation: never }),
    overrideWithValue(webSocketTransportProvider, nowhere),
    overrideWithValue(connectionTimerProvider, neverFires),
    overrideWithValue(locationHistoryRepositoryProvider, {
      getProcessedHistory: never,
    }),
    overrideWithValue(geofencesRepositoryProvider, {
      getGeofences: never,
    } as unknown as GeofencesRepository),
    overrideWithValue(loginMethodsRepositoryProvider, {
      me: never,
      updateDisplayName: never,
      attachRequest: never,
      attachVerify: never,
    }),
  ];
}
