// The phone's presence on the internet: the relay pool and rendezvous, beacons and room
// beacons, the anonymous census and the coarse zone it names.
import { Census, doubleText, GeoZone, NostrKeys, Rendezvous, parseBoundedJson, unsignedZero } from '@orvel/core';
import { ZoneLookup } from '../../adapters';
import type { SessionState } from './session_state';
import { isJson, type Json } from './session_ports';

const DAY_MS = 86_400_000;
const ROOM_BEACON_MS = 300_000;

/**
 * Meant to be called repeatedly: the relay pool and rendezvous are built once, kept while there is
 * a member and the net is on, and dropped together otherwise.
 */
export function nostrTick(s: SessionState): void {
  const member = s.member;
  if (!member || !s.netOn) {
    if (s.rendezvous) void s.relays?.stop();
    s.relays = null;
    s.rendezvous = null;
    // Forgetting the announced room makes syncRoomBeacon see a change after a rebuild, so it
    // announces the current room to the new rendezvous.
    s.beaconRoom = null;
    return;
  }
  if (!s.rendezvous) {
    const relays = s.platform.nostrRelays({
      builtIn: s.config.relays,
      founderKey: s.network.founderKey,
      // Compared with undefined, not by truthiness, so a latitude or longitude of 0 still counts
      // as a position.
      location: () => (s.gps.lat !== undefined && s.gps.lon !== undefined ? { lat: s.gps.lat, lon: s.gps.lon } : null),
      nearbyCount: () => s.rendezvous?.activeNearby ?? 0,
      onMessage: (text) => s.rendezvous?.receive(text),
      onOpen: () => {
        s.rendezvous?.start();
        beaconNow(s);
        censusTick(s, true);
        if (s.founder) s.rendezvous?.subscribeCensus();
      },
    });
    s.relays = relays;
    s.rendezvous = new Rendezvous({
      keys: NostrKeys.of(member.identity),
      member: () => s.member,
      cell: () => s.gps.cell ?? null,
      now: s.now,
      accuracy: () => s.node.accuracyM,
      radius: () => s.node.radiusMeters,
      send: (text) => relays.send(text),
      sendLocal: (text) => relays.sendLocal(text),
      openUrls: () => relays.openUrls,
      refl: () => s.stun.address,
      isMember: (key, chain) => s.node.isMember(key, chain),
      onEntry: (entry, chain) => {
        s.net.acceptEntry(entry, chain);
        s.node.sendCard(entry.k);
        void s.net.dialNow(entry.k);
        // The wider gap damps bursts: if a beacon went out 4 s ago, an entry arriving now triggers
        // none.
        beaconNow(s, 10_000);
      },
      onRoomEntry: (entry, chain, room) => {
        // An entry for a room that has since been left is dropped, as is one whose chain does not
        // prove membership.
        if (room !== s.node.room || !s.node.isMember(entry.k, chain)) return;
        s.roomSeen.set(entry.k, s.now());
        s.node.sendCard(entry.k);
        void s.net.dialNow(entry.k);
      },
      onSignalEnvelope: (envelope) => s.node.receiveSignalEnvelope(envelope),
      onCensus: (census) => onCensus(s, census),
    });
    // Started only after both objects are on the session, because the pool's callbacks reach the
    // rendezvous through it.
    void relays.start();
  }
  censusTick(s);
  const relays = s.relays;
  if (!relays || relays.open === 0) return;
  // With a link up the beacon repeats after 30 minutes, with none after 2. beaconAt is shared with
  // beaconNow, so a beacon sent there postpones this one too.
  const gap = s.links > 0 ? 1_800_000 : 120_000;
  if (s.now() - s.beaconAt > gap && s.gps.cell !== undefined) {
    s.beaconAt = s.now();
    s.rendezvous?.beacon();
  }
}

export function beaconNow(s: SessionState, gapMs = 3000): void {
  if (!s.rendezvous || !s.relays || s.relays.open === 0 || s.gps.cell === undefined) return;
  if (s.now() - s.beaconAt < gapMs) return;
  s.beaconAt = s.now();
  s.rendezvous.beacon();
}

