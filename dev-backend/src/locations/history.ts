import simplify from 'simplify-js';
import { distanceMeters } from '../alerts/zoneRules.ts';

export interface RawPosition {
  latitude: number;
  longitude: number;
  approximate: boolean;
  recordedAt: number;
}

export interface StayPoint {
  lat: number;
  lon: number;
  started_at_ms: number;
  ended_at_ms: number;
  duration_sec: number;
  n_points: number;
}

export interface ProcessedHistory {
  polyline: { lat: number; lon: number }[];
  stay_points: StayPoint[];
  total_points: number;
  simplified_points: number;
}

export const historyRules = {
  /** Largest deviation of the simplified route from the raw one. */
  toleranceMeters: 10,
  stayRadiusMeters: 100,
  stayMinMs: 5 * 60_000,
} as const;

interface PlanePoint {
  x: number;
  y: number;
  lat: number;
  lon: number;
}

/**
 * Turns raw positions (in time order) into the route and the stays. Approximate positions count in the
 * total but are left out of both: they may lie hundreds of metres off and would draw false detours.
 */
export function processHistory(positions: readonly RawPosition[]): ProcessedHistory {
  const precise = positions.filter((p) => !p.approximate);
  const polyline = simplifyRoute(precise);
  return {
    polyline,
    stay_points: detectStays(precise),
    total_points: positions.length,
    simplified_points: polyline.length,
  };
}

function simplifyRoute(points: readonly RawPosition[]): { lat: number; lon: number }[] {
  if (points.length === 0) return [];
  const lat0 = (points[0]!.latitude * Math.PI) / 180;
  const plane: PlanePoint[] = points.map((p) => ({
    x: p.longitude * 111_320 * Math.cos(lat0),
    y: p.latitude * 110_540,
    lat: p.latitude,
    lon: p.longitude,
  }));
  const kept = simplify(plane, historyRules.toleranceMeters, true) as PlanePoint[];
  return kept.map((p) => ({ lat: p.lat, lon: p.lon }));
}

function detectStays(points: readonly RawPosition[]): StayPoint[] {
  const stays: StayPoint[] = [];
  let start = 0;
  while (start < points.length) {
    let lat = points[start]!.latitude;
    let lon = points[start]!.longitude;
    let end = start + 1;
    // Grow the cluster while each next point stays near its running centre.
    while (
      end < points.length &&
      distanceMeters({ latitude: lat, longitude: lon }, points[end]!) <= historyRules.stayRadiusMeters
    ) {
      const n = end - start + 1;
      lat += (points[end]!.latitude - lat) / n;
      lon += (points[end]!.longitude - lon) / n;
      end++;
    }
    const first = points[start]!;
    const last = points[end - 1]!;
    if (end - start >= 2 && last.recordedAt - first.recordedAt >= historyRules.stayMinMs) {
      stays.push({
        lat,
        lon,
        started_at_ms: first.recordedAt,
        ended_at_ms: last.recordedAt,
        duration_sec: Math.floor((last.recordedAt - first.recordedAt) / 1000),
        n_points: end - start,
      });
      start = end;
    } else {
      start++;
    }
  }
  return stays;
}
