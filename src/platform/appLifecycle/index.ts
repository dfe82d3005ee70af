import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

// "inactive" (iOS, a call or the notification shade over the app) counts as away: coming back from it is a
// return to the foreground too. Before the platform knows ("unknown") the app is being opened, so in front.
function lifecycleStateOf(status: string | null | undefined): AppLifecycleState {
  return status === 'background' || status === 'inactive' ? 'background' : 'active';
}

const impl: AppLifecycle = {
  currentAppState: () => lifecycleStateOf(AppState.currentState),
  onAppStateChange(listener) {
    let last = lifecycleStateOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state === last) return;
      last = state;
      listener(state);
    });
    return () => subscription.remove();
  },
};

export default impl satisfies AppLifecycle;
