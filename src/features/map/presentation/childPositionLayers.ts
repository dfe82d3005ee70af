import type { ThemeColors } from '@/core/theme/themeColors';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { shownRadiusMeters } from '../domain/shownArea';
import type { MapCircle, MapMarker } from './mapView/dom/leafletMapProps';
import { sosColor } from './mapTabColors';
import { mapTabTexts } from './mapTabTexts';

/** Stable ids per child: a new position moves the child's layers, a new selection restyles them in place. */
export const childAreaId = (childId: string) => `child-area:${childId}`;
export const childMarkerId = (childId: string) => `child-marker:${childId}`;

const markerIdPrefix = childMarkerId('');

/** The child a marker of `childPositionLayers` stands for; null for any other marker. */
export function childIdOfMarker(markerId: string): string | null {
  return markerId.startsWith(markerIdPrefix) ? markerId.slice(markerIdPrefix.length) : null;
}

/** The other children's markers beside the selected one's. */
export const otherChildScale = 0.75;
export const otherChildOpacity = 0.8;

export interface ChildMarkerLook {
  /** The selected child's marker size; the other children's are three quarters of it. */
  readonly markerSize: number;
  /** The selected child is drawn full size, above the others; another child smaller, see-through, tappable. */
  readonly selected: boolean;
  /** The child's SOS waits for the parent: a red pulsing ring and "SOS: " before the name; a tap answers it. */
  readonly sos: boolean;
}

export interface ChildPositionLayers {
  readonly circles: readonly MapCircle[];
  readonly markers: readonly MapMarker[];
}

function labelOf(childName: string | null, approximate: boolean, sos: boolean): string | undefined {
  if (sos) return mapTabTexts.sosTag(childName);
  if (childName !== null) return childName;
  return approximate ? mapTabTexts.approximateHere : undefined;
}

/**
 * What draws a child's position: for an approximate position with a known radius the area as a soft circle, and
 * always the marker (the pin with the name below it, or for an approximate position only the name tag).
 */
export function childPositionLayers(
  colors: ThemeColors,
  childName: string | null,
  snapshot: ChildLocationSnapshot,
  { markerSize, selected, sos }: ChildMarkerLook,
): ChildPositionLayers {
  const position = { lat: snapshot.latitude, lon: snapshot.longitude };
  const radius = shownRadiusMeters(snapshot);
  const circles: MapCircle[] =
    radius === null
      ? []
      : [
          {
            id: childAreaId(snapshot.childId),
            center: position,
            radiusMeters: radius,
            fillColor: colors.ink,
            fillOpacity: colors.isDark ? 0.1 : 0.07,
            strokeColor: colors.inkSoft,
            strokeOpacity: 0.6,
            strokeWidth: 1.5,
          },
        ];
  const scale = selected ? 1 : otherChildScale;
  const width = markerSize * scale;
  const label = labelOf(childName, snapshot.approximate, sos);
  const base = {
    id: childMarkerId(snapshot.childId),
    position,
    width,
    height: width * 0.9,
    ...(selected ? { raised: true } : { scale, opacity: otherChildOpacity }),
    ...(sos && { alarmColor: sosColor }),
    ...((sos || !selected) && { tappable: true }),
  };
  const marker: MapMarker = snapshot.approximate
    ? { ...base, kind: 'tag', label: label! }
    : { ...base, kind: 'pin', icon: 'face', iconColor: colors.brand, ...(label !== undefined && { label }) };
  return { circles, markers: [marker] };
}
