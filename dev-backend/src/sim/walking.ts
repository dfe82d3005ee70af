import { distanceMeters, type Coordinate } from '../alerts/zoneRules.ts';

// How a simulated phone walks and reports; the live simulator and the simulated past day share them.
export const phoneDefaults = {
  reportEverySeconds: 15,
  walkingSpeed: 1.3,
  /** Every n-th report is an approximate (network) position. */
  approximateEvery: 6,
  drainPercentPerHour: 6,
  chargeBelow: 5,
} as const;

export function loopLength(route: readonly Coordinate[]): number {
  return route.reduce((sum, p, i) => sum + distanceMeters(p, route[(i + 1) % route.length]!), 0);
}

/** The point at a distance along a closed route, walking round and round. */
export function pointAlong(route: readonly Coordinate[], meters: number): Coordinate {
  const legs = route.map((p, i) => distanceMeters(p, route[(i + 1) % route.length]!));
  const total = legs.reduce((a, b) => a + b, 0);
  let rest = total === 0 ? 0 : ((meters % total) + total) % total;
  for (let i = 0; i < route.length; i++) {
    const leg = legs[i]!;
    if (rest <= leg) {
      const a = route[i]!;
      const b = route[(i + 1) % route.length]!;
      const t = leg === 0 ? 0 : rest / leg;
      return {
        latitude: a.latitude + (b.latitude - a.latitude) * t,
        longitude: a.longitude + (b.longitude - a.longitude) * t,
      };
    }
    rest -= leg;
  }
  return route[0]!;
}
