// The gazetteer: a GPS position as a named place (a known town or a 5 km geohash zone) and,
// inside Argentina, as a province. Pure functions over built-in tables.

export type PlaceScope = 'argentina' | 'mundo';

/**
 * The id is either a town's id from the table or "z-" followed by a geohash. No town id starts
 * with "z-", so the two kinds cannot collide.
 */
export class Place {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly scope: PlaceScope,
  ) {}
}

/**
 * A town is a circle: a position belongs to it only within radiusKm of the centre, the limit
 * included.
 */
interface Town {
  readonly id: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly radiusKm: number;
}

/**
 * Several points may carry the same id; the nearest one names the province, so a province's area
 * is shaped by all its points together.
 */
interface ProvincePoint {
  readonly id: string;
  readonly lat: number;
  readonly lon: number;
}

/**
 * Latitude comes before longitude in every row. Both are plain numbers, so the types do not catch
 * a swapped pair.
 */
const town = (id: string, name: string, lat: number, lon: number, radiusKm: number): Town => ({ id, name, lat, lon, radiusKm });

/**
 * Circles may overlap: the Maipú centre is about 12 km from Mendoza's, inside its 14 km radius.
 * The nearest centre wins there, so the order of rows matters only for an exact tie, which the
 * earlier row takes.
 */
const TOWNS: readonly Town[] = [
  town('mendoza', 'Mendoza', -32.8895, -68.8458, 14),
  town('junin', 'Junín', -33.1447, -68.4847, 5),
  town('rivadavia', 'Rivadavia', -33.1917, -68.4608, 4),
  town('sanmartin', 'San Martín', -33.0806, -68.4681, 5),
  town('maipu', 'Maipú', -32.9833, -68.7833, 6),
  town('lujan', 'Luján de Cuyo', -33.0333, -68.8833, 6),
  town('sanrafael', 'San Rafael', -34.6177, -68.3301, 8),
  town('sanjuan', 'San Juan', -31.5375, -68.5364, 10),
  town('cordoba', 'Córdoba', -31.4201, -64.1888, 16),
  town('rosario', 'Rosario', -32.9442, -60.6505, 14),
  town('caba', 'Buenos Aires', -34.6037, -58.3816, 18),
  town('mardelplata', 'Mar del Plata', -38.0055, -57.5426, 10),
  town('salta', 'Salta', -24.7821, -65.4232, 9),
  town('tucuman', 'San Miguel de Tucumán', -26.8083, -65.2176, 10),
  town('neuquen', 'Neuquén', -38.9516, -68.0591, 9),
  town('bariloche', 'San Carlos de Bariloche', -41.1335, -71.3103, 9),
];

