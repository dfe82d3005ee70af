import type { Coordinate } from '../alerts/zoneRules.ts';

// Closed walking loops through Moscow; a simulated phone walks each one round and round.
export const moscowRoutes: Readonly<Record<string, readonly Coordinate[]>> = {
  // Home by the Patriarch's Ponds, school on Malaya Dmitrovka, back along Tverskaya.
  patriarshie: [
    { latitude: 55.76355, longitude: 37.59245 },
    { latitude: 55.76455, longitude: 37.59485 },
    { latitude: 55.76575, longitude: 37.59765 },
    { latitude: 55.7669, longitude: 37.6008 },
    { latitude: 55.768, longitude: 37.6035 },
    { latitude: 55.7665, longitude: 37.6053 },
    { latitude: 55.7644, longitude: 37.6035 },
    { latitude: 55.7625, longitude: 37.6002 },
    { latitude: 55.7619, longitude: 37.5959 },
  ],
  // Through Gorky Park along the river embankment.
  gorkyPark: [
    { latitude: 55.7298, longitude: 37.6019 },
    { latitude: 55.7315, longitude: 37.604 },
    { latitude: 55.7298, longitude: 37.6085 },
    { latitude: 55.7264, longitude: 37.6048 },
    { latitude: 55.7265, longitude: 37.5999 },
  ],
  // Around Chistye Prudy boulevard.
  chistyePrudy: [
    { latitude: 55.765, longitude: 37.6388 },
    { latitude: 55.7611, longitude: 37.6449 },
    { latitude: 55.7587, longitude: 37.6488 },
    { latitude: 55.7599, longitude: 37.6504 },
    { latitude: 55.7642, longitude: 37.6432 },
  ],
};

export const routeNames = Object.keys(moscowRoutes);

export interface SchoolHours {
  /** Minutes of the day, Moscow time. */
  leaveHomeMinute: number;
  leaveSchoolMinute: number;
}

// The school on each loop keeps hours of its own, so children on different loops set off at different times.
export const schoolHours: Readonly<Record<string, SchoolHours>> = {
  patriarshie: { leaveHomeMinute: 470, leaveSchoolMinute: 840 },
  gorkyPark: { leaveHomeMinute: 455, leaveSchoolMinute: 880 },
  chistyePrudy: { leaveHomeMinute: 485, leaveSchoolMinute: 810 },
};
