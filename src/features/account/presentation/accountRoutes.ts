/*
 * Makes the account deletion page a root route without parameters, leaves the import of its screen
 * to a callback, and ties the route to a path in both directions.
 */
import type { RouteAddresses } from '@/core/navigation/addressBook';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { pageOverTab } from '@/features/home/presentation/homeRoutes';
import { accountTexts } from '../domain/accountTexts';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    deleteAccount: undefined;
  }
}

/** The account deletion page. */
export const accountRoutes = {
  deleteAccount: lazyScreen(() =>
    import('./DeleteAccountScreen').then((module) => module.DeleteAccountScreen),
  ),
} satisfies Record<string, ComponentType>;

export const accountAddresses = {
  deleteAccount: {
    audience: 'signedIn',
    // The whole path has to match, so account/delete/x gives null; a match opens over the settings
    // tab.
    open: ({ segments }) =>
      segments.join('/') === 'account/delete' ? pageOverTab('settings', { name: 'deleteAccount' }) : null,
    address: () => ({ path: '/account/delete', name: accountTexts.screenTitle }),
  },
} satisfies RouteAddresses<'deleteAccount'>;
