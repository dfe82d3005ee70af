import { startRealTimer } from '@/application/network/oneShotTimer';
import { controllerProvider, stateOf } from '@/core/di/controller';
import { systemClock } from '@/core/time/clock';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import {
  historyClockProvider,
  locationHistoryRepositoryProvider,
} from '@/features/location_history/application/locationHistoryProviders';
import { ZonePreviewController } from './zonePreviewController';

/**
 * One per open zone editor: it loads the route of the child selected when the editor opens and is gone with
 * the editor.
 */
export const zonePreviewControllerProvider = controllerProvider(
  (ref) => {
    const controller = new ZonePreviewController(
      ref.watch(locationHistoryRepositoryProvider),
      ref.watch(historyClockProvider),
      systemClock,
      startRealTimer,
    );
    void controller.load(ref.read(selectedChildProvider)?.id ?? null);
    return controller;
  },
  { autoDispose: true, name: 'zonePreviewControllerProvider' },
);

/** What the zone being edited would have done (`LoadState` of a `ZonePreview`). */
export const zonePreviewStateProvider = stateOf(zonePreviewControllerProvider);
