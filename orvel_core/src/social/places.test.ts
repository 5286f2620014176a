/*
 * Checks the gazetteer against sources independent of it: a geohash library for the zone codes, a
 * second great-circle formula for the distances, and positions with known names and provinces. The
 * expected values rest on the built-in tables of towns and points, so a change to a radius, a
 * centre or the box can move them. The cases share no state and may run in any order.
 */
import ngeohash from 'ngeohash';
import { describe, expect, it } from 'vitest';
import { PROVINCES, Places } from './places';

/**
 * Only the positions are used below; the first column labels the row.
 */
const TOWN_CENTRES: [string, number, number][] = [
  ['mendoza', -32.8895, -68.8458],
  ['rosario', -32.9442, -60.6505],
  ['caba', -34.6037, -58.3816],
  ['bariloche', -41.1335, -71.3103],
];

describe('the gazetteer', () => {
  it('writes the geohash of every place and province as a standard geohash library does', () => {
    // Besides the table positions, these cover other signs of latitude and longitude, the lowest
    // corner of both ranges and a point just under the upper one.
    const points: [number, number][] = [
      ...TOWN_CENTRES.map(([, lat, lon]) => [lat, lon] as [number, number]),
      ...PROVINCES.map((p) => [p.lat, p.lon] as [number, number]),
      [40.4168, -3.7038],
      [-90, -180],
      [89.99, 179.99],
      [51.5, -0.1],
    ];
    for (const [lat, lon] of points) expect(Places.geohash(lat, lon)).toBe(ngeohash.encode(lat, lon, 5));
  });

  it('puts a point exactly on a middle into the upper half, as geohash.org does', () => {
    // ngeohash takes the lower half on an exact middle, so it is no oracle there.
    expect(Places.geohash(0, 0)).toBe('s0000');
    // Just below zero on both axes no middle is hit exactly, so the library can judge this one
    // again.
    expect(Places.geohash(-0.0001, -0.0001)).toBe(ngeohash.encode(-0.0001, -0.0001, 5));
  });

  it('measures haversine distances as an independent computation does', () => {
    // Spherical law of cosines on the same sphere: a different formula for the same great circle.
    const cosines = (lat1: number, lon1: number, lat2: number, lon2: number) => {
      const r = Math.PI / 180;
      const c = Math.sin(lat1 * r) * Math.sin(lat2 * r) + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.cos((lon2 - lon1) * r);
      // Rounding can lift the cosine slightly above 1 for points very close together, and acos
      // would then give NaN. The radius 6371 is half the diameter used by Places.km.
      return 6371 * Math.acos(Math.min(1, c));
    };
    const pairs: [number, number, number, number][] = [
      [-32.8895, -68.8458, -34.6037, -58.3816],
      [-54.8019, -68.303, -24.7821, -65.4232],
      [40.4168, -3.7038, -34.6037, -58.3816],
    ];
    // Six decimals of a kilometre means the two formulas must agree to within half a millimetre.
    for (const [a, b, c, d] of pairs) expect(Places.km(a, b, c, d)).toBeCloseTo(cosines(a, b, c, d), 6);
    // Mendoza to Buenos Aires is about 985 km.
    expect(Places.km(-32.8895, -68.8458, -34.6037, -58.3816)).toBeGreaterThan(980);
    expect(Places.km(-32.8895, -68.8458, -34.6037, -58.3816)).toBeLessThan(990);
  });

  // The second point lies about 2.2 km from the San Martín centre and just over 5 km from Junín's,
  // so only San Martín's 5 km radius holds it. Ushuaia is in no town's radius but inside the box,
  // which gives a zone id with the scope "argentina".
  it.each([
    ['the centre of Mendoza', -32.8895, -68.8458, 'mendoza', 'argentina'],
    ['between Junín and San Martín, nearer San Martín', -33.1, -68.47, 'sanmartin', 'argentina'],
    ['Madrid', 40.4168, -3.7038, 'z-ezjmg', 'mundo'],
    ['Ushuaia', -54.8019, -68.303, 'z-' + ngeohash.encode(-54.8019, -68.303, 5), 'argentina'],
  ])('names %s', (_name, lat, lon, id, scope) => {
    const place = Places.placeAt(lat, lon);
    expect([place.id, place.scope]).toEqual([id, scope]);
    if (id.startsWith('z-')) expect(place.name).toBe('Zona ' + id.slice(2).toUpperCase());
  });

  it('names a point 20 km from every town after its zone', () => {
    const place = Places.placeAt(-33.1, -68.1);
    expect(place.id).toMatch(/^z-[0-9a-z]{5}$/);
    expect(place.name).toMatch(/^Zona [0-9A-Z]{5}$/);
  });

  // The corner lies on both limits and still counts as inside, while 0.01 degrees further north
  // gives null. Bahía Blanca is about 240 km from the prov-rionegro centre and about 570 km from
  // the prov-buenosaires one, so its own further point decides.
  it.each([
    ['Madrid', 40.4168, -3.7038, null],
    ['Ushuaia', -54.8019, -68.303, 'prov-tierradelfuego'],
    ['Bahía Blanca, nearer other centres', -38.7183, -62.2663, 'prov-buenosaires'],
    ['a corner of the box', -21.7, -53.6, 'prov-misiones'],
    ['just outside the box', -21.69, -60, null],
    ['San Rafael', -34.6177, -68.3301, 'prov-mendoza'],
  ])('puts %s in its province', (_name, lat, lon, province) => {
    expect(Places.provinceAt(lat, lon)).toBe(province);
  });
});
