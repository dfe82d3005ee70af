import type { Connectivity, DeviceConnectivity } from './types';

// The browser says offline only when it has no network at all; online may still mean a network without the
// internet, which the app's own requests tell.
function connectivity(): Connectivity {
  return { online: navigator.onLine !== false };
}

const impl: DeviceConnectivity = {
  current: connectivity,
  subscribe(listener) {
    let last = connectivity();
    const onChange = () => {
      const next = connectivity();
      if (next.online === last.online) return;
      last = next;
      listener(next);
    };
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};

export default impl satisfies DeviceConnectivity;
