import { liveFamilyProvider } from '@/application/network/liveFamilyConnections';
import { controllerProvider, stateOf } from '@/core/di/controller';
import { logLine } from '@/core/observability/log';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { familyStateProvider } from '@/features/family/application/familyControllerProvider';
import { FamilyStatus } from '@/features/family/application/familyState';
import { selectedChildControllerProvider } from '@/features/family/application/selectedChildProvider';
import { FamilyPositionsController } from './familyPositions';
import { lastKnownPositionsProvider } from './lastKnownPositions';
import { mapStateProvider } from './mapControllerProvider';
import { mapRepositoryProvider } from './mapRepositoryProvider';

/**
 * One per signed-in session, so no position of one parent's children is left for the next. It takes every
 * family load (none for a parent without a family), the frames of every child's live connection and the
 * selected child's position as the map controller knows it.
 */
export const familyPositionsControllerProvider = controllerProvider(
  (ref) => {
    const session = ref.watch(signedInSessionProvider);
    // Built first, so that its selection rule has run for a family load by the time the load reaches us.
    const selection = ref.watch(selectedChildControllerProvider);
    const controller = new FamilyPositionsController(ref.watch(mapRepositoryProvider), {
      log: logLine,
      lastKnown: ref.watch(lastKnownPositionsProvider),
    });
    if (session.signedIn) void controller.showLastKnown();
    const now = { fireImmediately: true };
    ref.listen(
      familyStateProvider,
      (state) => {
        if (state.status === FamilyStatus.loaded) {
          const childIds = (state.family?.children ?? []).map((child) => child.id);
          controller.onFamilyLoaded(childIds, selection.state?.id ?? null);
        } else if (state.status === FamilyStatus.noFamily) {
          controller.onFamilyLoaded([], null);
        }
      },
      now,
    );
    ref.listen(
      mapStateProvider,
      (state) => {
        if (state.snapshot !== null) controller.take(state.snapshot);
      },
      now,
    );
    ref.onDispose(
      ref.watch(liveFamilyProvider).locations.listen((frame) => controller.onLocationFrame(frame)),
    );
    return controller;
  },
  { name: 'familyPositionsControllerProvider' },
);

/** Every child's newest known position (`FamilyPositions`), for the map tab to watch. */
export const familyPositionsProvider = stateOf(familyPositionsControllerProvider);
