import { retryWhenBack } from '@/application/network/retriableLoads';
import { controllerProvider } from '@/core/di/controller';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import { ConsentRecheckController } from './consentRecheckController';
import { consentsRepositoryProvider } from './consentsRepositoryProvider';

/** Lives as long as the gate observes it, so every entry into the signed-in app checks afresh. */
export const consentRecheckControllerProvider = controllerProvider(
  (ref) => {
    const controller = new ConsentRecheckController(
      ref.watch(consentsRepositoryProvider),
      ref.watch(familyRepositoryProvider),
    );
    retryWhenBack(ref, { failed: () => controller.checkFailed, retry: () => void controller.check() });
    return controller;
  },
  { autoDispose: true, name: 'consentRecheckControllerProvider' },
);
