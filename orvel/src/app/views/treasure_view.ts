// The treasure screens' view of the session: the fix and the walked trail, the chests near and
// planted, keys, the vault, the roulette, prize vouchers and the compass heading.
import { ChestLook, isTileServer, TreasureZone, type Chest } from '@orvel/core';
import * as people from './people';
import type { Session } from '../session/session';
import type { Json } from '../session/session_ports';
import { discardItem, wearItem } from '../session/session_looks';
import * as treasure from '../session/session_treasure';
import * as vouchers from '../session/session_vouchers';

export type TreasureGps = 'starting' | 'searching' | 'ok' | 'serviceOff' | 'denied' | 'deniedForever';

export interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

/** The nearest chest that this member may still open. */
export interface NearChest {
  readonly id: string;
  readonly name: string;
  readonly reward: Json;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  readonly distance: number;
  /** The centre of the zone the map rings, never the chest's own spot. */
  readonly zone: LatLon;
  readonly look: string;
}

/** One of the chests this member planted, as the events tab lists it. */
export interface PlantedChest {
  readonly id: string;
  readonly name: string;
  readonly rewardName: string;
  readonly rewardType: string;
  readonly finders: number;
  readonly openers: readonly string[];
  readonly closed: boolean;
  readonly roulette: boolean;
}

export interface TreasureRoulette {
  readonly spent: number;
  readonly days: number;
  readonly left: number;
}

export interface PrizeState {
  readonly ok: boolean;
  readonly error: string | null;
  readonly state: string | null;
  readonly owner: string | null;
  /** Milliseconds since the epoch; 0 when it never expires or the check failed. */
  readonly exp: number;
}

/** The map's tile server and a loader of its tiles into blob addresses. */
export interface TreasureTiles {
  readonly server: string;
  /** The build lets a loopback server through. */
  readonly allowLoopback: boolean;
  load(url: string, headers: Readonly<Record<string, string>>): Promise<string | null>;
}

export interface SessionTreasure {
  readonly now: number;
  readonly position: LatLon | null;
  readonly gpsState: TreasureGps;
  readonly trail: readonly LatLon[];
  /** None while the build names no tile server. */
  readonly tiles: TreasureTiles | null;
  readonly near: NearChest | null;
  /** Open chests heard of that this member has not opened yet. */
  readonly huntCount: number;
  readonly keysLeft: { readonly temp: number; readonly perm: number };
  readonly weeklyKeys: { readonly temp: number; readonly perm: number };
  openChest(id: string): string;
  buyKey(): { error: string | null; kind: 'perm' | 'temp' | null };

  readonly vault: readonly Json[];
  readonly vaultSize: number;
  readonly extraSlots: number;
  isActive(item: Json): boolean;
  openStoredChest(id: string): string;
  useItem(item: Json): void;
  /** Throws away every item with that id. */
  discardItem(id: string): void;
  /** Takes out only the first item with that id: the one just used. */
  takeOne(id: string): void;
  enableLair(item: Json): boolean;

  readonly planted: readonly PlantedChest[];
  /** Open planted chests, neither roulette nor welcome ones. */
  readonly activeChests: number;
  readonly profileName: string | null;
  hideChest(finders: number, name: string, lat: number, lon: number, reward: Json): string | null;
  /** False when the chest cannot go (its prize would not fit back in the vault). */
  destroyChest(id: string): boolean;

  readonly roulette: TreasureRoulette;
  spinRoulette(): { error: string | null; slot: number | null };

  prizeCheck(pz: string): PrizeState;
  presentPrize(item: Json): void;
  giftPrize(item: Json, toKey: string): string | null;
  issuePrize(title: string, detail: string, days: number): string | null;
  redeemPrize(text: string): string;
  /** Members seen nearby, with their names. */
  nearby(): readonly { readonly key: string; readonly name: string }[];
  nameOf(key: string): string;

  /** Compass headings in degrees; gives the remover. */
  headings(onHeading: (degrees: number) => void): () => void;
}

function nearOf(s: Session, lat: number, lon: number): NearChest | null {
  const found = s.node.nearestChest(lat, lon);
  if (found === null) return null;
  const [bearing, chest, distance] = found;
  const zone = TreasureZone.of(chest.id, chest.lat, chest.lon);
  return {
    id: chest.id,
    name: chest.name,
    reward: chest.reward,
    bearing,
    distance,
    zone: { lat: zone.lat, lon: zone.lon },
    look: ChestLook.of({ reward: chest.reward }),
  };
}

