// The settings pages' view of the session: the switches and choices they write, the figures they
// show, the wallet, the account's backup and deletion, and sleep; read afresh on every build.
import { damagedCounts, discardDamaged, Earn } from '@orvel/core';
import { pickTextFile, saveTextFile } from '../../adapters';
import { closeApp } from '../../platform/native';
import type { Session } from '../session/session';
import { configuredText } from '../session/session_config';
import { backupOnceRead, deleteAccount, type RestoreResult, restoreBackup } from '../session/session_backup';
import { recoverWords } from '../session/session_account';
import { offUntil, radarVisible, sleep, wake } from '../session/session_boot';
import { updateAvailable } from '../session/session_network';
import { setDataMode, setNetMode, setRadarVisible, setSetting } from '../session/session_settings';

export type { RestoreResult };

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

/** The space this phone's store takes. */
export interface StoreSpace {
  /** Characters of every text this phone keeps. */
  readonly keptChars: number;
  /** Bytes every slot of the browser takes and may take, where the browser tells. */
  readonly used: number | null;
  readonly quota: number | null;
  /** Whether the browser agreed to keep this data when it runs short of space; null where it does not say. */
  readonly kept: boolean | null;
}

/** Stored items that could not be read, kept aside: by the collection or record they came from. */
export interface DamagedItems {
  /** The stored key of the collection or record ("kel.coin", "chats", "profile"). */
  readonly root: string;
  readonly count: number;
}

/** One confirmed coin movement of the member's. */
export interface WalletLine {
  readonly from: string;
  readonly to: string;
  readonly ty: string;
  /** Thousandths of a KEL. */
  readonly amt: bigint;
  readonly ref: string;
}

export interface SettingsWallet {
  /** Thousandths of a KEL. */
  readonly balance: bigint;
  /** Newest first. */
  readonly history: readonly WalletLine[];
  /** The treasury's key (the network founder's), or none without a member. */
  readonly rootKey: string | null;
  /** Gives thousandths of a KEL; false when the ledger refuses. */
  transfer(to: string, thousandths: bigint, ref: string): boolean;
}

export interface SessionSettings {
  /** A stored switch, or its default. */
  setting(name: string): boolean;
  setSetting(name: string, on: boolean): void;
  /** The stored internet mode as written, or none. */
  readonly storedNetMode: string | null;
  setNetMode(mode: string): void;
  network(): NetworkFigures;

  /** The stored data mode as written, or none. */
  readonly storedDataMode: string | null;
  setDataMode(mode: string): void;
  readonly radarVisible: boolean;
  setRadarVisible(on: boolean): void;
  /** Some of what this phone holds could not be stored: the store is full. */
  readonly storeFull: boolean;
  /** What this phone's store holds and the space the browser gives it, as the data page shows it. */
  storeSpace(): Promise<StoreSpace>;
  /** What could not be read from the store and is kept aside, once every stored key is in. */
  damaged(): Promise<readonly DamagedItems[]>;
  /** Forgets for good what was kept aside from one collection or record. */
  discardDamaged(root: string): void;

  /** The loaded member is the network's founder. */
  readonly founder: boolean;
  /** The own nick, or none without a profile. */
  readonly nick: string | null;
  /** The stored skin key as written, or none. */
  readonly storedSkin: string | null;
  readonly daysLeft: number;
  /** Members this one brought in. */
  readonly referrals: number;
  readonly version: string;
  readonly updateAvailable: boolean;
  /** The founder's audio series, shown on the card; none until configured. */
  readonly seriesTitle: string | null;
  /** People nearby, nearest first, as the gift dialog lists them. */
  nearby(): readonly { readonly key: string; readonly name: string }[];
  /** The name the social engine knows for a key, or none. */
  knownName(key: string): string | null;
  readonly wallet: SettingsWallet;

  /** The sealed backup line, or none without a member or the 16 words on this phone. */
  /** Null without the 16 words. */
  makeBackup(): Promise<string | null>;
  /** Keeps the 16 words on a phone that entered without them; false for words of another account. */
  recoverWords(words: string): Promise<boolean>;
  restoreBackup(text: string): Promise<RestoreResult>;
  deleteAccount(): Promise<void>;
  saveTextFile(name: string, text: string): Promise<boolean>;
  pickTextFile(): Promise<string | undefined>;
  /** Loads the app again over what is stored now. */
  closeApp(): void;

  /** Off the network until the time (ms) or until further notice. */
  sleep(until: number | null): Promise<void>;
  wake(): Promise<void>;
  readonly offUntil: number | null;
  now(): number;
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
    get storedDataMode() {
      return s.store.read('datamode') ?? null;
    },
    setDataMode: (mode) => setDataMode(s, mode),
    get storeFull() {
      return s.prefs.full || s.room.low;
    },
    storeSpace: () => storeSpace(s),
    damaged: () => damaged(s),
    discardDamaged: (root) => {
      discardDamaged(s.store, root);
      s.notify();
    },
    get radarVisible() {
      return radarVisible(s);
    },
    setRadarVisible: (on) => setRadarVisible(s, on),
    get founder() {
      return s.founder;
    },
    get nick() {
      return s.node.profile?.name ?? null;
    },
    get storedSkin() {
      return s.store.read('skin') ?? null;
    },
    get daysLeft() {
      return Earn.daysLeft(s.node.extendedUntil, s.now());
    },
    get referrals() {
      return s.node.requests.invited;
    },
    get version() {
      return s.version;
    },
    get updateAvailable() {
      return updateAvailable(s);
    },
    get seriesTitle() {
      return configuredText(s.config.about?.seriesTitle);
    },
    nearby: () => s.node.nearby().map((view) => ({ key: view.card.key, name: view.card.name })),
    // The own name is the profile's: claims are movements from me to me.
    knownName: (key) => (key === s.member?.publicKey ? (s.node.profile?.name ?? null) : s.node.knownName(key)),
    get wallet() {
      return walletOf(s);
    },
    makeBackup: () => backupOnceRead(s),
    recoverWords: (words) => recoverWords(s, words),
    restoreBackup: (text) => restoreBackup(s, text),
    deleteAccount: () => deleteAccount(s),
    saveTextFile: (name, text) => saveTextFile(s.platform.files, name, text),
    pickTextFile: () => pickTextFile(s.platform.files),
    closeApp,
    sleep: (until) => sleep(s, until),
    wake: () => wake(s),
    get offUntil() {
      return offUntil(s);
    },
    now: () => s.now(),
  };
}

function walletOf(s: Session): SettingsWallet {
  const wallet = s.wallet;
  return {
    balance: wallet.balance,
    history: wallet.history,
    rootKey: wallet.treasury,
    transfer: (to, thousandths, ref) => wallet.transfer(to, thousandths, ref) !== null,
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
    announcing: s.node.presence.visible,
  };
}

async function storeSpace(s: Session): Promise<StoreSpace> {
  let keptChars = 0;
  await s.prefs.whenRead();
  for (const [key, value] of s.prefs.snapshot()) keptChars += key.length + value.length;
  const [usage, kept] = await Promise.all([s.prefs.usage(), s.prefs.kept()]);
  return { keptChars, used: usage?.used ?? null, quota: usage?.quota ?? null, kept };
}

async function damaged(s: Session): Promise<DamagedItems[]> {
  // Items are set aside as their readers meet them: the coin lines and statuses are read late.
  await Promise.all([s.prefs.whenRead(), s.wallet.loaded, s.node.statuses.feed.loaded]);
  return [...damagedCounts(s.store)].map(([root, count]) => ({ root, count }));
}
