import { httpClientProvider } from '@/application/network/httpClient';
import { retryWhenBack } from '@/application/network/retriableLoads';
import { controllerProvider, stateOf } from '@/core/di/controller';
import { provider } from '@/core/di/provider';
import { LoadStatus } from '@/core/state/loadState';
import { LastKnownCopy } from '@/core/storage/lastKnownCopy';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { GeofencesApi } from '../data/geofencesApi';
import { GeofencesRepositoryImpl } from '../data/geofencesRepositoryImpl';
import { storedZonesForm } from '../data/storedZonesForm';
import type { GeofencesRepository } from '../domain/geofencesRepository';
import { GeofencesController } from './geofencesController';

export const geofencesApiProvider = provider((ref) => new GeofencesApi(ref.watch(httpClientProvider)), {
  name: 'geofencesApiProvider',
});

export const geofencesRepositoryProvider = provider<GeofencesRepository>(
  (ref) => new GeofencesRepositoryImpl(ref.watch(geofencesApiProvider)),
  { name: 'geofencesRepositoryProvider' },
);

/**
 * One per signed-in session, so no zone of one parent's family is ever shown to the next. It follows the
 * selected child: a child (also the same child after a family reload) reloads the zones, none clears them.
 */
export const geofencesControllerProvider = controllerProvider(
  (ref) => {
    const session = ref.watch(signedInSessionProvider);
    const storage = ref.watch(secureStorageProvider);
    const controller = new GeofencesController(
      ref.watch(geofencesRepositoryProvider),
      storage,
      new LastKnownCopy(storage, 'zones', storedZonesForm),
    );
    if (session.signedIn) void controller.showLastKnown();
    ref.listen(
      selectedChildProvider,
      (child) => {
        if (child === null) controller.clearGeofences();
        else void controller.loadGeofences(child.id);
      },
      { fireImmediately: true },
    );
    retryWhenBack(ref, {
      // The kept zones stand in for a load that failed, until the backend answers; a change with no answer may
      // have been done, and the list is read again.
      failed: () =>
        controller.state.status === LoadStatus.error ||
        controller.showsLastKnown ||
        controller.outcomeUnknown,
      retry: () => void controller.reload(),
    });
    return controller;
  },
  { name: 'geofencesControllerProvider' },
);

/** The zones state (`GeofencesState`) for the zones tab to watch. */
export const geofencesStateProvider = stateOf(geofencesControllerProvider);
