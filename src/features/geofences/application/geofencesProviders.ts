import { httpClientProvider } from '@/application/network/httpClient';
import { controllerProvider, stateOf } from '@/core/di/controller';
import { provider } from '@/core/di/provider';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { GeofencesApi } from '../data/geofencesApi';
import { GeofencesRepositoryImpl } from '../data/geofencesRepositoryImpl';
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
    ref.watch(signedInSessionProvider);
    const controller = new GeofencesController(
      ref.watch(geofencesRepositoryProvider),
      ref.watch(secureStorageProvider),
    );
    ref.listen(
      selectedChildProvider,
      (child) => {
        if (child === null) controller.clearGeofences();
        else void controller.loadGeofences(child.id);
      },
      { fireImmediately: true },
    );
    return controller;
  },
  { name: 'geofencesControllerProvider' },
);

/** The zones state (`GeofencesState`) for the zones tab to watch. */
export const geofencesStateProvider = stateOf(geofencesControllerProvider);