/** Province centres: id, name, position. */
export const PROVINCES: readonly (ProvincePoint & { readonly name: string })[] = [
  { id: 'prov-buenosaires', name: 'Buenos Aires', lat: -34.9214, lon: -57.9545 },
  { id: 'prov-caba', name: 'Ciudad de Buenos Aires', lat: -34.6037, lon: -58.3816 },
  { id: 'prov-catamarca', name: 'Catamarca', lat: -28.4696, lon: -65.7852 },
  { id: 'prov-chaco', name: 'Chaco', lat: -27.4512, lon: -58.9866 },
  { id: 'prov-chubut', name: 'Chubut', lat: -43.299, lon: -65.1023 },
  { id: 'prov-cordoba', name: 'Córdoba', lat: -31.4201, lon: -64.1888 },
  { id: 'prov-corrientes', name: 'Corrientes', lat: -27.4692, lon: -58.8306 },
  { id: 'prov-entrerios', name: 'Entre Ríos', lat: -31.7413, lon: -60.5115 },
  { id: 'prov-formosa', name: 'Formosa', lat: -26.1775, lon: -58.1781 },
  { id: 'prov-jujuy', name: 'Jujuy', lat: -24.1858, lon: -65.2995 },
  { id: 'prov-lapampa', name: 'La Pampa', lat: -36.6167, lon: -64.2833 },
  { id: 'prov-larioja', name: 'La Rioja', lat: -29.4131, lon: -66.8558 },
  { id: 'prov-mendoza', name: 'Mendoza', lat: -32.8895, lon: -68.8458 },
  { id: 'prov-misiones', name: 'Misiones', lat: -27.3671, lon: -55.8961 },
  { id: 'prov-neuquen', name: 'Neuquén', lat: -38.9516, lon: -68.0591 },
  { id: 'prov-rionegro', name: 'Río Negro', lat: -40.8135, lon: -62.9967 },
  { id: 'prov-salta', name: 'Salta', lat: -24.7821, lon: -65.4232 },
  { id: 'prov-sanjuan', name: 'San Juan', lat: -31.5375, lon: -68.5364 },
  { id: 'prov-sanluis', name: 'San Luis', lat: -33.3017, lon: -66.3378 },
  { id: 'prov-santacruz', name: 'Santa Cruz', lat: -51.623, lon: -69.2168 },
  { id: 'prov-santafe', name: 'Santa Fe', lat: -31.6333, lon: -60.7 },
  { id: 'prov-santiago', name: 'Santiago del Estero', lat: -27.7951, lon: -64.2615 },
  { id: 'prov-tierradelfuego', name: 'Tierra del Fuego', lat: -54.8019, lon: -68.303 },
  { id: 'prov-tucuman', name: 'Tucumán', lat: -26.8083, lon: -65.2176 },
];

/** Further points that pull the outlying cities of large provinces to the right one. */
const FURTHER_POINTS: readonly ProvincePoint[] = [
  ['prov-buenosaires', -38.7183, -62.2663],
  ['prov-buenosaires', -38.0055, -57.5426],
  ['prov-buenosaires', -34.585, -60.9589],
  ['prov-buenosaires', -33.8895, -60.5736],
  ['prov-buenosaires', -36.8927, -60.3225],
  ['prov-buenosaires', -37.3217, -59.1332],
  ['prov-rionegro', -41.1335, -71.3103],
  ['prov-rionegro', -39.0333, -67.5833],
  ['prov-chubut', -45.8641, -67.4966],
  ['prov-chubut', -42.9111, -71.3195],
  ['prov-santacruz', -46.4393, -67.5281],
  ['prov-santacruz', -49.3, -67.75],
  ['prov-mendoza', -34.6177, -68.3301],
  ['prov-mendoza', -35.475, -69.585],
  ['prov-cordoba', -33.1232, -64.3493],
  ['prov-cordoba', -32.4075, -63.2402],
  ['prov-santafe', -32.9442, -60.6505],
  ['prov-santafe', -29.15, -59.65],
  ['prov-lapampa', -35.6566, -63.7568],
  ['prov-neuquen', -38.9516, -70.0667],
  ['prov-salta', -22.5136, -63.8016],
  ['prov-santiago', -29.143, -62.643],
  ['prov-chaco', -26.7852, -60.4388],
  ['prov-entrerios', -33.0094, -58.5172],
].map(([id, lat, lon]) => ({ id: id as string, lat: lat as number, lon: lon as number }));

/**
 * A plain rectangle in degrees, not the border. It decides both the scope of a place and whether a
 * province is looked up at all.
 */
const ARGENTINA = { minLat: -55.1, maxLat: -21.7, minLon: -73.6, maxLon: -53.6 } as const;
const EARTH_DIAMETER_KM = 12742;
/**
 * The geohash base-32 digits, which leave out a, i, l and o. The position of a character is its
 * 5-bit value, so the order must not change.
 */
const GEOHASH_ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';
/**
 * Five characters hold 25 bits, 13 for longitude and 12 for latitude, which makes cells about
 * 0.044 degrees wide and high. Another length changes the id of every zone.
 */
const GEOHASH_LENGTH = 5;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * All four limits belong to the box. A NaN coordinate fails the comparisons and counts as outside.
 */
function inArgentina(lat: number, lon: number): boolean {
  return lat >= ARGENTINA.minLat && lat <= ARGENTINA.maxLat && lon >= ARGENTINA.minLon && lon <= ARGENTINA.maxLon;
}

