import type { ComponentType } from 'react';

import { lazyScreen } from '@/core/navigation/lazyScreen';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    notificationSettings: undefined;
  }
}

/** The notification settings page, opened from the settings tab. */
export const notificationSettingsRoutes = {
  notificationSettings: lazyScreen(() =>
    import('./NotificationSettingsScreen').then((module) => module.NotificationSettingsScreen),
  ),
} satisfies Record<string, ComponentType>;
