// Geometry and schedule rules of zone alerts.

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface Schedule {
  days: number[];
  start_minute: number;
  end_minute: number;
  tz_offset_minutes: number;
}

export function alwaysOn(tzOffsetMinutes: number): Schedule {
  return {
    days: [1, 2, 3, 4, 5, 6, 7],
    start_minute: 0,
    end_minute: 1440,
    tz_offset_minutes: tzOffsetMinutes,
  };
}

/** Ray casting on latitude and longitude; zones are small enough for the plane to be exact enough. */
export function insidePolygon(point: Coordinate, polygon: readonly Coordinate[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    const crosses =
      a.latitude > point.latitude !== b.latitude > point.latitude &&
      point.longitude <
        ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) +
          a.longitude;
    if (crosses) inside = !inside;
  }
  return inside;
}

/**
 * Whether notifications of a zone are due at this instant: the instant is taken in the schedule's own UTC
 * offset. A window whose start is after its end runs past midnight.
 */
export function withinSchedule(schedule: Schedule, atMs: number): boolean {
  const local = new Date(atMs + schedule.tz_offset_minutes * 60_000);
  const weekday = ((local.getUTCDay() + 6) % 7) + 1;
  const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
  const { start_minute: start, end_minute: end } = schedule;
  if (start < end) return schedule.days.includes(weekday) && minute >= start && minute < end;
  if (start > end) {
    const previousDay = weekday === 1 ? 7 : weekday - 1;
    return (
      (schedule.days.includes(weekday) && minute >= start) ||
      (schedule.days.includes(previousDay) && minute < end)
    );
  }
  return false;
}

const earthRadius = 6_371_008.8;

export function distanceMeters(a: Coordinate, b: Coordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.sqrt(h));
}

/** A point at a distance and bearing from another, on the sphere. */
export function destination(from: Coordinate, meters: number, bearingDeg: number): Coordinate {
  const rad = Math.PI / 180;
  const d = meters / earthRadius;
  const lat1 = from.latitude * rad;
  const lon1 = from.longitude * rad;
  const brng = bearingDeg * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(brng));
  const lon2 =
    lon1 +
    Math.atan2(Math.sin(brng) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { latitude: lat2 / rad, longitude: lon2 / rad };
}

/** The 24-point polygon the app sends for a round zone. */
export function circlePolygon(center: Coordinate, radiusMeters: number): Coordinate[] {
  return Array.from({ length: 24 }, (_, i) => destination(center, radiusMeters, i * 15));
}
