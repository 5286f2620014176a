// The status line of the recovery dialog, from the check of the words typed so far.
import { Recovery } from '@orvel/core';

export interface RecoveryStatus {
  readonly text: string;
  readonly ok: boolean;
}

export function recoveryStatus(typed: string): RecoveryStatus | null {
  if (typed === '') return null;
  const check = Recovery.check(typed);
  if (check.ok) return { text: 'Palabras correctas.', ok: true };
  switch (check.reason) {
    case 'length':
      return { text: 'Tienen que ser 16 palabras.', ok: false };
    case 'unknown_word':
      return { text: `"${check.word}" no es una palabra válida.`, ok: false };
    case 'checksum':
      return { text: 'Alguna palabra está mal o fuera de orden.', ok: false };
  }
}
