import { provider } from '@/core/di/provider';
import { logLine } from '@/core/observability/log';
import createLocalNotifier from '@/platform/localNotifications';
import type { LocalNotifier } from '@/platform/localNotifications/types';

/** The phone's tray, one for the process; tests replace it. */
export const localNotifierProvider = provider<LocalNotifier>(() => createLocalNotifier({ log: logLine }), {
  name: 'localNotifierProvider',
});