/**
 * The methods call each other through Places and not through "this", so they also work when passed
 * around on their own.
 */
export const Places = {
  /** Great-circle distance in km (haversine on a sphere of diameter 12742 km). */
  km(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = radians(lat2 - lat1);
    const dLon = radians(lon2 - lon1);
    // The squared sines make the sign of a difference irrelevant and handle the 180 degree
    // meridian: from 179 to -179 the difference is -358, and half of it has the same squared sine
    // as 1 degree, so the result is the short way round.
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
    return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
  },

  /** The standard 5-character geohash: longitude bits first, a bit is 1 at or above the middle. */
  geohash(lat: number, lon: number): string {
    // Made anew for each call, because the loop narrows these arrays in place.
    const ranges = { lon: [-180, 180], lat: [-90, 90] };
    let hash = '';
    let bits = 0;
    let value = 0;
    let useLon = true;
    // Each pass halves one range and yields one bit. For 0, 0 the first five bits are 1, 1, 0, 0,
    // 0, which is 24 and so the character "s"; every later bit is 0, which gives "s0000".
    while (hash.length < GEOHASH_LENGTH) {
      const range = useLon ? ranges.lon : ranges.lat;
      const coordinate = useLon ? lon : lat;
      const middle = (range[0]! + range[1]!) / 2;
      value <<= 1;
      // An exact middle goes to the upper half, so neighbouring cells share no point: each owns
      // its lower edge.
      if (coordinate >= middle) {
        value |= 1;
        range[0] = middle;
      } else {
        range[1] = middle;
      }
      // The turn carries on across characters and is not reset with the bits. As five is odd, the
      // first character takes three longitude bits and the second only two.
      useLon = !useLon;
      if (++bits === 5) {
        hash += GEOHASH_ALPHABET[value];
        bits = 0;
        value = 0;
      }
    }
    return hash;
  },

  /** The nearest known town whose radius holds the position, else the geohash zone. */
  placeAt(lat: number, lon: number): Place {
    // The scope follows from the position alone, whether a town or a zone is found afterwards.
    const scope: PlaceScope = inArgentina(lat, lon) ? 'argentina' : 'mundo';
    let best: Town | null = null;
    let bestKm = Number.POSITIVE_INFINITY;
    for (const candidate of TOWNS) {
      const km = Places.km(lat, lon, candidate.lat, candidate.lon);
      // Both tests are needed: the first keeps out towns whose circle does not reach the position,
      // the second picks the nearest where circles overlap. At the Maipú centre Mendoza is taken
      // first at about 12 km, then Maipú replaces it at 0 km.
      if (km <= candidate.radiusKm && km < bestKm) {
        best = candidate;
        bestKm = km;
      }
    }
    if (best !== null) return new Place(best.id, best.name, scope);
    const hash = Places.geohash(lat, lon);
    // All positions in one cell get the same id and name. The id keeps the geohash in lower case;
    // only the shown name is in capitals.
    return new Place('z-' + hash, 'Zona ' + hash.toUpperCase(), scope);
  },

  /** The province of the nearest centre or further point; null outside the Argentina box. */
  provinceAt(lat: number, lon: number): string | null {
    // Without this guard any position on Earth would get a province, since the search below has no
    // distance limit.
    if (!inArgentina(lat, lon)) return null;
    let best: string | null = null;
    let bestKm = Number.POSITIVE_INFINITY;
    // Centres alone would misplace outlying cities: Bariloche is about 370 km from the
    // prov-neuquen centre and about 700 km from the prov-rionegro one, but its own further point
    // is at 0 km.
    for (const point of [...PROVINCES, ...FURTHER_POINTS]) {
      const km = Places.km(lat, lon, point.lat, point.lon);
      if (km < bestKm) {
        best = point.id;
        bestKm = km;
      }
    }
    // The tables are not empty and distances inside the box are finite, so a province has been
    // found by now.
    return best;
  },
} as const;
