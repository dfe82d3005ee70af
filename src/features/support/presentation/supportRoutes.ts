/*
 * Ties the problem report page to the navigator and to the address "/settings/support", loading
 * the screen's module through a dynamic import.
 */
import type { RouteAddresses } from '@/core/navigation/addressBook';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { pageOverTab } from '@/features/home/presentation/homeRoutes';
import { supportTexts } from './supportTexts';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    support: undefined;
  }
}

/** The problem report page. */
export const supportRoutes = {
  support: lazyScreen(() => import('./SupportScreen').then((module) => module.SupportScreen)),
} satisfies Record<string, ComponentType>;

export const supportAddresses = {
  support: {
    audience: 'signedIn',
    // The whole path must match: "settings/support" opens the page over the settings tab, while
    // "settings/support/1" gives null.
    open: ({ segments }) =>
      segments.join('/') === 'settings/support' ? pageOverTab('settings', { name: 'support' }) : null,
    address: () => ({ path: '/settings/support', name: supportTexts.title }),
  },
} satisfies RouteAddresses<'support'>;
