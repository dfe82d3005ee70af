import type { ComponentType } from 'react';

import { lazyScreen } from '@/core/navigation/lazyScreen';

/** What the zone editor opens with: the zone to change (none for a new zone) and where a new one starts. */
export interface GeofenceEditorParams {
  readonly zoneId?: string;
  /** The child's last known position. */
  readonly start?: { readonly latitude: number; readonly longitude: number };
}

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    geofenceEditor: GeofenceEditorParams | undefined;
  }
}

/** The zone editor page. */
export const geofenceRoutes = {
  geofenceEditor: lazyScreen(() =>
    import('./GeofenceEditorScreen').then((module) => module.GeofenceEditorScreen),
  ),
} satisfies Record<string, ComponentType>;
