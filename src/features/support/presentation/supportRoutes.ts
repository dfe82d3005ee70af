import { lazyScreen } from '@/core/navigation/lazyScreen';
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
