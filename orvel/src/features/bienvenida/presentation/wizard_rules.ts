// The checks of the profile wizard's steps, first failing rule first.
import { CARD_BIO_MAX, CARD_ZONE_MAX } from '@orvel/core';

export type WizardStep = 'lang' | 'words' | 'nick' | 'basics' | 'zone' | 'likes';

export const NICK_MAX = 15;
/** What other phones take on a card: a longer text would hide the member from all of them. */
export const BIO_MAX = CARD_BIO_MAX;
export const ZONE_MAX = CARD_ZONE_MAX;
const NICK_PATTERN = /^[A-Za-z0-9._ñÑáéíóúÁÉÍÓÚ]+$/;

export function wizardSteps(hasWords: boolean): WizardStep[] {
  return hasWords ? ['lang', 'words', 'nick', 'basics', 'zone', 'likes'] : ['lang', 'nick', 'basics', 'zone', 'likes'];
}

export interface WizardInput {
  readonly wordsNoted: boolean;
  readonly nick: string;
  readonly age: string;
  readonly card: 'm' | 'f' | null;
  readonly zone: string;
  readonly likes: readonly string[];
}

/** A whole decimal number, or none: "18" yes, "1.5", "18a" and "" no. */
export function parseAge(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d{1,9}$/.test(trimmed) ? Number(trimmed) : null;
}

export function stepError(step: WizardStep, input: WizardInput): string | null {
  switch (step) {
    case 'lang':
      return null;
    case 'words':
      return input.wordsNoted ? null : 'Confirmá que anotaste tus 16 palabras.';
    case 'nick': {
      const nick = input.nick.trim();
      if (nick.length < 3) return 'Mínimo 3 letras.';
      if (nick.length > NICK_MAX) return 'Máximo 15 caracteres.';
      return NICK_PATTERN.test(nick) ? null : 'Solo letras, números, punto o guion bajo.';
    }
    case 'basics': {
      const age = parseAge(input.age);
      if (age === null || age > 99) return 'Poné una edad válida.';
      if (age < 18) return 'Velmo es para mayores de 18.';
      return input.card === null ? 'Elegí cómo querés aparecer.' : null;
    }
    case 'zone':
      return input.zone.trim() === '' ? 'Contanos tu zona.' : null;
    case 'likes':
      return input.likes.length === 0 ? 'Elegí al menos uno.' : null;
  }
}
