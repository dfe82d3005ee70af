import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    home: undefined;
  }
}

/** The signed-in home (the consent gate in front of the parent shell), fetched once a parent is signed in. */
export const SignedInHomeScreen = lazyScreen(() =>
  import('./SignedInHome').then((module) => module.SignedInHome),
);

export const homeRoutes = { home: SignedInHomeScreen } satisfies Record<string, ComponentType>;
