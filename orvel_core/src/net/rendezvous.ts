// First contact through public Nostr relays: zone and room beacons that carry the member's
// signed directory entry, the anonymous census, and a second copy of every sealed signal.
import type { Cell } from '../domain';
import type { Member } from '../protocol';
import { safeUnsignedInteger, signedBody, verifyBody } from '../protocol';
import type { RandomBytes } from '../ports';
import { DirEntry } from './directory';
import { NostrEvent, type NostrKeys, type NostrTags } from './nostr';
import { parseBoundedJson } from '../mesh';

export const BEACON_KIND = 30078;
export const SIGNAL_KIND = 21059;
const BEACON_LIFE_S = 3600;
const ROOM_BEACON_LIFE_S = 600;
const SIGNAL_LOOKBACK_S = 120;
/**
 * Honest phones' clocks may each be a quarter of an hour off, so two of them may disagree by
 * half an hour: every filter reaches that much further back, or a phone ahead of its peers would
 * never hear their events. What is old is still refused by the memories of what was handled.
 */
const PEERS_CLOCK_SPREAD_S = 1800;
/** A relay judges expiry by its own clock: a phone up to this far behind still gets a room beacon kept. */
const OWN_CLOCK_SKEW_S = 900;
const SEEN_LIMIT = 5000;
const ACTIVE_LIMIT = 50_000;
const SIGHTED_RELAYS_LIMIT = 500;
const RELAYS_PER_BEACON = 4;
const MAX_RELAY_URL = 100;
const ACTIVE_MS = 3_600_000;
const SIGHTING_MS = 86_400_000;
const RELAY_WITNESSES = 3;
const DISCOVERED_RELAYS = 30;
/** Wide until 50 members are active nearby; once narrow, wide again at 34 or fewer. */
const NARROW_AT = 50;
const WIDE_AGAIN_BELOW = 35;
/** Far above any beacon or sealed signal: a larger frame is not read at all. */
export const MAX_FRAME_TEXT = 512 * 1024;

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return parseBoundedJson(text);
  } catch {
    return undefined;
  }
}

