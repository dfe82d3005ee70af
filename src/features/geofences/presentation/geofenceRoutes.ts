import type { ComponentType } from 'react';

import type { RouteAddresses } from '@/core/navigation/addressBook';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { pageOverTab } from '@/features/home/presentation/homeRoutes';
import { geofenceTexts } from './geofenceTexts';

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

/** A new zone at "/zones/new", a zone at "/zones/" and its id. */
export const geofenceAddresses = {
  geofenceEditor: {
    audience: 'signedIn',
    open: ({ segments: [first, id, ...rest] }) => {
      if (first !== 'zones' || id === undefined || rest.length > 0) return null;
      return pageOverTab('zones', { name: 'geofenceEditor', params: id === 'new' ? {} : { zoneId: id } });
    },
    address: ({ params }) =>
      params?.zoneId === undefined
        ? { path: '/zones/new', name: geofenceTexts.newZoneTitle }
        : { path: `/zones/${encodeURIComponent(params.zoneId)}`, name: geofenceTexts.editZoneTitle },
  },
} satisfies RouteAddresses<'geofenceEditor'>;
