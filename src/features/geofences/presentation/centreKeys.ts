import type { MapArrowKey } from '@/features/map/presentation/mapView/dom/leafletMapProps';
import type { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import { movedCentre } from '../domain/movedCentre';

/** One arrow press moves the centre finely enough to place it on a house; with Shift, a block at a time. */
export const centreStepMeters = { plain: 10, shift: 100 } as const;

/** Where an arrow key on the editor's map puts the zone's centre: up is north, as on the map. */
export function centreAfterKey(center: GeofenceCoordinate, key: MapArrowKey): GeofenceCoordinate {
  return movedCentre(center, key.direction, key.shift ? centreStepMeters.shift : centreStepMeters.plain);
}
