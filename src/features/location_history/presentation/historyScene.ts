import { argb } from '@/core/theme/color';
import type { ThemeColors } from '@/core/theme/themeColors';
import { rangeOf } from '@/domain/utils/numberRange';
import type {
  GeoBounds,
  GeoPoint,
  MapCamera,
  MapIcon,
  MapMarker,
  MapScene,
} from '@/features/map/presentation/mapView/dom/leafletMapProps';
import type { HistoryStayPoint, ProcessedHistory } from '../domain/processedHistory';
import { formatStayDuration } from './formatStayDuration';
import { onPinColor } from './pinContrast';

export const stayColor = argb(0xffe9b563);
const moscowCentre: GeoPoint = { lat: 55.751244, lon: 37.618423 };
const pinSize = 36;
const pinIconSize = 20;
const stayWidth = 96;
const stayHeight = 64;
const stayDiameter = 28;
const stayIconSize = 16;
const routeWidth = 4;

export const startPinId = 'route-start';
export const endPinId = 'route-end';
export const timelinePinId = 'route-time';
/** The map page's own glyph of the child, as on the map tab. */
const childGlyph: MapIcon = 'face';
const stayIdPrefix = 'stay-';

export const stayMarkerId = (index: number) => `${stayIdPrefix}${index}`;

/** The stay a marker id names, or null for any other marker. */
export function stayOfMarker(history: ProcessedHistory, id: string): HistoryStayPoint | null {
  if (!id.startsWith(stayIdPrefix)) return null;
  return history.stayPoints[Number(id.slice(stayIdPrefix.length))] ?? null;
}

/** The route followed by the stays: every point the camera must show. */
export function allPointsOf(history: ProcessedHistory): GeoPoint[] {
  return [
    ...history.polyline.map(({ lat, lon }) => ({ lat, lon })),
    ...history.stayPoints.map(({ lat, lon }) => ({ lat, lon })),
  ];
}

/** Where the map opens: the first point, closer in when there is only one. */
export function initialHistoryView(points: readonly GeoPoint[]): MapCamera {
  return { center: points[0] ?? moscowCentre, zoom: points.length > 1 ? 13 : 16 };
}

export function boundsOf(points: readonly GeoPoint[]): GeoBounds {
  const lats = rangeOf(points.map((point) => point.lat));
  const lons = rangeOf(points.map((point) => point.lon));
  return { south: lats.min, west: lons.min, north: lats.max, east: lons.max };
}

function pin(id: string, position: GeoPoint, icon: 'tripOrigin' | 'flag', fill: string): MapMarker {
  return {
    id,
    kind: 'badge',
    position,
    width: pinSize,
    height: pinSize,
    icon,
    fill,
    iconColor: onPinColor(fill),
    diameter: pinSize,
    iconSize: pinIconSize,
  };
}

/**
 * The child on the route at a moment of the timeline: the pin with the time on its tag, above everything else
 * on the map (added after the stays, it wins over a stay at the same place).
 */
export function timelinePin(position: GeoPoint, time: string, colors: ThemeColors, size: number): MapMarker {
  return {
    id: timelinePinId,
    kind: 'pin',
    position,
    width: size,
    height: size * 0.9,
    icon: childGlyph,
    iconColor: colors.brand,
    label: time,
    raised: true,
  };
}

/**
 * What the history map draws: with two route points or more the route line and its start and end pins, and
 * one tappable marker per stay with its length on a tag.
 */
export function historyScene(history: ProcessedHistory, colors: ThemeColors): MapScene {
  const route = history.polyline.map(({ lat, lon }) => ({ lat, lon }));
  const hasRoute = route.length > 1;
  const stays: MapMarker[] = history.stayPoints.map((stay, index) => ({
    id: stayMarkerId(index),
    kind: 'badge',
    position: { lat: stay.lat, lon: stay.lon },
    width: stayWidth,
    height: stayHeight,
    icon: 'pauseCircle',
    fill: stayColor,
    iconColor: onPinColor(stayColor),
    diameter: stayDiameter,
    iconSize: stayIconSize,
    label: formatStayDuration(stay.durationSec),
    tappable: true,
    // A day that starts or ends at home has its first or last stay under a route pin; the stay is what the
    // parent taps, so it is drawn above them.
    raised: true,
  }));
  return {
    circles: [],
    polylines: hasRoute ? [{ id: 'route', points: route, color: colors.brand, width: routeWidth }] : [],
    markers: hasRoute
      ? [
          pin(startPinId, route[0]!, 'tripOrigin', colors.brand),
          pin(endPinId, route[route.length - 1]!, 'flag', colors.dangerColor),
          ...stays,
        ]
      : stays,
  };
}
