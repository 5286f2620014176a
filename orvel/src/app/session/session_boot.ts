// The life of the session after it is built: start-up, the periodic timers, the return to the
// foreground, connectivity, the user's switch-off and the nearby radio.
import { ballastFor, Census, Profile, profileWithinCardLimits, secureRandomBytes, parseBoundedJson, setAsideRecord } from '@orvel/core';
import { OvLang, setOrnamentSalt } from '@orvel/ui';
import { WebVersion } from '../../adapters';
import type { SessionState } from './session_state';
import { lostAccountOf, type StoredSecrets } from './session_account';
import { arrive, loadPlaces, placeName } from './session_places';
import { beaconNow, nostrTick, syncRoomBeacon } from './session_presence';
import { reaskPhotos } from './session_photos';
import type { ConnectionKind } from './session_ports';
import { syncLook } from './session_looks';
import { loadTickets, sendPendingTickets } from './session_tickets';
import { handFoundPrizes, sendVouchers } from './session_vouchers';

export const BEAT_MS = 20_000;
export const TICK_MS = 3_000;
export const WEB_VERSION_MS = 21_600_000;

export const RADIO_DENIED = 'Sin permiso de ubicación y dispositivos cercanos no hay radio: activalos en Ajustes del teléfono.';
export const RADIO_FAILED = 'No se pudo encender la radio: ';

function decodeProfile(text: string | undefined): Profile | null {
  if (text === undefined) return null;
  try {
    return Profile.fromJson(parseBoundedJson(text));
  } catch {
    return null;
  }
}

/**
 * The stored profile, cut to what cards may carry: one saved before the fields were bounded would
 * keep every phone refusing this member's card. The cut one is stored in its place.
 */
function storedProfile(s: SessionState): Profile | null {
  const text = s.store.read('profile');
  const decoded = decodeProfile(text);
  if (decoded === null) return null;
  const profile = profileWithinCardLimits(decoded);
  const json = JSON.stringify(profile.toJson());
  if (json !== JSON.stringify(decoded.toJson())) s.store.write('profile', json);
  return profile;
}

function newSalt(): number {
  const [a = 0, b = 0, c = 0, d = 0] = secureRandomBytes(4);
  return (a & 0x7f) * 2 ** 24 + b * 2 ** 16 + c * 2 ** 8 + d;
}

/** `secrets`: the member and the recovery phrase, as the secure store gives them. */
export async function boot(s: SessionState, secrets: Promise<StoredSecrets>): Promise<void> {
  const store = s.store;
  const lang = store.read('lang') ?? 'es';
  await OvLang.prepare(lang);
  OvLang.choose(lang);
  const stored = await secrets;
  const member = stored.member;
  s.phrase = stored.phrase;
  s.lostAccount = lostAccountOf(s.platform.accountMark.read(), stored);
  // A phone that had its member before the mark existed gets it now.
  if (member !== null && s.platform.accountMark.read()?.key !== member.publicKey) s.platform.accountMark.write(member.publicKey);
  const profile = storedProfile(s);
  // A profile that no longer reads is kept aside, so the wizard's new one does not overwrite it.
  if (profile === null && store.read('profile') !== undefined) setAsideRecord(store, 'profile');
  s.build(member, profile);
  // The chat screens wait for the stored lines, read after the first screen: they hear when those are in.
  if (s.node.chatBook.reading) void s.prefs.whenRead().then(s.notify);
  // The page gets its own turn between building the session and starting it.
  await nextTurn(s);
  // Stored orders are verified in one batch before anything acts on them. The coin lines are
  // verified meanwhile, off the first screen's path: the wallet signs nothing before they are in
  // and tells the screens when they are.
  await s.control.loaded;
  s.stage = member === null ? 'welcome' : profile === null ? 'wizard' : 'ready';
  s.radio.onChange = s.notify;
  loadPlaces(s);
  if (store.read('skin.velmo') === undefined) {
    if ((store.read('skin') ?? 'tinta') === 'tinta') store.write('skin', 'velmo');
    store.write('skin.velmo', '1');
  }
  const storedSalt = store.read('ornament.salt');
  let salt = storedSalt !== undefined && /^-?\d+$/.test(storedSalt) ? Number(storedSalt) : null;
  if (salt === null || !Number.isSafeInteger(salt)) {
    salt = newSalt();
    store.write('ornament.salt', String(salt));
  }
  setOrnamentSalt(salt);
  try {
    s.census.merge(Census.fromJson(parseBoundedJson(store.read('census.all') ?? '{}')));
  } catch {
    // A broken census is ignored.
  }
  s.gps.onCell = () => {
    s.node.beat();
    beaconNow(s);
    s.notify();
  };
  s.gps.onState = s.notify;
  s.gps.onFix = () => {
    if (s.gps.lat !== undefined && s.gps.lon !== undefined) s.trail.add(s.gps.lat, s.gps.lon);
    arrive(s);
    s.notify();
  };
  // Nothing may arrive, beat or save before the store has read every key it holds: the first
  // screen shows meanwhile. The stored records' checks are started first, so the verifier is busy
  // while the radio and the links come up.
  s.afterFirstScreen(() => s.halted || startUp(s));
  s.openingDone();
}

