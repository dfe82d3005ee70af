import type { ComponentType } from 'react';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    notificationSettings: undefined;
  }
}

/** The notification settings page, opened from the settings tab. */
export const notificationSettingsRoutes = {
  notificationSettings: NotificationSettingsScreen,
} satisfies Record<string, ComponentType>;
