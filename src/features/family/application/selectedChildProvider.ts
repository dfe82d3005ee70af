import { controllerProvider, stateOf } from '@/core/di/controller';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { familyStateProvider } from './familyControllerProvider';
import { FamilyStatus } from './familyState';
import { SelectedChildController } from './selectedChildController';

/**
 * One per signed-in session, so a sign-out leaves no child selected. Every loaded family runs the selection
 * rule, synchronously inside the state change that reports it.
 */
export const selectedChildControllerProvider = controllerProvider(
  (ref) => {
    ref.watch(signedInSessionProvider);
    const controller = new SelectedChildController();
    ref.listen(
      familyStateProvider,
      (state) => {
        if (state.status === FamilyStatus.loaded) {
          controller.onFamilyLoaded(state.family?.children ?? [], state.storedAt !== null);
        }
      },
      { fireImmediately: true },
    );
    return controller;
  },
  { name: 'selectedChildControllerProvider' },
);

/**
 * The selected child (`FamilyMember`) or null. Child-scoped readers act on the current value at once and on
 * every notification: null clears what they show, a member loads that child's data by its `id`.
 */
export const selectedChildProvider = stateOf(selectedChildControllerProvider);
