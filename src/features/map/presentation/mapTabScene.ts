import { LoadStatus } from '@/core/state/loadState';
import type { ThemeColors } from '@/core/theme/themeColors';
import type { FamilyState } from '@/features/family/application/familyState';
import type { FamilyPositions } from '../application/familyPositions';
import type { MapState } from '../application/mapState';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { childPositionLayers } from './childPositionLayers';
import type { MapCircle, MapScene } from './mapView/dom/leafletMapProps';

/** One child as the map tab draws it. */
export interface ChildOnMap {
  readonly snapshot: ChildLocationSnapshot;
  readonly childName: string | null;
  /** The child's SOS waits for the parent. */
  readonly sos: boolean;
}

/** The children on the map tab: the selected one and, in family order, every other with a known position. */
export interface FamilyOnMap {
  readonly selected: ChildOnMap;
  readonly others: readonly ChildOnMap[];
}

export interface FamilyOnMapSources {
  readonly map: MapState;
  readonly positions: FamilyPositions;
  readonly family: FamilyState;
  readonly unacknowledgedSos: ReadonlySet<string>;
}

/** Null while the selected child's position is not shown. */
export function familyOnMapOf({
  map,
  positions,
  family,
  unacknowledgedSos,
}: FamilyOnMapSources): FamilyOnMap | null {
  const snapshot = map.status === LoadStatus.loaded ? map.snapshot : null;
  if (snapshot === null) return null;
  const others: ChildOnMap[] = [];
  for (const child of family.family?.children ?? []) {
    const position = positions.get(child.id);
    if (child.id === snapshot.childId || position === undefined) continue;
    others.push({ snapshot: position, childName: child.displayName, sos: unacknowledgedSos.has(child.id) });
  }
  return {
    selected: { snapshot, childName: map.childName, sos: unacknowledgedSos.has(snapshot.childId) },
    others,
  };
}

const sameChild = (a: ChildOnMap, b: ChildOnMap) =>
  a.snapshot === b.snapshot && a.childName === b.childName && a.sos === b.sos;

/** Positions compare by identity: the stores replace a child's snapshot only when it changes. */
export function sameFamilyOnMap(a: FamilyOnMap | null, b: FamilyOnMap | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    sameChild(a.selected, b.selected) &&
    a.others.length === b.others.length &&
    a.others.every((child, index) => sameChild(child, b.others[index]!))
  );
}

/**
 * The map tab's scene: the zones at the bottom, then the other children, then the selected child, whose marker
 * is drawn above all others.
 */
export function mapTabScene(
  colors: ThemeColors,
  markerSize: number,
  family: FamilyOnMap,
  zones: readonly MapCircle[],
): MapScene {
  const layers = [
    ...family.others.map((child) => ({ child, selected: false })),
    { child: family.selected, selected: true },
  ].map(({ child, selected }) =>
    childPositionLayers(colors, child.childName, child.snapshot, { markerSize, selected, sos: child.sos }),
  );
  return {
    circles: [...zones, ...layers.flatMap((layer) => layer.circles)],
    polylines: [],
    markers: layers.flatMap((layer) => layer.markers),
  };
}
