import type { RandomSource } from './mulberry32';

export type Suit = 'espada' | 'basto' | 'oro' | 'copa';

export const suits: readonly Suit[] = ['espada', 'basto', 'oro', 'copa'];

// The Spanish deck has no 8 and 9: 10 is the sota, 11 the caballo, 12 the rey.
export const cardNumbers: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 10, 11, 12];

export type GamePhase = 'play' | 'awaitResponse' | 'roundOver' | 'gameOver';

export class Card {
  constructor(
    readonly number: number,
    readonly suit: Suit,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Card && other.number === this.number && other.suit === this.suit;
  }

  toString(): string {
    return `${this.number} de ${this.suit}`;
  }
}

// A fresh, shuffled 40-card deck. Both phones of a match hold generators seeded alike, so
// this makes exactly 39 draws, one per position from the end, and no others.
export function deck(random: RandomSource): Card[] {
  const cards: Card[] = [];
  for (const suit of suits) for (const number of cardNumbers) cards.push(new Card(number, suit));
  for (let i = cards.length - 1; i >= 1; i--) {
    const j = Math.floor(random.nextDouble() * (i + 1));
    const card = cards[i] as Card;
    cards[i] = cards[j] as Card;
    cards[j] = card;
  }
  return cards;
}

// A uniform index in [0, n) from one draw; callers pass n >= 1.
export function drawIndex(random: RandomSource, n: number): number {
  return Math.floor(random.nextDouble() * n);
}