function plantedOf(chest: Chest): PlantedChest {
  const reward = chest.reward;
  return {
    id: chest.id,
    name: chest.name,
    rewardName: typeof reward['name'] === 'string' ? reward['name'] : '',
    rewardType: typeof reward['type'] === 'string' ? reward['type'] : '',
    finders: chest.finders,
    openers: chest.openers,
    closed: chest.closed,
    roulette: chest.isRoulette,
  };
}

function huntCountOf(s: Session): number {
  const me = s.member?.publicKey ?? null;
  let n = 0;
  for (const chest of s.node.chests.known.values()) if (chest.open && (me === null || !chest.openers.includes(me))) n++;
  return n;
}

const tileSources = new WeakMap<Session, TreasureTiles>();

/** One source per session, so the map's tiles do not reload on every rebuild. */
function tilesOf(s: Session, server: string): TreasureTiles {
  let source = tileSources.get(s);
  if (source === undefined || source.server !== server) {
    source = { server, allowLoopback: s.platform.site.allowLoopback, load: (url, headers) => s.images.address(url, headers) };
    tileSources.set(s, source);
  }
  return source;
}

function positionOf(s: Session): LatLon | null {
  const { lat, lon } = s.gps;
  return lat === undefined || lon === undefined ? null : { lat, lon };
}

export function treasureView(s: Session): SessionTreasure {
  return {
    get now() {
      return s.now();
    },
    get position() {
      return positionOf(s);
    },
    get gpsState() {
      return s.gps.state;
    },
    get trail() {
      return s.trail.points;
    },
    get tiles() {
      const server = s.config.tileServer;
      return server === undefined || !isTileServer(server, s.platform.site.allowLoopback) ? null : tilesOf(s, server);
    },
    get near() {
      const at = positionOf(s);
      return at === null ? null : nearOf(s, at.lat, at.lon);
    },
    get huntCount() {
      return huntCountOf(s);
    },
    get keysLeft() {
      return s.node.keysLeft;
    },
    get weeklyKeys() {
      const limits = s.node.limits;
      return { temp: limits.keysTemp, perm: limits.keysPerm };
    },
    openChest: (id) => treasure.openChest(s, id),
    buyKey: () => treasure.buyKey(s),
    get vault() {
      return s.node.vault.items;
    },
    get vaultSize() {
      return s.node.vault.capacity;
    },
    get extraSlots() {
      return s.node.slots;
    },
    isActive: (item) => s.node.isActive(item),
    openStoredChest: (id) => treasure.openStoredChest(s, id),
    useItem: (item) => wearItem(s, item),
    discardItem: (id) => discardItem(s, id),
    takeOne: (id) => {
      s.node.updateVault(id, null);
      s.notify();
    },
    enableLair: (item) => s.frats.enableLair(item),
    get planted() {
      return s.node.chests.own.map(plantedOf);
    },
    get activeChests() {
      return s.node.chests.activeHidden;
    },
    get profileName() {
      return s.node.profile?.name ?? null;
    },
    hideChest: (finders, name, lat, lon, reward) => {
      const error = treasure.hideChest(s, finders, name, lat, lon, reward);
      s.notify();
      return error;
    },
    destroyChest: (id) => {
      const done = s.node.destroyChest(id);
      s.notify();
      return done;
    },
    get roulette() {
      const state = treasure.roulette(s);
      return { spent: state.spent, days: state.days, left: state.left };
    },
    spinRoulette: () => {
      const { error, spin } = treasure.spinRoulette(s);
      return { error, slot: spin === null ? null : spin.slot };
    },
    prizeCheck: (pz) => {
      const check = vouchers.prizeCheck(s, pz);
      return { ok: check.ok, error: check.error ?? null, state: check.state ?? null, owner: check.owner ?? null, exp: check.exp ?? 0 };
    },
    presentPrize: (item) => void vouchers.presentPrize(s, item),
    giftPrize: (item, toKey) => vouchers.giftPrize(s, item, toKey),
    issuePrize: (title, detail, days) => {
      const error = vouchers.issuePrize(s, title, detail, days);
      s.notify();
      return error;
    },
    redeemPrize: (text) => {
      const answer = vouchers.redeemPrize(s, text);
      s.notify();
      return answer;
    },
    nearby: () => s.node.nearby().map((view) => ({ key: view.card.key, name: people.nameOf(s, view.card.key) })),
    nameOf: (key) => people.nameOf(s, key),
    headings: (onHeading) => s.platform.device.phoneHeading(onHeading),
  };
}
