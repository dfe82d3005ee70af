import { controllerProvider, stateOf } from '@/core/di/controller';
import { provider } from '@/core/di/provider';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { systemClock, type Clock } from '@/core/time/clock';
import { authControllerProvider } from '@/features/auth/application/authController';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { AlertFeedController } from './alertFeedController';

/** When alerts arrive and what counts as today in the feed; tests give a fixed one. */
export const alertFeedClockProvider = provider<Clock>(() => systemClock, { name: 'alertFeedClockProvider' });

/**
 * One per signed-in session, fenced by the signed-in parent: a list stored for another parent is never read,
 * and the signed-out time between two sessions has an empty feed that stores nothing.
 */
export const alertFeedControllerProvider = controllerProvider(
  (ref) => {
    const session = ref.watch(signedInSessionProvider);
    const clock = ref.watch(alertFeedClockProvider);
    const parentId = session.signedIn ? ref.read(authControllerProvider).state.userId : null;
    if (parentId === null) return new AlertFeedController(null, clock);
    const storage = ref.watch(secureStorageProvider);
    const controller = new AlertFeedController(
      { storage, parentId, generation: storage.guard.generation },
      clock,
    );
    void controller.reload();
    return controller;
  },
  { name: 'alertFeedControllerProvider' },
);

/** The feed (`AlertFeedState`) for the bell and the feed page to watch. */
export const alertFeedProvider = stateOf(alertFeedControllerProvider);
