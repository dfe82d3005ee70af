import type { AppLifecycle, AppLifecycleState } from './types';

// A hidden tab (another tab in front, the window minimised, the phone's screen off) is the web's background.
function lifecycleState(): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

const impl: AppLifecycle = {
  currentAppState: lifecycleState,
  onAppStateChange(listener) {
    let last = lifecycleState();
    const onChange = () => {
      const state = lifecycleState();
      if (state === last) return;
      last = state;
      listener(state);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export default impl satisfies AppLifecycle;
