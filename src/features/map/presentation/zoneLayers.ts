import type { ThemeColors } from '@/core/theme/themeColors';
import type { GeofenceEntity } from '@/features/geofences/domain/geofenceEntity';
import { zoneMapColors } from '@/features/geofences/presentation/zoneColors';
import type { MapCircle } from './mapView/dom/leafletMapProps';

/** Faint enough that the streets inside a zone stay readable under it. */
export const zoneFillOpacity = 0.08;
const zoneStrokeWidth = 1.5;

/** The child's active zones as thin circles in their colours; inactive zones send nothing and are not drawn. */
export function zoneLayers(colors: ThemeColors, zones: readonly GeofenceEntity[]): MapCircle[] {
  return zones
    .filter((zone) => zone.active)
    .map((zone) => {
      const look = zoneMapColors(colors, zone.type);
      const { center, radiusMeters } = zone.circle;
      return {
        id: `zone:${zone.id}`,
        center: { lat: center.latitude, lon: center.longitude },
        radiusMeters,
        fillColor: look.fill,
        fillOpacity: zoneFillOpacity,
        strokeColor: look.stroke,
        strokeOpacity: 1,
        strokeWidth: zoneStrokeWidth,
      };
    });
}
