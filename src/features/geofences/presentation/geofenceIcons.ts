import type { MapIcon } from '@/features/map/presentation/mapView/dom/leafletMapProps';
import type { GeofenceKind } from '../domain/geofenceKind';

/** Each kind's icon: a Material Community name for the screens, the map page's own glyph for the map. */
export const geofenceKindIcons: Readonly<
  Record<GeofenceKind, { readonly icon: string; readonly mapIcon: MapIcon }>
> = {
  home: { icon: 'home-outline', mapIcon: 'home' },
  school: { icon: 'school-outline', mapIcon: 'school' },
  club: { icon: 'basketball', mapIcon: 'sportsBasketball' },
  other: { icon: 'map-marker-outline', mapIcon: 'place' },
};

/** A danger zone's badge shows a warning whatever its kind. */
export const dangerZoneIcon = { icon: 'alert-outline' } as const;