/** The radio, the GPS, the timers and the links: what can bring records in or save. */
function startUp(s: SessionState): void {
  const store = s.store;
  const flag = store.read('asleep') === '1';
  if (startsAsleep(flag, s.now(), offUntil(s))) {
    s.asleep = true;
  } else {
    if (flag) store.write('asleep', '');
    void startRadio(s);
  }
  s.node.setVisible(radarVisible(s) && !s.asleep);
  keepBallast(s);
  void s.gps.ensure();
  syncLook(s);
  handFoundPrizes(s, true);
  s.beatTimer = s.every(BEAT_MS, () => heartbeat(s));
  void s.stun.start().catch(() => undefined);
  void checkWebVersion(s);
  s.every(WEB_VERSION_MS, () => void checkWebVersion(s));
  s.tickTimer = s.every(TICK_MS, () => tick(s));
  s.platform.connectivity.listen((kinds) => connection(s, kinds));
  void s.platform.connectivity.current().then(
    (kinds) => connection(s, kinds),
    () => undefined,
  );
  loadTickets(s);
  nostrTick(s);
  if (s.stage === 'ready' && store.read('perms') === '1') void s.platform.device.keepAlive(true);
}

function nextTurn(s: SessionState): Promise<void> {
  return new Promise((resolve) => void s.platform.timers.after(0, resolve));
}

export function radarVisible(s: SessionState): boolean {
  return s.store.read('set.radar') !== '0';
}

/** Makes the disk's ballast again where it is not in place, once the store's writes land. */
export function keepBallast(s: SessionState): void {
  if (s.ballast.held || s.prefs.full || s.store.halted) return;
  void s.prefs.usage().then(
    (usage) => s.ballast.make(ballastFor(usage?.quota ?? null)),
    () => s.ballast.make(ballastFor(null)),
  );
}

function askNeighboursAgain(s: SessionState): void {
  for (const neighbour of s.router.neighbors) {
    s.node.chestEcho(neighbour);
    s.wallet.marketEcho(neighbour);
  }
}

export function heartbeat(s: SessionState): void {
  // A text the full store refused is written again now, not only on the next write.
  if (!s.store.halted) void s.prefs.retryPending();
  // Room that comes back is seen without waiting for the next arrival.
  keepBallast(s);
  const roomy = s.room.forPeers();
  // Chests and listings are otherwise exchanged only on meeting: those refused meanwhile are asked for now.
  if (roomy && s.roomShort) askNeighboursAgain(s);
  s.roomShort = !roomy;
  syncLook(s);
  s.node.beat();
  s.wallet.sync();
  s.wallet.claimWelcome();
  s.wallet.claimDaily();
  welcomeTick(s);
  if (s.relays) {
    s.relays.tick();
    s.relays.learn(s.rendezvous?.discoveredRelays() ?? []);
  }
  s.frats.beat();
  s.net.tick();
  nostrTick(s);
  s.notify();
}

export function welcomeTick(s: SessionState): void {
  const node = s.node;
  node.markActive();
  if (node.welcomeDue && s.gps.lat !== undefined && s.gps.lon !== undefined) {
    node.plantWelcomeChests(() => secureFraction(), s.gps.lat, s.gps.lon);
    s.notify();
  }
  sendVouchers(s);
}

export function secureFraction(): number {
  const bytes = secureRandomBytes(6);
  let value = 0;
  for (const byte of bytes) value = value * 256 + byte;
  return value / 2 ** 48;
}

export function tick(s: SessionState): void {
  s.control.tick();
  s.games.resend();
  s.node.checkDeliveries();
  reaskPhotos(s);
  handFoundPrizes(s, false);
  syncRoomBeacon(s);
  if (s.autoRoom.pending !== null) s.notify();
  void sendPendingTickets(s, true);
  checkOff(s);
  statusLine(s);
  // Also after a watch that ended on an error: a known fix must not freeze where it was.
  if (s.gps.lat === undefined || s.gps.state === 'searching') void s.gps.ensure();
}

export function resume(s: SessionState): void {
  if (!s.member || !s.netOn) return;
  s.relays?.wake();
  s.net.wake();
  s.node.beat();
  s.net.tick();
  nostrTick(s);
  s.games.resend();
  s.node.checkDeliveries();
  for (const id of s.photoAsks.keys()) s.photoAsks.set(id, { at: 0, n: 0 });
  reaskPhotos(s);
  s.notify();
}

