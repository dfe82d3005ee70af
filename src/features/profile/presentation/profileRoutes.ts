import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { AttachChannelParams } from './attachChannelResults';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    attachChannel: AttachChannelParams;
  }
}

/** The page that attaches a second way in. */
export const profileRoutes = {
  attachChannel: lazyScreen(() =>
    import('./AttachChannelScreen').then((module) => module.AttachChannelScreen),
  ),
} satisfies Record<string, ComponentType>;
