// A phone that held an account never pretends to be new: the secure records as they could be
// read, the mark of the account kept beside the main store, and the words that bring it back.
import { Identity, Recovery, type Member } from '@orvel/core';
import type { SessionState } from './session_state';
import type { SecureMemberStore } from './session_ports';
import type { LostAccount } from './lost_account';

export type { LostAccount } from './lost_account';

export interface StoredSecrets {
  readonly member: Member | null;
  readonly phrase: string | null;
  /** The member record could not be opened. */
  readonly damaged: boolean;
}

/** The member and the phrase; a record that cannot be opened is reported, never thrown. */
export async function readSecrets(secure: SecureMemberStore): Promise<StoredSecrets> {
  const [member, phrase] = await Promise.allSettled([secure.load(), secure.phrase()]);
  return {
    member: member.status === 'fulfilled' ? (member.value ?? null) : null,
    // Words that cannot be opened are as good as none: the phone goes on without them.
    phrase: phrase.status === 'fulfilled' ? (phrase.value ?? null) : null,
    damaged: member.status === 'rejected',
  };
}

/** What the phone lost, from its mark and what the secure store gave; null for a phone that lost nothing. */
export function lostAccountOf(mark: { readonly key: string | null } | null, secrets: StoredSecrets): LostAccount | null {
  if (secrets.damaged) return { damaged: true, key: mark?.key ?? null };
  if (secrets.member === null && mark !== null) return { damaged: false, key: mark.key };
  return null;
}

/** Whether a member of this key may stand in for the lost account (a lost account of another key may not). */
export function fitsLostAccount(lost: LostAccount | null, publicKey: string): boolean {
  return lost === null || lost.key === null || lost.key === publicKey;
}

/** True on the lost-account screen and for the account the phone still holds. */
export const OTHER_ACCOUNT_WORDS = 'Esas 16 palabras son de otra cuenta, no de la de este teléfono.';

/** The words as they are stored: normalised, one space apart. */
function phraseOf(words: string): string {
  return Recovery.normalize(words).join(' ');
}

/** The normalised words and the identity they give. */
export function identityOf(words: string): { phrase: string; identity: Identity } {
  const phrase = phraseOf(words);
  return { phrase, identity: Identity.fromSeed(Recovery.seedOf(phrase)) };
}

/** The public key the words give, or null for words that do not check. */
export function keyOfWords(words: string): string | null {
  return Recovery.check(words).ok ? identityOf(words).identity.publicKey : null;
}

/**
 * The member and the words are stored: the mark follows, and nothing is lost any more.
 * `fromWords`: the member came back from its words, not as a new account.
 */
export async function storeSecrets(s: SessionState, member: Member, phrase: string, fromWords: boolean): Promise<void> {
  // Only the member of the lost account, back from its words, may replace a record that cannot be opened.
  const recovered = fromWords && s.lostAccount?.damaged === true && fitsLostAccount(s.lostAccount, member.publicKey);
  await s.platform.secure.save(member, recovered);
  await s.platform.secure.savePhrase(phrase, recovered);
  s.platform.accountMark.write(member.publicKey);
  s.lostAccount = null;
}

/** The member chose a new account over the lost one; a record that cannot be opened still stays. */
export function startAnew(s: SessionState): void {
  if (s.lostAccount?.damaged !== false) return;
  s.lostAccount = null;
  s.notify();
}

/**
 * A phone that entered without its words takes them again: only the words of this member are kept,
 * over stored words that could not be opened. False for words of another account.
 */
export async function recoverWords(s: SessionState, words: string): Promise<boolean> {
  const member = s.member;
  if (member === null || keyOfWords(words) !== member.publicKey) return false;
  const phrase = phraseOf(words);
  await s.platform.secure.savePhrase(phrase, true);
  s.phrase = phrase;
  s.notify();
  return true;
}
