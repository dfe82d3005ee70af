import type { ThemeColors } from '@/core/theme/themeColors';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { shownRadiusMeters } from '../domain/shownArea';
import type { MapCircle, MapMarker } from './mapView/dom/leafletMapProps';
import { mapTabTexts } from './mapTabTexts';

/** Stable ids: a new position of the child moves the drawn layers instead of replacing them. */
export const childAreaId = 'child-area';
export const childMarkerId = 'child-marker';

export interface ChildPositionLayers {
  readonly circles: readonly MapCircle[];
  readonly markers: readonly MapMarker[];
}

/**
 * What draws a child's position: for an approximate position with a known radius the area as a soft circle, and
 * always the marker (the pin with the name below it, or for an approximate position only the name tag).
 */
export function childPositionLayers(
  colors: ThemeColors,
  childName: string | null,
  snapshot: ChildLocationSnapshot,
  markerSize: number,
): ChildPositionLayers {
  const position = { lat: snapshot.latitude, lon: snapshot.longitude };
  const radius = shownRadiusMeters(snapshot);
  const circles: MapCircle[] =
    radius === null
      ? []
      : [
          {
            id: childAreaId,
            center: position,
            radiusMeters: radius,
            fillColor: colors.ink,
            fillOpacity: colors.isDark ? 0.1 : 0.07,
            strokeColor: colors.inkSoft,
            strokeOpacity: 0.6,
            strokeWidth: 1.5,
          },
        ];
  const box = { id: childMarkerId, position, width: markerSize, height: markerSize * 0.9 };
  const marker: MapMarker = snapshot.approximate
    ? { ...box, kind: 'tag', label: childName ?? mapTabTexts.approximateHere }
    : {
        ...box,
        kind: 'pin',
        icon: 'face',
        iconColor: colors.brand,
        ...(childName !== null && { label: childName }),
      };
  return { circles, markers: [marker] };
}
