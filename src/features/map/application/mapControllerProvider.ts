import { retryWhenBack } from '@/application/network/retriableLoads';
import { controllerProvider, stateOf } from '@/core/di/controller';
import { logLine } from '@/core/observability/log';
import { LoadStatus } from '@/core/state/loadState';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { lastKnownPositionsProvider } from './lastKnownPositions';
import { MapController } from './mapController';
import { mapLiveChannelProvider } from './mapLiveChannel';
import { mapRepositoryProvider } from './mapRepositoryProvider';

/**
 * The one map controller, for the app's whole life. It follows the selected child by itself: a child loads that
 * child's position and follows it on that child's live connection; no child (also at every sign-in and sign-out,
 * when the selection is rebuilt empty) clears the map and stops following.
 */
export const mapControllerProvider = controllerProvider(
  (ref) => {
    const controller = new MapController(
      ref.watch(mapRepositoryProvider),
      ref.watch(mapLiveChannelProvider),
      {
        log: logLine,
        lastKnown: ref.watch(lastKnownPositionsProvider),
      },
    );
    ref.listen(
      selectedChildProvider,
      (child) => {
        if (child === null) {
          controller.clearLocation();
          controller.stopLiveUpdates();
          return;
        }
        void controller.loadLocationForChild(child.id, child.displayName);
        controller.startLiveUpdates(child.id);
      },
      { fireImmediately: true },
    );
    retryWhenBack(ref, {
      // The kept position stands in for a load that failed, until the backend answers.
      failed: () => controller.state.status === LoadStatus.error || controller.showsLastKnown,
      retry: () => void controller.reload(),
    });
    return controller;
  },
  { name: 'mapControllerProvider' },
);

/** The map state (`MapState`) for the map tab and the zones tab to watch. */
export const mapStateProvider = stateOf(mapControllerProvider);
