// The ways a phone becomes a member: an invitation, the open admission once per phone, the
// founder's own words; then the profile, the terms and the permissions.
import { Identity, Invitation, Member, profileWithinCardLimits, Recovery, type Profile } from '@orvel/core';
import { fitsLostAccount, identityOf, OTHER_ACCOUNT_WORDS, storeSecrets } from './session_account';
import type { SessionState } from './session_state';
import { openRadio, startRadio, stopRadio } from './session_boot';
import { nostrTick } from './session_presence';

export const JOIN_ASK_MS = 4000;
export const JOIN_REPEATS = 12;
export const TERMS_VERSION = '2026-10-02.2';
export const NO_ANSWER = 'Quien te invitó no respondió. Tiene que tener Velmo abierto a pocos metros.';
export const YELT_UNAVAILABLE = 'La Ervanta no está disponible desde este teléfono.';
export const KEY_NOT_SAVED = 'No se pudo guardar tu llave en este teléfono. Probá de nuevo.';

const REFUSALS: Readonly<Record<string, string>> = {
  invalid: 'Ese código no es una invitación de Velmo.',
  bad_signature: 'La invitación fue alterada.',
  expired: 'La invitación venció: pedí una nueva.',
};

/** The wallet was built before the member existed: its ledger is replayed for the new member. */
function walletFor(s: SessionState): void {
  s.wallet._rebuild();
}

/**
 * The inviter hands the certificate over the nearby radio, so the radio is on while the phone
 * asks for it, whatever the member's switch says; once the asking ends the switch holds again.
 */
function radioForJoining(s: SessionState): void {
  radioStarts.set(s, openRadio(s));
}

/** The radio's start for the joining under way; it may still be starting when the joining ends. */
const radioStarts = new WeakMap<SessionState, Promise<void>>();

function joiningOver(s: SessionState): void {
  const starting = radioStarts.get(s) ?? Promise.resolve();
  radioStarts.delete(s);
  void starting.then(() => {
    // A joining begun meanwhile keeps the radio it needs.
    if (radioStarts.has(s)) return;
    if (s.radioOn && !s.setting('radio:nearby')) void stopRadio(s);
  });
}

async function joined(s: SessionState, member: Member, phrase: string): Promise<void> {
  joiningOver(s);
  walletFor(s);
  await storeSecrets(s, member, phrase, true);
  s.stage = s.node.profile === null ? 'wizard' : 'ready';
  void s.gps.wake();
  s.notify();
}

export function join(s: SessionState, invitation: string, words: string): void {
  const check = Invitation.verify(invitation, s.now(), new Set());
  if (!check.ok) {
    s.error = REFUSALS[check.reason] ?? 'Invitación inválida.';
    s.notify();
    return;
  }
  const { phrase, identity } = identityOf(words);
  if (!fitsLostAccount(s.lostAccount, identity.publicKey)) {
    s.error = OTHER_ACCOUNT_WORDS;
    s.notify();
    return;
  }
  s.phrase = phrase;
  s.error = null;
  s.stage = 'joining';
  radioForJoining(s);
  s.notify();
  let done = false;
  const ask = () =>
    s.node.requestMembership(invitation, identity, (member) => {
      done = true;
      joined(s, member, phrase).catch(() => {
        // The secrets could not be stored: the phone leaves the joining screen and says so.
        s.stage = 'welcome';
        s.error = KEY_NOT_SAVED;
        s.notify();
      });
    });
  ask();
  let repeats = 0;
  const timer = s.every(JOIN_ASK_MS, () => {
    if (done || s.stage !== 'joining') {
      s.cancel(timer);
      return;
    }
    repeats++;
    if (repeats > JOIN_REPEATS) {
      s.cancel(timer);
      joiningOver(s);
      s.stage = 'welcome';
      s.error = NO_ANSWER;
      s.notify();
      return;
    }
    ask();
  });
}

/** A new signed invitation of this member, for the invitation sheet's QR code; none before joining. */
export function invitation(s: SessionState): string | null {
  return s.node.newInvitation();
}

export function cancelJoin(s: SessionState): void {
  joiningOver(s);
  s.stage = 'welcome';
  s.notify();
}

export async function recoverFounder(s: SessionState, words: string): Promise<boolean> {
  const { phrase, identity } = identityOf(words);
  if (!s.network.isFounder(identity.publicKey) || !fitsLostAccount(s.lostAccount, identity.publicKey)) return false;
  s.phrase = phrase;
  const member = Member.founder(identity, s.network);
  s.node.member = member;
  await joined(s, member, phrase);
  return true;
}

export function yeltAvailable(s: SessionState): boolean {
  const now = s.now();
  return s.network.openAdmissionLive(now) && s.yeltAccepts(now) && s.store.read('yelt.used') === undefined;
}

export function newIdentity(s: SessionState): Identity {
  s.phrase = Recovery.newPhrase();
  return Identity.fromSeed(Recovery.seedOf(s.phrase));
}

/** A zero-length delay, so the screen's progress keeps running between work slices. */
const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function enterByYelt(s: SessionState): Promise<string | null> {
  if (!yeltAvailable(s)) return YELT_UNAVAILABLE;
  let device = await s.platform.device.deviceId();
  if (device === '') {
    device = s.store.read('yelt.device') ?? Identity.generate().publicKey;
    s.store.write('yelt.device', device);
  }
  const identity = newIdentity(s);
  let n: number | null = null;
  for (let start = 0; n === null; start += 1500) {
    n = s.network.work(identity.publicKey, start);
    await yieldToLoop();
  }
  const entry = s.network.enter(identity, n, device, s.now());
  const member = entry === null ? null : Member.enteredOpenly(identity, entry, s.network);
  if (member === null) return YELT_UNAVAILABLE;
  await storeSecrets(s, member, s.phrase as string, false);
  s.store.write('yelt.used', '1');
  s.node.member = member;
  walletFor(s);
  s.stage = 'wizard';
  s.notify();
  return null;
}

export async function saveProfile(s: SessionState, typed: Profile): Promise<void> {
  const profile = profileWithinCardLimits(typed);
  s.store.write('profile', JSON.stringify(profile.toJson()));
  s.node.profile = profile;
  s.stage = 'ready';
  void s.gps.wake();
  s.node.beat();
  nostrTick(s);
  s.notify();
}

export function acceptTerms(s: SessionState): void {
  s.store.write('terms', TERMS_VERSION);
  s.store.write('termsAt', String(s.now()));
  s.notify();
}

export function termsAccepted(s: SessionState): boolean {
  return s.store.read('terms') === TERMS_VERSION;
}

export function permissionsDone(s: SessionState): void {
  s.store.write('perms', '1');
  s.error = null;
  void startRadio(s);
  void s.gps.wake();
  void s.platform.device.keepAlive(true);
  s.notify();
}

export function permissionsAsked(s: SessionState): boolean {
  return s.store.read('perms') === '1';
}
