import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, DeviceConnectivity } from './types';

// Left alone, the library checks a connection the system could not confirm by asking a Google address; the app
// talks to its backend and its tile server only, and learns whether the backend answers from its own requests.
NetInfo.configure({ reachabilityShouldRun: () => false });

// Only a connection the system says is missing counts as offline. "Connected, internet not confirmed" (a hotel's
// sign-in page, a network that blocks the system's own check) may still reach the backend, which the app's
// requests tell.
function connectivityOf(state: Pick<NetInfoState, 'isConnected'>): Connectivity {
  return { online: state.isConnected !== false };
}

let known: Connectivity = { online: true };

const impl: DeviceConnectivity = {
  current: () => known,
  subscribe(listener) {
    let last = known;
    // The library tells the current state soon after subscribing, then every change.
    return NetInfo.addEventListener((state) => {
      known = connectivityOf(state);
      if (known.online === last.online) return;
      last = known;
      listener(known);
    });
  },
};

export default impl satisfies DeviceConnectivity;
