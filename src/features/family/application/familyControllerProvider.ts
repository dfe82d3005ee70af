import { controllerProvider, stateOf } from '../../../core/di/controller';
import { secureStorageProvider } from '../../../core/storage/secureStorage';
import { authControllerProvider } from '../../auth/application/authController';
import { AuthStatus } from '../../auth/application/authState';
import { FamilyController } from './familyController';
import { familyRepositoryProvider } from './familyRepositoryProvider';

/**
 * Lives as long as the app. Every sign-in (a restored session at start-up included) loads the family;
 * signing out forgets it, so nothing of one parent's family outlives the session or reaches the next one.
 */
export const familyControllerProvider = controllerProvider(
  (ref) => {
    const controller = new FamilyController(
      ref.watch(familyRepositoryProvider),
      ref.watch(secureStorageProvider),
    );
    ref.listen(
      stateOf(authControllerProvider),
      (next, previous) => {
        const signedIn = next.status === AuthStatus.authenticated;
        const wasSignedIn = previous?.status === AuthStatus.authenticated;
        if (signedIn && !wasSignedIn) void controller.loadFamily();
        if (!signedIn && wasSignedIn) controller.reset();
      },
      { fireImmediately: true },
    );
    return controller;
  },
  { name: 'familyControllerProvider' },
);

/** The family state (`FamilyState`) for screens and other entries to watch. */
export const familyStateProvider = stateOf(familyControllerProvider);
