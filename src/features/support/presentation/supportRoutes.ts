import { SupportScreen } from './SupportScreen';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    support: undefined;
  }
}

/** The problem report page. */
export const supportRoutes = { support: SupportScreen } satisfies Record<string, ComponentType>;
