import { lazyScreen } from '@/core/navigation/lazyScreen';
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
