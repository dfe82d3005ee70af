import type { MapIcon } from '../../map/presentation/mapView/dom/leafletMapProps';
import type { GeofenceKind } from '../domain/geofenceKind';

/** Each kind's icon: a Material Community name for the screens, the map's own glyph for the map. */
export const geofenceKindIcons: Readonly<
  Record<GeofenceKind, { readonly screen: string; readonly map: MapIcon }>
> = {
  home: { screen: 'home-outline', map: 'home' },
  school: { screen: 'school-outline', map: 'school' },
  club: { screen: 'basketball', map: 'sportsBasketball' },
  other: { screen: 'map-marker-outline', map: 'place' },
};

export const dangerZoneIcon = 'alert-outline';
