// Visited places and provinces from the GPS fixes, and the rooms and place names they give.
import { LocationShare, PROVINCES, Places, parseBoundedJson } from '@orvel/core';
import type { SessionState } from './session_state';

export interface RoomInfo {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

/** The rooms every phone lists; their titles and descriptions are ours, translated where shown. */
export const FIXED_ROOMS: readonly RoomInfo[] = [
  { id: 'amor', title: 'Amor', description: 'Conocé al amor de tu vida.' },
  { id: 'mas20', title: 'Más de 20', description: 'Sala para mayores de 20.' },
  { id: 'mas30', title: 'Más de 30', description: 'Sala para mayores de 30.' },
  { id: 'espanol', title: 'Español', description: 'Gente de todo el mundo que habla español.' },
  { id: 'english', title: 'English', description: 'People from all over the world who speak English.' },
];

/** A position for a message is waited for in these steps, 15 seconds in all. */
const FIX_STEP_MS = 500;
const FIX_STEPS = 30;

const COUNTRIES: Readonly<Record<string, string>> = { argentina: 'Argentina', mundo: 'Mundo' };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function loadPlaces(s: SessionState): void {
  try {
    const visited: unknown = parseBoundedJson(s.store.read('visited') ?? '{}');
    if (isObject(visited)) {
      for (const [key, value] of Object.entries(visited)) {
        if (!isObject(value)) break;
        s.places.set(key, { country: String(value['c']), name: String(value['n']) });
      }
    }
  } catch {
    // Nothing more is read.
  }
  try {
    const provinces: unknown = parseBoundedJson(s.store.read('provinces') ?? '[]');
    if (Array.isArray(provinces)) for (const key of provinces) s.provinces.add(String(key));
  } catch {
    // None are added.
  }
}

export function arrive(s: SessionState): void {
  const { lat, lon } = s.gps;
  if (lat === undefined || lon === undefined) return;
  const place = Places.placeAt(lat, lon);
  s.placeKey = place.id;
  const province = Places.provinceAt(lat, lon);
  if (province !== null && !s.provinces.has(province)) {
    s.provinces.add(province);
    s.store.write('provinces', JSON.stringify([...s.provinces]));
  }
  if (!s.places.has(place.id)) {
    s.places.set(place.id, { country: place.scope, name: place.name });
    const visited: Record<string, { n: string; c: string }> = {};
    for (const [key, value] of s.places) visited[key] = { n: value.name, c: value.country };
    s.store.write('visited', JSON.stringify(visited));
  }
}

/** The gazetteer's name of a province key ("prov-cordoba"), or none. */
export function provinceName(key: string): string | null {
  return PROVINCES.find((province) => province.id === key)?.name ?? null;
}

export function placeName(s: SessionState): string | null {
  return s.placeKey === null ? null : (s.places.get(s.placeKey)?.name ?? null);
}

export const placeRoom = (id: string, name: string): RoomInfo => ({ id, title: name, description: `Conocé gente de ${name}.` });

export function provinceRoom(id: string, name: string): RoomInfo {
  const title = `Provincia de ${name}`;
  return { id, title, description: `Conocé gente de toda la ${title}.` };
}

export function rooms(s: SessionState): RoomInfo[] {
  const list: RoomInfo[] = [];
  const current = placeName(s);
  if (s.placeKey !== null && current !== null) list.push(placeRoom(s.placeKey, current));
  list.push(...FIXED_ROOMS);
  const countries = new Set<string>();
  for (const place of s.places.values()) countries.add(place.country);
  for (const country of countries) list.push(placeRoom(country, COUNTRIES[country] ?? country));
  for (const province of s.provinces) list.push(provinceRoom(province, provinceName(province) ?? province));
  for (const [key, place] of s.places) if (key !== s.placeKey) list.push(placeRoom(key, place.name));
  return list;
}

export function whereAmI(s: SessionState): { country: string | null; region: string | null; town: string | null } {
  const { lat, lon } = s.gps;
  if (lat === undefined || lon === undefined) return { country: null, region: null, town: null };
  const country = lat >= -55.1 && lat <= -21.7 && lon >= -73.6 && lon <= -53.6 ? 'Argentina' : null;
  const province = Places.provinceAt(lat, lon);
  const region = province === null ? null : provinceName(province);
  const name = placeName(s);
  const town = name === null || name.startsWith('Zona ') ? null : name;
  return { country, region, town };
}

const hasFix = (s: SessionState): boolean => s.gps.lat !== undefined && s.gps.lon !== undefined;

/** Waits on the session's timers, so a stopped session never wakes it. */
function pause(s: SessionState, ms: number): Promise<void> {
  return new Promise((resolve) => s.after(ms, resolve));
}

/** The member's position for a location message, asking the GPS for a fix when there is none. */
export async function myLocation(s: SessionState): Promise<LocationShare | null> {
  if (!hasFix(s)) void s.gps.ensure();
  for (let step = 0; step < FIX_STEPS && !hasFix(s); step++) await pause(s, FIX_STEP_MS);
  const { lat, lon } = s.gps;
  if (lat === undefined || lon === undefined) return null;
  return new LocationShare(lat, lon, s.gps.rawAccuracy ?? null);
}

/** The room to enter as soon as it has room, in place of any earlier one. */
export function waitForRoom(s: SessionState, room: string, name: string): void {
  s.autoRoom.pending = { room, name };
  s.notify();
}

export function cancelRoomWait(s: SessionState): void {
  s.autoRoom.cancel();
  s.notify();
}
