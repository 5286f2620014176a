// The status line of the recovery dialog, from the check of the words typed so far.
import { Recovery } from '@orvel/core';
import { keyOfWords, OTHER_ACCOUNT_WORDS } from '../../../app';

export interface RecoveryStatus {
  readonly text: string;
  readonly ok: boolean;
}

/** `account`: the public key the words must give (the account this phone held), or none. */
export function recoveryStatus(typed: string, account: string | null = null): RecoveryStatus | null {
  if (typed === '') return null;
  const check = Recovery.check(typed);
  if (check.ok) {
    if (account !== null && keyOfWords(typed) !== account) return { text: OTHER_ACCOUNT_WORDS, ok: false };
    return { text: 'Palabras correctas.', ok: true };
  }
  switch (check.reason) {
    case 'length':
      return { text: 'Tienen que ser 16 palabras.', ok: false };
    case 'unknown_word':
      return { text: `"${check.word}" no es una palabra válida.`, ok: false };
    case 'checksum':
      return { text: 'Alguna palabra está mal o fuera de orden.', ok: false };
  }
}
