import { DeleteAccountScreen } from './DeleteAccountScreen';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    deleteAccount: undefined;
  }
}

/** The account deletion page. */
export const accountRoutes = { deleteAccount: DeleteAccountScreen } satisfies Record<string, ComponentType>;
