import { controllerProvider, stateOf } from '../../../core/di/controller';
import { familyStateProvider } from './familyControllerProvider';
import { FamilyStatus } from './familyState';
import { SelectedChildController } from './selectedChildController';

/**
 * Lives as long as the app. Every loaded family runs the selection rule, synchronously inside the state change
 * that reports it; the family forgotten at sign-out leaves no child selected.
 */
export const selectedChildControllerProvider = controllerProvider(
  (ref) => {
    const controller = new SelectedChildController();
    ref.listen(
      familyStateProvider,
      (state) => {
        if (state.status === FamilyStatus.loaded) controller.onFamilyLoaded(state.family?.children ?? []);
        else if (state.status === FamilyStatus.initial) controller.clear();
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
