import type { GeoPoint, MapCircle, MapMarker, MapPolyline, MapRing, MapScene } from './leafletMapProps';

/** One change to the map's layers that takes the previous scene to the next one. */
export type LayerOperation =
  | { readonly op: 'removeCircle'; readonly id: string }
  | { readonly op: 'removeRing'; readonly id: string }
  | { readonly op: 'removePolyline'; readonly id: string }
  | { readonly op: 'removeMarker'; readonly id: string }
  | { readonly op: 'addCircle'; readonly circle: MapCircle }
  | { readonly op: 'moveCircle'; readonly id: string; readonly center: GeoPoint }
  | { readonly op: 'resizeCircle'; readonly id: string; readonly radiusMeters: number }
  | { readonly op: 'restyleCircle'; readonly circle: MapCircle }
  | { readonly op: 'addRing'; readonly ring: MapRing }
  /** A ring grows as its estimate ages; one operation moves, resizes and restyles it. */
  | { readonly op: 'updateRing'; readonly ring: MapRing }
  | { readonly op: 'addPolyline'; readonly polyline: MapPolyline }
  | { readonly op: 'reshapePolyline'; readonly id: string; readonly points: readonly GeoPoint[] }
  | { readonly op: 'restylePolyline'; readonly polyline: MapPolyline }
  | { readonly op: 'addMarker'; readonly marker: MapMarker }
  | { readonly op: 'moveMarker'; readonly id: string; readonly position: GeoPoint }
  | { readonly op: 'redrawMarker'; readonly marker: MapMarker };

export const emptyScene: MapScene = { circles: [], polylines: [], markers: [] };

/** The items by id; of two items with one id the later wins, as it would if they came one scene after another. */
function byId<T extends { readonly id: string }>(items: readonly T[]): Map<string, T> {
  return new Map(items.map((item) => [item.id, item]));
}

function samePoint(a: GeoPoint, b: GeoPoint): boolean {
  return a.lat === b.lat && a.lon === b.lon;
}

function samePoints(a: readonly GeoPoint[], b: readonly GeoPoint[]): boolean {
  return a.length === b.length && a.every((point, index) => samePoint(point, b[index]!));
}

/** Whether two flat records agree on every field but the skipped ones. */
function sameFields<T extends object>(a: T, b: T, skipped: readonly (keyof T)[]): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof T)[]);
  return [...keys].every((key) => skipped.includes(key) || a[key] === b[key]);
}

function removals<T extends { readonly id: string }>(
  previous: Map<string, T>,
  next: Map<string, T>,
  removal: (id: string) => LayerOperation,
): LayerOperation[] {
  return [...previous.keys()].filter((id) => !next.has(id)).map(removal);
}

function circleChanges(before: MapCircle | undefined, circle: MapCircle): LayerOperation[] {
  if (!before) return [{ op: 'addCircle', circle }];
  const changes: LayerOperation[] = [];
  if (!samePoint(before.center, circle.center))
    changes.push({ op: 'moveCircle', id: circle.id, center: circle.center });
  if (before.radiusMeters !== circle.radiusMeters) {
    changes.push({ op: 'resizeCircle', id: circle.id, radiusMeters: circle.radiusMeters });
  }
  if (!sameFields(before, circle, ['id', 'center', 'radiusMeters']))
    changes.push({ op: 'restyleCircle', circle });
  return changes;
}

function ringChanges(before: MapRing | undefined, ring: MapRing): LayerOperation[] {
  if (!before) return [{ op: 'addRing', ring }];
  const same = samePoint(before.center, ring.center) && sameFields(before, ring, ['id', 'center']);
  return same ? [] : [{ op: 'updateRing', ring }];
}

function polylineChanges(before: MapPolyline | undefined, polyline: MapPolyline): LayerOperation[] {
  if (!before) return [{ op: 'addPolyline', polyline }];
  const changes: LayerOperation[] = [];
  if (!samePoints(before.points, polyline.points)) {
    changes.push({ op: 'reshapePolyline', id: polyline.id, points: polyline.points });
  }
  if (!sameFields(before, polyline, ['id', 'points'])) changes.push({ op: 'restylePolyline', polyline });
  return changes;
}

function markerChanges(before: MapMarker | undefined, marker: MapMarker): LayerOperation[] {
  if (!before) return [{ op: 'addMarker', marker }];
  const changes: LayerOperation[] = [];
  if (!samePoint(before.position, marker.position)) {
    changes.push({ op: 'moveMarker', id: marker.id, position: marker.position });
  }
  if (!sameFields<MapMarker>(before, marker, ['id', 'position']))
    changes.push({ op: 'redrawMarker', marker });
  return changes;
}

/**
 * What to do to the drawn layers so that they show `next` instead of `previous`: removals first, then for
 * circles, rings, lines and markers (in that order, each in the scene's order) the additions and the in-place changes.
 * Layers that did not change get no operation, so nothing on the map is rebuilt for a new scene.
 */
export function diffScene(previous: MapScene, next: MapScene): LayerOperation[] {
  const before = {
    circles: byId(previous.circles),
    rings: byId(previous.rings ?? []),
    polylines: byId(previous.polylines),
    markers: byId(previous.markers),
  };
  const after = {
    circles: byId(next.circles),
    rings: byId(next.rings ?? []),
    polylines: byId(next.polylines),
    markers: byId(next.markers),
  };
  return [
    ...removals(before.circles, after.circles, (id) => ({ op: 'removeCircle', id })),
    ...removals(before.rings, after.rings, (id) => ({ op: 'removeRing', id })),
    ...removals(before.polylines, after.polylines, (id) => ({ op: 'removePolyline', id })),
    ...removals(before.markers, after.markers, (id) => ({ op: 'removeMarker', id })),
    ...[...after.circles.values()].flatMap((circle) => circleChanges(before.circles.get(circle.id), circle)),
    ...[...after.rings.values()].flatMap((ring) => ringChanges(before.rings.get(ring.id), ring)),
    ...[...after.polylines.values()].flatMap((line) => polylineChanges(before.polylines.get(line.id), line)),
    ...[...after.markers.values()].flatMap((marker) => markerChanges(before.markers.get(marker.id), marker)),
  ];
}
