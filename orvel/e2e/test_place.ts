// Where the roads' phones stand: the centre of Mendoza, a town of the places list, so that its
// room "Mendoza" is the one they share, and the spots the roads put other phones at.
import type { At } from './geolocation';

/** The centre of Mendoza. */
export const MENDOZA: At = { latitude: -32.8895, longitude: -68.8458 };

/** Metres in a degree of latitude. */
const METRES_PER_DEGREE_LAT = 110574;

/** A spot that many metres north of the centre (south when negative), with the given accuracy. */
export function northOfCentre(metres: number, accuracy?: number): At {
  const at = { latitude: MENDOZA.latitude + metres / METRES_PER_DEGREE_LAT, longitude: MENDOZA.longitude };
  return accuracy === undefined ? at : { ...at, accuracy };
}

/** About 2 km north of the centre: 0.018 degrees of latitude. */
export const NORTH: At = { latitude: -32.8715, longitude: MENDOZA.longitude };

/** About a kilometre north-east of the centre. */
export const NORTH_EAST: At = { latitude: -32.8805, longitude: -68.8401 };
