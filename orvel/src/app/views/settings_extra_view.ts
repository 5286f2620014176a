// What the settings pages of skins, sounds, updates, identity, referrals, extended days and the
// founder's page read and call of the session.
import type { OvMemberLook } from '@orvel/ui';
import { Sounds } from '../../adapters';
import { copyToClipboard } from '../../platform';
import * as people from './people';
import type { Session } from '../session/session';
import { checkWebVersion } from '../session/session_boot';
import { setSkin, skin, wearKept } from '../session/session_looks';
import type { Json } from '../session/session_ports';
import { setSetting, setSound, sound } from '../session/session_settings';
import type { TalvioHome } from '../session/talvio_home';
import { openUpdate } from '../session/update_link';

export type SoundSlot = 'msg' | 'notif' | 'ring';
export type SoundChoice = readonly [key: string, label: string];

const choicesOf = (table: ReadonlyMap<string, { label: string }>): SoundChoice[] =>
  [...table].map(([key, entry]) => [key, entry.label] as const);

/** The joined member's card: keys and the length of the chain to the founder. */
export interface MemberCard {
  readonly publicKey: string;
  readonly root: string;
  readonly chainLength: number;
  readonly founder: boolean;
}

export interface SessionSettingsExtra {
  /** The stored skin key, or "velmo". */
  readonly skin: string;
  setSkin(key: string): void;
  /** The items kept forever, oldest first. */
  readonly kept: readonly Json[];
  useKept(item: Json): void;

  /** The tones and the rings, (key, label) in their order. */
  readonly tones: readonly SoundChoice[];
  readonly rings: readonly SoundChoice[];
  sound(slot: SoundSlot): string;
  setSound(slot: SoundSlot, key: string): void;
  /** Plays a tone or a ring once. */
  previewSound(key: string): void;
  setting(name: string): boolean;
  setSetting(name: string, on: boolean): void;
  playGame(cue: string): void;

  /** The installed version and the one published on the web (none until read). */
  readonly version: string;
  readonly webVersion: string | null;
  checkWebVersion(): Promise<void>;
  openUpdate(): void;

  readonly card: MemberCard | null;
  readonly nick: string | null;
  readonly invited: number;
  /** Invitee keys in the order they joined. */
  readonly invitees: readonly string[];
  /** The end of the extended tier, milliseconds since the epoch. */
  readonly extendedUntil: number;
  readonly reachM2: number;
  now(): number;

  /** How the member is drawn on a card, as on every other card. */
  look(key: string): OvMemberLook;
  nameOf(key: string): string;

  /** True only once the system clipboard holds the text. */
  copyText(text: string): Promise<boolean>;
  readonly talvio: TalvioHome;
}

export function settingsExtraView(s: Session): SessionSettingsExtra {
  return {
    get skin() {
      return skin(s);
    },
    setSkin: (key) => setSkin(s, key),
    get kept() {
      return s.node.vault.kept;
    },
    useKept: (item) => wearKept(s, item),
    tones: choicesOf(Sounds.tones),
    rings: choicesOf(Sounds.rings),
    sound: (slot) => sound(s, slot),
    setSound: (slot, key) => setSound(s, slot, key),
    previewSound: (key) => void s.sounds.preview(key),
    setting: (name) => s.setting(name),
    setSetting: (name, on) => setSetting(s, name, on),
    playGame: (cue) => s.playGame(cue),
    get version() {
      return s.version;
    },
    get webVersion() {
      return s.webVersion;
    },
    checkWebVersion: () => checkWebVersion(s),
    openUpdate: () => openUpdate(s.platform.site.site),
    get card() {
      const member = s.member;
      if (member === null) return null;
      return { publicKey: member.publicKey, root: member.root, chainLength: member.chain.length, founder: member.isFounder };
    },
    get nick() {
      return s.node.profile?.name ?? null;
    },
    get invited() {
      return s.node.requests.invited;
    },
    get invitees() {
      return s.node.requests.invitees;
    },
    get extendedUntil() {
      return s.node.extendedUntil;
    },
    get reachM2() {
      return s.node.reachM2;
    },
    now: () => s.now(),
    look: (key) => people.memberLook(people.lookSources(s), key),
    nameOf: (key) => people.nameOf(s, key),
    copyText: (text) => copyToClipboard(s.platform.clipboard, text),
    get talvio() {
      return s.talvio;
    },
  };
}
