/*
 * Ties the notification settings page into navigation: its typed route without parameters, its
 * screen behind a dynamic import, and its address. All three use the key `notificationSettings`,
 * so a rename has to reach each of them.
 */
import type { ComponentType } from 'react';

import type { RouteAddresses } from '@/core/navigation/addressBook';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { pageOverTab } from '@/features/home/presentation/homeRoutes';
import { notificationSettingsTexts } from '../domain/notificationSettingsTexts';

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

export const notificationSettingsAddresses = {
  notificationSettings: {
    audience: 'signedIn',
    // The inverse of `address` below: `['settings', 'notifications']` opens the page over the
    // settings tab, while a further segment gives null.
    open: ({ segments }) =>
      segments.join('/') === 'settings/notifications'
        ? pageOverTab('settings', { name: 'notificationSettings' })
        : null,
    address: () => ({ path: '/settings/notifications', name: notificationSettingsTexts.title }),
  },
} satisfies RouteAddresses<'notificationSettings'>;