export function connection(s: SessionState, kinds: readonly ConnectionKind[]): void {
  s.mobileOnly = kinds.includes('mobile') && !kinds.includes('wifi') && !kinds.includes('ethernet');
  setWifi(s, kinds.includes('wifi'));
}

export function setWifi(s: SessionState, on: boolean): void {
  s.onWifi = on;
  s.notify();
}

export function offUntil(s: SessionState): number | null {
  const text = s.store.read('offUntil');
  if (text === undefined || text === '' || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

export function startsAsleep(flag: boolean, now: number, until: number | null): boolean {
  if (until !== null && now >= until) return false;
  return flag || until !== null;
}

export async function sleep(s: SessionState, until: number | null): Promise<void> {
  await s.radio.stop();
  s.radioOn = false;
  s.asleep = true;
  s.node.setVisible(false);
  s.store.write('offUntil', until === null ? '' : String(until));
  s.store.write('asleep', '1');
  if (s.calls.state !== 'idle') s.calls.hangup();
  s.net.tick();
  nostrTick(s);
  s.notify();
}

export async function wake(s: SessionState): Promise<void> {
  s.asleep = false;
  s.store.write('offUntil', '');
  s.store.write('asleep', '');
  s.node.setVisible(radarVisible(s));
  s.net.tick();
  nostrTick(s);
  await startRadio(s);
}

export function checkOff(s: SessionState): void {
  const until = offUntil(s);
  if (s.asleep && until !== null && s.now() > until) void wake(s);
}

/** The radio's own notices; joining notices are not the radio's to clear. */
function isRadioNotice(text: string | null): boolean {
  return text !== null && (text === RADIO_DENIED || text.startsWith(RADIO_FAILED));
}

export async function startRadio(s: SessionState): Promise<void> {
  if (!s.setting('radio:nearby')) return;
  await openRadio(s);
}

/** Starts the nearby radio whatever the member's switch says, for what cannot work without it. */
export async function openRadio(s: SessionState): Promise<void> {
  if (s.radioOn || s.asleep || s.halted) return;
  const granted = await s.radio.askPermissions();
  if (!granted) {
    s.error = RADIO_DENIED;
    s.notify();
    return;
  }
  try {
    await s.radio.start();
    s.radioOn = true;
    if (isRadioNotice(s.error)) s.error = null;
    void s.gps.ensure();
  } catch (e) {
    s.error = RADIO_FAILED + (e instanceof Error ? e.message : String(e));
  }
  s.notify();
}

export async function stopRadio(s: SessionState): Promise<void> {
  await s.radio.stop();
  s.radioOn = false;
  s.notify();
}

export async function retryRadio(s: SessionState): Promise<void> {
  s.error = null;
  // While a certificate is asked for, the radio is on whatever the switch says.
  await (s.stage === 'joining' ? openRadio(s) : startRadio(s));
}

/** On the return to the foreground: the GPS source looks for a fix again. */
export function gpsWake(s: SessionState): void {
  void s.gps.wake();
}

export function gpsProblem(s: SessionState): string | null {
  switch (s.gps.state) {
    case 'ok':
      return null;
    case 'serviceOff':
      return 'La ubicación del teléfono está apagada: activala desde el panel rápido.';
    case 'denied':
      return 'Falta el permiso de ubicación: aceptalo cuando Velmo lo pida.';
    case 'deniedForever':
      return 'El permiso de ubicación quedó bloqueado: activalo en Ajustes del teléfono → Apps → Velmo → Permisos.';
    default:
      return 'Buscando señal de GPS… Si estás bajo techo, acercate a una ventana.';
  }
}

export function connectedLine(alerts: number, asleep: boolean, place: string | null, nearby: number): string {
  if (asleep) return 'DESCONECTADO · nadie te ve';
  return `Alertas: ${alerts} · ${place === null || place === '' ? 'Cerca' : place}: ${nearby}`;
}

export function statusLine(s: SessionState): void {
  const node = s.node;
  const alerts = node.unreadTotal + node.chatBook.candidates.pending.length + node.friendRequests().length + node.introductions.length;
  const line = connectedLine(alerts, s.asleep, placeName(s), s.node.nearby(false, true).length);
  if (line === s.statusText) return;
  s.statusText = line;
  void s.platform.device.connectedStatus(line);
}

export async function checkWebVersion(s: SessionState): Promise<void> {
  const published = await WebVersion.fetch(s.platform.http, s.platform.site, s.now());
  if (published !== undefined && published !== s.webVersion) {
    s.webVersion = published;
    s.notify();
  }
}
