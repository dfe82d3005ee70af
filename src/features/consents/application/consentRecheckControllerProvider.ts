import { controllerProvider } from '@/core/di/controller';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import { ConsentRecheckController } from './consentRecheckController';
import { consentsRepositoryProvider } from './consentsRepositoryProvider';

/** Lives as long as the gate observes it, so every entry into the signed-in app checks afresh. */
export const consentRecheckControllerProvider = controllerProvider(
  (ref) =>
    new ConsentRecheckController(ref.watch(consentsRepositoryProvider), ref.watch(familyRepositoryProvider)),
  { autoDispose: true, name: 'consentRecheckControllerProvider' },
);
