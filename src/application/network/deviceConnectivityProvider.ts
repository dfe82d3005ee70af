import { provider } from '@/core/di/provider';
import deviceConnectivity from '@/platform/connectivity';
import type { DeviceConnectivity } from '@/platform/connectivity/types';

/** The platform's connectivity; tests put a fake in its place. */
export const deviceConnectivityProvider = provider<DeviceConnectivity>(() => deviceConnectivity, {
  name: 'deviceConnectivityProvider',
});
