import type { RouteAddresses } from '@/core/navigation/addressBook';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { consentRecheckTexts } from '../application/consentRecheckTexts';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    consentUpdate: undefined;
  }
}

/** The page that blocks the app when its build can no longer accept the current rules. */
export const consentRoutes = {
  consentUpdate: lazyScreen(() =>
    import('./ConsentUpdateAppScreen').then((module) => module.ConsentUpdateAppScreen),
  ),
} satisfies Record<string, ComponentType>;

// Not opened from its address: after a reload the parent signs in again, and the backend refuses again.
export const consentAddresses = {
  consentUpdate: {
    audience: 'signedOut',
    address: () => ({ path: '/update', name: consentRecheckTexts.updateTitle }),
  },
} satisfies RouteAddresses<'consentUpdate'>;
