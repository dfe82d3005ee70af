import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { areaBounds, shownRadiusMeters } from '../domain/shownArea';
import type { GeoBounds, GeoPoint } from './mapView/dom/leafletMapProps';

/** How a screen moves its map's camera. */
export interface MapCameraController {
  moveTo(center: GeoPoint, zoom: number): void;
  fitBounds(bounds: GeoBounds, options: FitOptions): void;
}

export interface FitOptions {
  readonly paddingPx: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly fractionalZoom: boolean;
}

/** Close enough to see the street the child is in. */
export const childZoom = 15;

/** A precise position is centred at street level; an area is fitted whole into the view, never closer. */
export function showChildOnMap(camera: MapCameraController, snapshot: ChildLocationSnapshot): void {
  const radius = shownRadiusMeters(snapshot);
  if (radius === null) {
    camera.moveTo({ lat: snapshot.latitude, lon: snapshot.longitude }, childZoom);
    return;
  }
  camera.fitBounds(areaBounds(snapshot.latitude, snapshot.longitude, radius), {
    paddingPx: 48,
    minZoom: 0,
    maxZoom: childZoom,
    fractionalZoom: true,
  });
}
