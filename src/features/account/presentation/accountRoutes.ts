import { lazyScreen } from '@/core/navigation/lazyScreen';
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
