// The settings pages' part of the session for screen tests: plain fields to set, calls recorded.
import { ovGrey, type Argb, type OvMemberLook } from '@orvel/ui';
import { copyToClipboard, MemoryClipboard } from '../../platform';
import { RecordingStreamingPlayer } from '../../test_support/recording_streaming_player';
import { SOUND_DEFAULTS } from '../session/session_settings';
import type { AboutSettings } from '../session/session_config';
import type { Json } from '../session/session_ports';
import type { MemberCard, SessionSettingsExtra, SoundChoice, SoundSlot } from '../views/settings_extra_view';
import { TalvioHome } from '../session/talvio_home';

/**
 * Backs the settings pages in screen tests with one string map, `store`, which holds the skin, the
 * sounds and the switches under their own key prefixes. A change of any of them is logged in
 * `calls`, stored, and only then announced through `notify`, so a screen that redraws at once
 * reads the new value. Reads fall back to a default while nothing is stored. The `TalvioHome` is
 * handed the same map and the recording player, so whatever it stores sits beside the settings.
 */
export class FakeSettingsExtra implements SessionSettingsExtra {
  readonly calls: string[] = [];
  readonly store = new Map<string, string>();
  readonly clipboard = new MemoryClipboard();
  readonly stream = new RecordingStreamingPlayer();
  kept: Json[] = [];
  tones: SoundChoice[] = [
    ['burbuja', 'Burbuja'],
    ['campanita', 'Campanita'],
    ['moneda', 'Moneda (8 bits)'],
    ['sonar', 'Sonar'],
    ['faro', 'Faro'],
  ];
  rings: SoundChoice[] = [
    ['marea', 'Marea'],
    ['clasico', 'Clásico'],
    ['arcade', 'Arcade'],
  ];
  version = '1.2.3';
  webVersion: string | null = null;
  /** What the next version check finds; it settles when the test says. */
  webCheck: () => Promise<string | null> = async () => this.webVersion;
  card: MemberCard | null = null;
  nick: string | null = null;
  invited = 0;
  invitees: string[] = [];
  extendedUntil = 0;
  reachM2 = 300;
  /**
   * `Date.UTC` counts months from zero, so the 0 is January; the clock stands still until a test
   * moves it.
   */
  clock = Date.UTC(2027, 0, 1, 12);
  bands = new Map<string, Argb>();
  founderKey: string | null = null;
  talvio: TalvioHome;

  constructor(readonly notify: () => void) {
    this.talvio = this.#home({});
  }

  /** The founder's page as the deployment would set it; before the page first shows. */
  setAbout(about: AboutSettings): void {
    // The new object replaces the old one without a `notify`, so a screen that already took the
    // earlier `talvio` goes on with it. The store and the player carry over.
    this.talvio = this.#home(about);
  }

  #home(about: AboutSettings): TalvioHome {
    return new TalvioHome(
      (key) => this.store.get(key),
      (key, value) => void this.store.set(key, value),
      this.stream,
      about,
    );
  }

  get skin(): string {
    return this.store.get('skin') ?? 'velmo';
  }
  setSkin(key: string): void {
    this.calls.push(`skin ${key}`);
    this.store.set('skin', key);
    this.notify();
  }
  useKept(item: Json): void {
    this.calls.push(`useKept ${String(item['id'])}`);
    // Flips the caller's own object. Anything but `true` counts as not in use, so a missing
    // `inUse` becomes true first and false on the next call.
    item['inUse'] = item['inUse'] !== true;
    this.notify();
  }
  sound(slot: SoundSlot): string {
    return this.store.get(`snd.${slot}`) ?? (SOUND_DEFAULTS[slot] as string);
  }
  setSound(slot: SoundSlot, key: string): void {
    this.calls.push(`setSound ${slot} ${key}`);
    this.store.set(`snd.${slot}`, key);
    this.notify();
  }
  previewSound(key: string): void {
    this.calls.push(`preview ${key}`);
  }
  setting(name: string): boolean {
    const value = this.store.get(`set.${name}`);
    // An unset switch reads as on, except `radio:nearby`. That is why `setSetting` stores '0'
    // instead of removing the key: a removed one would read as on again.
    return value === undefined ? name !== 'radio:nearby' : value === '1';
  }
  setSetting(name: string, on: boolean): void {
    this.calls.push(`setSetting ${name} ${on}`);
    this.store.set(`set.${name}`, on ? '1' : '0');
    this.notify();
  }
  playGame(cue: string): void {
    this.calls.push(`playGame ${cue}`);
  }
  async checkWebVersion(): Promise<void> {
    this.calls.push('checkWebVersion');
    const found = await this.webCheck();
    // A null answer keeps the version already known, and a repeated one causes no redraw. If
    // `webCheck` rejects, the error reaches the caller and nothing changes.
    if (found !== null && found !== this.webVersion) {
      this.webVersion = found;
      this.notify();
    }
  }
  openUpdate(): void {
    this.calls.push('openUpdate');
  }
  now(): number {
    return this.clock;
  }
  look(key: string): OvMemberLook {
    return { name: this.nameOf(key), male: true, bandColor: this.bands.get(key) ?? ovGrey };
  }
  nameOf(key: string): string {
    return `Nombre ${key.slice(0, 4)}`;
  }
  async copyText(text: string): Promise<boolean> {
    this.calls.push('copyText');
    return copyToClipboard(this.clipboard, text);
  }
}
