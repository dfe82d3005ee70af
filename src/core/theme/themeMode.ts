import { useColorScheme } from 'react-native';

import type { Brightness } from './palette';

export type ThemeMode = 'dark' | 'light' | 'system';

/**
 * The brightness a mode stands for. "system" follows the device; a device that reports no preference
 * counts as light, which is what the platforms themselves show in that case.
 */
export function resolveBrightness(mode: ThemeMode, deviceScheme: string | null | undefined): Brightness {
  if (mode !== 'system') return mode;
  return deviceScheme === 'dark' ? 'dark' : 'light';
}

/** The brightness of a mode on this device, following changes of the device's setting. */
export function useResolvedBrightness(mode: ThemeMode): Brightness {
  return resolveBrightness(mode, useColorScheme());
}
