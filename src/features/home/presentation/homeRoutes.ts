import { SignedInHome } from './SignedInHome';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    home: undefined;
  }
}

/** The signed-in home: the consent gate in front of the parent shell. */
export const homeRoutes = { home: SignedInHome } satisfies Record<string, ComponentType>;