export function syncRoomBeacon(s: SessionState): void {
  if (!s.rendezvous || !s.relays || s.relays.open === 0) return;
  const room = s.node.room;
  if (room !== s.beaconRoom) {
    // Sightings belong to one room, so they are cleared before the new room, or null on leaving,
    // is announced.
    s.roomSeen.clear();
    s.beaconRoom = room;
    s.roomBeaconAt = s.now();
    s.rendezvous.room(room);
  } else if (room !== null && s.now() - s.roomBeaconAt > ROOM_BEACON_MS) {
    s.roomBeaconAt = s.now();
    s.rendezvous.roomBeacon();
  }
}

export function censusTick(s: SessionState, force = false): void {
  const member = s.member;
  // Returning before censusAt is touched keeps a due publication pending until a relay is open.
  if (!member || !s.rendezvous || !s.relays || s.relays.open === 0) return;
  // Not awaited: this pass uses the zone already saved, and a newly found one triggers its own
  // forced pass.
  void ensureZone(s);
  const cell = s.gps.cell ?? null;
  const zone = savedZone(s);
  const due = force || s.now() - s.censusAt >= DAY_MS;
  // Between the daily publications, a cell or a zone that became known goes out once.
  if (!due && !((cell !== null && !s.censusHadCell) || (zone !== null && !s.censusHadZone))) return;
  s.censusAt = s.now();
  // Records what this publication contained. If it went out without a cell and one appears two
  // hours later, the census is sent again at once, and the 24 hours restart from there.
  s.censusHadCell = cell !== null;
  s.censusHadZone = zone !== null;
  const census = Census.of(cell, member.chain, joinedAt(s), member.publicKey, zone === null ? null : GeoZone.fromJson(zone)).toJson();
  s.rendezvous.publishCensus(NostrKeys.secret(censusSecret(s)), census);
  // The founder's own census is merged directly, without waiting for a relay to return it.
  if (s.founder) onCensus(s, census);
}

export function onCensus(s: SessionState, json: Json): void {
  if (!s.founder) return;
  if (!s.census.merge(Census.fromJson(json))) return;
  // Writes are spaced over 5 s apart, but each holds the whole census, so a later one includes
  // merges skipped in between.
  if (s.now() - s.censusSavedAt > 5000) {
    s.censusSavedAt = s.now();
    s.store.write('census.all', JSON.stringify(s.census.toJson()));
  }
  s.notify();
}

export function censusSecret(s: SessionState): string {
  const stored = s.store.read('census.key');
  // Anything but 64 lowercase hex digits is replaced by a new key, which changes the identity the
  // census is published under.
  if (stored !== undefined && /^[0-9a-f]{64}$/.test(stored)) return stored;
  const secret = NostrKeys.random().secretHex;
  s.store.write('census.key', secret);
  return secret;
}

export function joinedAt(s: SessionState): number {
  const text = s.store.read('joinedAt');
  // The first call fixes the time; later calls return it unless the stored text is not purely
  // digits.
  if (text !== undefined && /^\d+$/.test(text)) return Number(text);
  const now = s.now();
  s.store.write('joinedAt', String(now));
  return now;
}

/** The saved zone without its lookup spot, or none. */
export function savedZone(s: SessionState): Json | null {
  try {
    const value: unknown = parseBoundedJson(s.store.read('geo.zone') ?? 'null');
    return isJson(value) ? value : null;
  } catch {
    return null;
  }
}

export async function ensureZone(s: SessionState): Promise<void> {
  const { lat, lon } = s.gps;
  if (lat === undefined || lon === undefined || s.zoneBusy) return;
  const [coarseLat, coarseLon] = ZoneLookup.coarse(lat, lon);
  const spot = `${doubleText(unsignedZero(coarseLat))},${doubleText(unsignedZero(coarseLon))}`;
  // Moving within the same coarse spot needs no new lookup. This also ends the loop with
  // censusTick, whose forced pass calls back here.
  if (savedZone(s)?.['spot'] === spot) return;
  s.zoneBusy = true;
  const zone = await ZoneLookup.of(s.platform.device, lat, lon);
  s.zoneBusy = false;
  // Nothing is stored on a failed lookup, so the old zone stays and a later tick tries again.
  if (zone === undefined) return;
  s.store.write('geo.zone', JSON.stringify({ ...zone.toJson(), spot }));
  censusTick(s, true);
}
