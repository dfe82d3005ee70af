import { retryWhenBack } from '@/application/network/retriableLoads';
import { controllerProvider, stateOf } from '@/core/di/controller';
import { LastKnownCopy } from '@/core/storage/lastKnownCopy';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { storedFamilyForm } from '../data/storedFamilyForm';
import { FamilyController } from './familyController';
import { familyRepositoryProvider } from './familyRepositoryProvider';
import { FamilyStatus } from './familyState';

/**
 * One per signed-in session: every sign-in (a restored session at start-up included) loads the family, and
 * signing out throws the controller away, so nothing of one parent's family reaches the next one.
 */
export const familyControllerProvider = controllerProvider(
  (ref) => {
    const session = ref.watch(signedInSessionProvider);
    const storage = ref.watch(secureStorageProvider);
    const controller = new FamilyController(
      ref.watch(familyRepositoryProvider),
      storage,
      new LastKnownCopy(storage, 'family', storedFamilyForm),
    );
    if (session.signedIn) {
      void controller.showLastKnown();
      void controller.loadFamily();
    }
    retryWhenBack(ref, {
      // The kept copy stands in for a load that failed, or has not answered, until the backend answers.
      failed: () => controller.state.status === FamilyStatus.error || controller.state.storedAt !== null,
      retry: () => void controller.loadFamily(),
    });
    return controller;
  },
  { name: 'familyControllerProvider' },
);

/** The family state (`FamilyState`) for screens and other entries to watch. */
export const familyStateProvider = stateOf(familyControllerProvider);
