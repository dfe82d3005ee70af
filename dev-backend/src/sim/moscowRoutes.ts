import type { Coordinate } from '../alerts/zoneRules.ts';

// Closed walking loops through Moscow; a simulated phone walks each one round and round.
export const moscowRoutes: Readonly<Record<string, readonly Coordinate[]>> = {
  // Home by the Patriarch's Ponds, school on Malaya Dmitrovka, back along Tverskaya.
  patriarshie: [
    { latitude: 55.76355, longitude: 37.59245 },
    { latitude: 55.76455, longitude: 37.59485 },
    { latitude: 55.76575, longitude: 37.59765 },
    { latitude: 55.76690, longitude: 37.60080 },
    { latitude: 55.76800, longitude: 37.60350 },
    { latitude: 55.76650, longitude: 37.60530 },
    { latitude: 55.76440, longitude: 37.60350 },
    { latitude: 55.76250, longitude: 37.60020 },
    { latitude: 55.76190, longitude: 37.59590 },
  ],
  // Through Gorky Park along the river embankment.
  gorkyPark: [
    { latitude: 55.72980, longitude: 37.60190 },
    { latitude: 55.73150, longitude: 37.60400 },
    { latitude: 55.72980, longitude: 37.60850 },
    { latitude: 55.72640, longitude: 37.60480 },
    { latitude: 55.72650, longitude: 37.59990 },
  ],
  // Around Chistye Prudy boulevard.
  chistyePrudy: [
    { latitude: 55.76500, longitude: 37.63880 },
    { latitude: 55.76110, longitude: 37.64490 },
    { latitude: 55.75870, longitude: 37.64880 },
    { latitude: 55.75990, longitude: 37.65040 },
    { latitude: 55.76420, longitude: 37.64320 },
  ],
};

export const routeNames = Object.keys(moscowRoutes);
