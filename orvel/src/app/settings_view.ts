// The settings pages' view of the session: the switches and choices they write, and the figures
// they show, read afresh on every build.
import type { Session } from './session';
import { setNetMode, setSetting } from './session_settings';

/** How this phone is connected, as the network page shows it. */
export interface NetworkFigures {
  /** The 100-metre cell of the last fix, or none without GPS. */
  readonly cell: { readonly x: number; readonly y: number } | null;
  readonly accuracyM: number;
  readonly radiusMeters: number;
  readonly reachM2: number;
  /** Internet peers whose link is up. */
  readonly internetLinked: number;
  /** Entries of the signed member directory of the zone. */
  readonly zoneMembers: number;
  readonly faceLinks: number;
  /** Open relay connections, or none while there is no relay pool. */
  readonly relaysOpen: number | null;
  /** The public address this phone's reflector helps others with, or none. */
  readonly reflectorAddress: string | null;
  /** The social engine's counters since the app started. */
  readonly counters: ReadonlyMap<string, number>;
  /** People in the nearby list (hidden and blocked left out). */
  readonly nearbyCount: number;
  /** This phone sends its presence. */
  readonly announcing: boolean;
}

export interface SessionSettings {
  /** A stored switch, or its default. */
  setting(name: string): boolean;
  setSetting(name: string, on: boolean): void;
  /** The stored internet mode as written, or none. */
  readonly storedNetMode: string | null;
  setNetMode(mode: string): void;
  network(): NetworkFigures;
}

export function settingsView(s: Session): SessionSettings {
  return {
    setting: (name) => s.setting(name),
    setSetting: (name, on) => setSetting(s, name, on),
    get storedNetMode() {
      return s.store.read('netmode') ?? null;
    },
    setNetMode: (mode) => setNetMode(s, mode),
    network: () => networkFigures(s),
  };
}

function networkFigures(s: Session): NetworkFigures {
  const cell = s.gps.cell;
  return {
    cell: cell === undefined ? null : { x: cell.x, y: cell.y },
    accuracyM: s.node.accuracyM,
    radiusMeters: s.node.radiusMeters,
    reachM2: s.node.reachM2,
    internetLinked: s.net.linked.size,
    zoneMembers: s.net.directory.entries.size,
    faceLinks: s.face.open,
    relaysOpen: s.relays === null ? null : s.relays.open,
    reflectorAddress: s.stun.address,
    counters: s.node.stats,
    nearbyCount: s.node.nearby().length,
    announcing: s.node.visible,
  };
}
