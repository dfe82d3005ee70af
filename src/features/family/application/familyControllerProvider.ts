import { controllerProvider, stateOf } from '@/core/di/controller';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { FamilyController } from './familyController';
import { familyRepositoryProvider } from './familyRepositoryProvider';

/**
 * One per signed-in session: every sign-in (a restored session at start-up included) loads the family, and
 * signing out throws the controller away, so nothing of one parent's family reaches the next one.
 */
export const familyControllerProvider = controllerProvider(
  (ref) => {
    const session = ref.watch(signedInSessionProvider);
    const controller = new FamilyController(
      ref.watch(familyRepositoryProvider),
      ref.watch(secureStorageProvider),
    );
    if (session.signedIn) void controller.loadFamily();
    return controller;
  },
  { name: 'familyControllerProvider' },
);

/** The family state (`FamilyState`) for screens and other entries to watch. */
export const familyStateProvider = stateOf(familyControllerProvider);
