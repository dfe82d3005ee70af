import { Broadcast } from '../application/network/broadcast';
import type { WebSocketClient } from '../application/network/webSocketClient';
import { webSocketClientProvider } from '../application/network/webSocketClientProvider';
import { overrideWithValue, type Override } from '../core/di/provider';
import { geofencesRepositoryProvider } from '../features/geofences/application/geofencesProviders';
import type { GeofencesRepository } from '../features/geofences/domain/geofencesRepository';
import { locationHistoryRepositoryProvider } from '../features/location_history/application/locationHistoryProviders';
import { mapRepositoryProvider } from '../features/map/application/mapRepositoryProvider';

/**
 * For tests that render the whole shell: the map tab's position never arrives and its live channel connects
 * nowhere, so the map controller follows the selected child without reaching a backend; the history and the
 * zones of the child never arrive either.
 */
export function quietMapOverrides(): Override[] {
  const liveChannel = {
    stream: new Broadcast(),
    presence: new Broadcast(),
    alerts: new Broadcast(),
    connect: () => Promise.resolve(),
    disconnect: () => Promise.resolve(),
  };
  return [
    overrideWithValue(mapRepositoryProvider, { getLatestLocation: () => new Promise(() => {}) }),
    overrideWithValue(webSocketClientProvider, liveChannel as unknown as WebSocketClient),
    overrideWithValue(locationHistoryRepositoryProvider, {
      getProcessedHistory: () => new Promise(() => {}),
    }),
    overrideWithValue(geofencesRepositoryProvider, {
      getGeofences: () => new Promise(() => {}),
    } as unknown as GeofencesRepository),
  ];
}
