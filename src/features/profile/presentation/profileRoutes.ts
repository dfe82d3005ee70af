import { AttachChannelScreen } from './AttachChannelScreen';
import type { AttachChannelParams } from './attachChannelResults';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    attachChannel: AttachChannelParams;
  }
}

/** The page that attaches a second way in. */
export const profileRoutes = { attachChannel: AttachChannelScreen } satisfies Record<string, ComponentType>;