function zoneNumbers(zone: string): readonly [number, number] | null {
  const parts = zone.split(',');
  if (parts.length !== 2 || !parts.every((p) => /^-?\d+$/.test(p))) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/** A relay URL that a beacon may carry and a phone may record. */
export function isBeaconRelayUrl(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('wss://') && url.length <= MAX_RELAY_URL && !/[,\s]/.test(url);
}

export interface RendezvousInputs {
  readonly radius: () => number;
  readonly accuracy: () => number;
  readonly keys: NostrKeys;
  readonly member: () => Member | null;
  readonly cell: () => Cell | null;
  readonly now: () => number;
  readonly send: (text: string) => void;
  readonly sendLocal: (text: string) => void;
  readonly onEntry: (entry: DirEntry, chain: unknown) => void;
  readonly onSignalEnvelope: (envelope: JsonMap) => void;
  readonly onCensus: (census: JsonMap) => void;
  readonly onRoomEntry: (entry: DirEntry, chain: unknown, room: string) => void;
  readonly refl: () => string | null;
  readonly openUrls: () => readonly string[];
  /** The app's membership test: only members are counted, dialled or learnt. */
  readonly isMember: (key: string, chain: unknown) => boolean;
  readonly random?: RandomBytes;
}

export class Rendezvous {
  readonly #in: RendezvousInputs;
  #room: string | null = null;
  /** Relay URL → member key → when a beacon of that member last named the relay. */
  readonly #sightings = new Map<string, Map<string, number>>();
  readonly #active = new Map<string, number>();
  #wide = true;
  readonly #nostrKeys = new Map<string, string>();
  /** The time of the freshest signed record that taught a member's Nostr key. */
  readonly #learntAt = new Map<string, number>();
  readonly #seen = new Set<string>();
  #startZone: string | null = null;

  constructor(inputs: RendezvousInputs) {
    this.#in = inputs;
  }

  static zoneTag(zone: string): string {
    return `ov-z-${zone}`;
  }

  static areaTag(zone: string): string {
    const numbers = zoneNumbers(zone);
    if (!numbers) return `ov-a-${zone}`;
    return `ov-a-${Math.floor(numbers[0] / 5)},${Math.floor(numbers[1] / 5)}`;
  }

  static roomTag(room: string): string {
    return `ov-r-${room}`;
  }

  get currentRoom(): string | null {
    return this.#room;
  }

  get wide(): boolean {
    return this.#wide;
  }

  /** The Nostr pubkey learnt for a member, if any. */
  nostrKeyOf(memberKey: string): string | null {
    return this.#nostrKeys.get(memberKey) ?? null;
  }

  /** The area tags of every area the member's reach may touch around the zone. */
  region(zone: string): string[] {
    const numbers = zoneNumbers(zone);
    if (!numbers) return [];
    const ax = Math.floor(numbers[0] / 5);
    const ay = Math.floor(numbers[1] / 5);
    const accuracy = Math.min(Math.max(this.#in.accuracy(), 0), 5000);
    const n = Math.ceil((this.#in.radius() + accuracy + 2000) / 5000);
    const tags: string[] = [];
    for (let i = -n; i <= n; i++) for (let j = -n; j <= n; j++) tags.push(`ov-a-${ax + i},${ay + j}`);
    return tags;
  }

  beacon(): void {
    const member = this.#in.member();
    const cell = this.#in.cell();
    if (!member || !cell) return;
    const zone = DirEntry.zoneOf(cell);
    if (zone !== this.#startZone) this.start();
    const entry = DirEntry.create(member.identity, cell, this.#in.accuracy(), this.#in.refl(), this.#in.now());
    const nearby = this.activeNearby;
    this.#wide = this.#wide ? nearby < NARROW_AT : nearby < WIDE_AGAIN_BELOW;
    const createdAt = this.#seconds();
    const relays = this.#in
      .openUrls()
      .slice(0, RELAYS_PER_BEACON)
      .filter((url) => isBeaconRelayUrl(url));
    const content = { entry: entry.toJson(), chain: [...member.chain], rl: relays };
    const tags = [
      ['d', 'orvel'],
      ['t', Rendezvous.zoneTag(zone)],
      ['t', Rendezvous.areaTag(zone)],
      ['expiration', String(createdAt + BEACON_LIFE_S)],
    ];
    const frame = this.#eventFrame(this.#in.keys, content, createdAt, BEACON_KIND, tags);
    if (this.#wide) this.#in.send(frame);
    else this.#in.sendLocal(frame);
  }

  start(): void {
    const cell = this.#in.cell();
    const zone = cell ? DirEntry.zoneOf(cell) : null;
    this.#startZone = zone;
    const now = this.#seconds();
    const since = now - PEERS_CLOCK_SPREAD_S;
    this.#req('ov-sig', { kinds: [SIGNAL_KIND], '#p': [this.#in.keys.pubkey], since: since - SIGNAL_LOOKBACK_S });
    if (zone !== null) this.#req('ov-zone', { kinds: [BEACON_KIND], '#t': this.region(zone), since: since - BEACON_LIFE_S });
    if (this.#room !== null) {
      const room = this.#room;
      this.#room = null;
      this.room(room);
    }
  }

  room(roomId: string | null): void {
    if (roomId !== this.#room) {
      this.#room = roomId;
      if (roomId === null) {
        this.#in.send(JSON.stringify(['CLOSE', 'ov-room']));
        return;
      }
      const since = this.#seconds() - PEERS_CLOCK_SPREAD_S - ROOM_BEACON_LIFE_S;
      this.#req('ov-room', { kinds: [BEACON_KIND], '#t': [Rendezvous.roomTag(roomId)], since });
    }
    if (roomId !== null) this.roomBeacon();
  }

  roomBeacon(): void {
    const member = this.#in.member();
    const cell = this.#in.cell();
    const room = this.#room;
    if (!member || !cell || room === null) return;
    const entry = DirEntry.create(member.identity, cell, this.#in.accuracy(), this.#in.refl(), this.#in.now());
    const createdAt = this.#seconds();
    const tags = [
      ['d', 'orvel-room'],
      ['t', Rendezvous.roomTag(room)],
      ['expiration', String(createdAt + ROOM_BEACON_LIFE_S + OWN_CLOCK_SKEW_S)],
    ];
    const content = { entry: entry.toJson(), chain: [...member.chain], room };
    this.#in.send(this.#eventFrame(this.#in.keys, content, createdAt, BEACON_KIND, tags));
  }

  publishCensus(keys: NostrKeys, censusJson: JsonMap): void {
    const tags = [
      ['d', 'ov-census'],
      ['t', 'ov-census'],
    ];
    this.#in.send(this.#eventFrame(keys, { census: censusJson }, this.#seconds(), BEACON_KIND, tags));
  }

  subscribeCensus(): void {
    this.#req('ov-census', { kinds: [BEACON_KIND], '#t': ['ov-census'], limit: 10000 });
  }

  /** False when no Nostr key is known for the member: the mesh copy then goes alone. */
  sendSignal(memberKey: string, envelope: JsonMap): boolean {
    const pubkey = this.#nostrKeys.get(memberKey);
    if (pubkey === undefined) return false;
    this.sendSignalTo(pubkey, envelope);
    return true;
  }

  sendSignalTo(pubkey: string, envelope: JsonMap): void {
    this.#in.send(this.#eventFrame(this.#in.keys, envelope, this.#seconds(), SIGNAL_KIND, [['p', pubkey]]));
  }

  /** One text frame from a relay; anything malformed is dropped without a trace. */
  receive(text: string): void {
    if (typeof text !== 'string' || text.length > MAX_FRAME_TEXT) return;
    const frame = parseJson(text);
    if (!Array.isArray(frame) || frame.length <= 2 || frame[0] !== 'EVENT' || !isMap(frame[2])) return;
    const raw = frame[2];
    if (raw.pubkey === this.#in.keys.pubkey || typeof raw.id !== 'string') return;
    const event = NostrEvent.check(raw);
    if (!event) return;
    if (this.#seen.has(event.id)) return;
    this.#seen.add(event.id);
    if (this.#seen.size > SEEN_LIMIT) this.#seen.clear();
    const content = parseJson(event.content);
    if (!isMap(content)) return;
    if (event.kind === BEACON_KIND) {
      if (isMap(content.census)) {
        this.#in.onCensus(content.census);
        return;
      }
      this.#onBeacon(event.pubkey, content);
      return;
    }
    if (event.kind === SIGNAL_KIND) this.#onSignal(event.pubkey, content);
  }

  /** Members whose zone beacon came within the last hour. */
  get activeNearby(): number {
    const since = this.#in.now() - ACTIVE_MS;
    for (const [key, at] of this.#active) if (at < since) this.#active.delete(key);
    return this.#active.size;
  }

  /** Relays that at least three members named in the last day, most named first. */
  discoveredRelays(): string[] {
    const since = this.#in.now() - SIGHTING_MS;
    for (const [url, members] of this.#sightings) {
      for (const [key, at] of members) if (at < since) members.delete(key);
      if (members.size === 0) this.#sightings.delete(url);
    }
    return [...this.#sightings]
      .filter(([, members]) => members.size >= RELAY_WITNESSES)
      .sort((a, b) => b[1].size - a[1].size)
      .slice(0, DISCOVERED_RELAYS)
      .map(([url]) => url);
  }

  #onBeacon(pubkey: string, content: JsonMap): void {
    const entry = isMap(content.entry) ? DirEntry.fromJson(content.entry) : null;
    if (!entry || !entry.verified) return;
    if (entry.k === this.#in.member()?.identity.publicKey) return;
    const chain = content.chain;
    // A beacon anyone may copy: only a fresher record of a real member teaches its Nostr key.
    if (!this.#learn(entry.k, entry.t, chain, pubkey)) return;
    if (typeof content.room !== 'string') {
      this.#in.onEntry(entry, chain);
      const now = this.#in.now();
      if (this.#active.size < ACTIVE_LIMIT || this.#active.has(entry.k)) this.#active.set(entry.k, now);
      const relays = Array.isArray(content.rl) ? content.rl.slice(0, RELAYS_PER_BEACON) : [];
      for (const url of relays) {
        if (!isBeaconRelayUrl(url)) continue;
        let members = this.#sightings.get(url);
        if (!members) {
          if (this.#sightings.size >= SIGHTED_RELAYS_LIMIT) continue;
          members = new Map();
          this.#sightings.set(url, members);
        }
        members.set(entry.k, now);
      }
      return;
    }
    if (content.room === this.#room) this.#in.onRoomEntry(entry, chain, content.room);
  }

  #onSignal(pubkey: string, content: JsonMap): void {
    const { sf, st, box, sig } = content;
    const at = safeUnsignedInteger(content.at);
    if (typeof sf === 'string' && typeof st === 'string' && typeof box === 'string' && at !== null) {
      if (verifyBody(sf, signedBody('SG2', [sf, st, at, box]), sig)) this.#learn(sf, at, content.chain, pubkey);
    }
    // The social engine makes its own checks of every envelope.
    this.#in.onSignalEnvelope(content);
  }

  /** True when the member passed the test; the key is learnt when its record is fresher too. */
  #learn(memberKey: string, recordTime: number, chain: unknown, pubkey: string): boolean {
    if (!this.#in.isMember(memberKey, chain)) return false;
    const last = this.#learntAt.get(memberKey);
    if (last === undefined || recordTime > last) {
      this.#learntAt.set(memberKey, recordTime);
      this.#nostrKeys.set(memberKey, pubkey);
    }
    return true;
  }

  #req(id: string, filter: JsonMap): void {
    this.#in.send(JSON.stringify(['REQ', id, filter]));
  }

  #eventFrame(keys: NostrKeys, content: JsonMap, createdAt: number, kind: number, tags: NostrTags): string {
    const event = NostrEvent.create(keys, JSON.stringify(content), createdAt, kind, tags, this.#in.random);
    return JSON.stringify(['EVENT', event]);
  }

  #seconds(): number {
    return Math.floor(this.#in.now() / 1000);
  }
}
