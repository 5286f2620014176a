import { Card, type GamePhase, deck } from './cards';
import type { RandomSource } from './mulberry32';
import { type Player, otherPlayer } from './player';

export interface EscobaPlay {
  by: Player;
  card: Card;
  escoba: boolean;
  taken: Card[];
}

export interface OpeningEscoba {
  by: Player;
  count: number;
}

export interface EscobaState {
  target: number;
  scores: Record<Player, number>;
  starter: Player;
  round: number;
  phase: GamePhase;
  stock: Card[];
  hands: Record<Player, Card[]>;
  table: Card[];
  piles: Record<Player, Card[]>;
  escobas: Record<Player, number>;
  turn: Player;
  lastCapturer: Player | null;
  lastRound: Record<Player, number> | null;
  lastPlay: EscobaPlay | null;
  openingEscoba: OpeningEscoba | null;
}

// The computer player's choice: a card of its hand and a capture option, or null to lay it down.
export interface EscobaChoice {
  cardIndex: number;
  optionIndex: number | null;
}

const WINNING_SCORE = 15;
const SUM = 15;
const sieteDeOro = new Card(7, 'oro');

function freshState(): EscobaState {
  return {
    target: WINNING_SCORE,
    scores: { a: 0, b: 0 },
    starter: 'a',
    round: 0,
    phase: 'play',
    stock: [],
    hands: { a: [], b: [] },
    table: [],
    piles: { a: [], b: [] },
    escobas: { a: 0, b: 0 },
    turn: 'a',
    lastCapturer: null,
    lastRound: null,
    lastPlay: null,
    openingEscoba: null,
  };
}

// Two-player escoba de 15 over rounds of the whole deck.
export class Escoba {
  readonly state: EscobaState = freshState();

  constructor(readonly random: RandomSource) {
    this.deal();
  }

  static value(card: Card): number {
    return card.number > 7 ? card.number - 2 : card.number;
  }

  // Every set of table positions the card can take, listed as the subsets come in increasing
  // order of their bit masks (position i being bit i). The search never builds a mask: it walks
  // that order directly and only enters branches that a table of reachable sums says will yield
  // an option, so its work grows with the options found rather than with 2^n. Card values are
  // never negative, which is what lets the sums below `need` bound the search.
  static captureOptions(table: readonly Card[], card: Card): number[][] {
    const need = SUM - Escoba.value(card);
    const values = table.map(Escoba.value);
    if (need < 0) return [];
    const reachable = reachableSums(values, need);
    const options: number[][] = [];
    // Subsets of positions below `limit` that add up to `remaining`, in mask order, each
    // completed by the higher positions already chosen.
    const collect = (limit: number, remaining: number, chosen: number[]) => {
      if (remaining === 0 && chosen.length > 0) options.push(chosen);
      for (let top = 0; top < limit; top++) {
        const rest = remaining - (values[top] as number);
        if (rest >= 0 && (reachable[top] as boolean[])[rest]) collect(top, rest, [top, ...chosen]);
      }
    };
    collect(values.length, need, []);
    return options;
  }

  static scoreRound(piles: Partial<Record<Player, readonly Card[]>>, escobas: Partial<Record<Player, number>>): Record<Player, number> {
    const pileA = piles.a ?? [];
    const pileB = piles.b ?? [];
    const points = { a: escobas.a ?? 0, b: escobas.b ?? 0 };
    const more = (count: (pile: readonly Card[]) => number) => {
      const ca = count(pileA);
      const cb = count(pileB);
      if (ca > cb) points.a++;
      else if (cb > ca) points.b++;
    };
    more((pile) => pile.length);
    more((pile) => pile.filter((c) => c.suit === 'oro').length);
    more((pile) => pile.filter((c) => c.number === 7).length);
    if (pileA.some((c) => c.equals(sieteDeOro))) points.a++;
    else if (pileB.some((c) => c.equals(sieteDeOro))) points.b++;
    return points;
  }

  canPlay(player: Player, index: number): boolean {
    const s = this.state;
    return s.phase === 'play' && s.turn === player && Number.isInteger(index) && index >= 0 && index < s.hands[player].length;
  }

  // An option outside the list of captures lays the card down; that is a choice, not an error.
  play(player: Player, index: number, option: number | null): boolean {
    if (!this.canPlay(player, index)) return false;
    const s = this.state;
    const [card] = s.hands[player].splice(index, 1) as [Card];
    const options = Escoba.captureOptions(s.table, card);
    const chosen = option !== null && Number.isInteger(option) ? options[option] : undefined;
    if (!chosen) {
      s.table.push(card);
      s.lastPlay = { by: player, card, escoba: false, taken: [] };
    } else {
      const taken = chosen.map((i) => s.table[i] as Card);
      s.piles[player].push(card, ...taken);
      s.table = s.table.filter((_, i) => !chosen.includes(i));
      s.lastCapturer = player;
      const escoba = s.table.length === 0;
      if (escoba) s.escobas[player]++;
      s.lastPlay = { by: player, card, escoba, taken };
    }
    s.turn = otherPlayer(player);
    if (s.hands.a.length > 0 || s.hands.b.length > 0) return true;
    if (s.stock.length >= 6) {
      s.hands = { a: s.stock.slice(0, 3), b: s.stock.slice(3, 6) };
      s.stock = s.stock.slice(6);
      return true;
    }
    this.endRound();
    return true;
  }

  nextRound(): boolean {
    if (this.state.phase !== 'roundOver') return false;
    this.state.starter = otherPlayer(this.state.starter);
    this.deal();
    return true;
  }

  // Always captures when it can: escobas first, then the largest capture, then one made with
  // an oro or a seven; otherwise it lays down its lowest card.
  ai(player: Player): EscobaChoice {
    const hand = this.state.hands[player];
    const table = this.state.table;
    let best: EscobaChoice | null = null;
    let bestScore = -Infinity;
    hand.forEach((card, cardIndex) => {
      Escoba.captureOptions(table, card).forEach((option, optionIndex) => {
        const score =
          option.length + 1 + (option.length === table.length ? 10 : 0) + (card.suit === 'oro' ? 0.5 : 0) + (card.number === 7 ? 0.5 : 0);
        if (score > bestScore) {
          bestScore = score;
          best = { cardIndex, optionIndex };
        }
      });
    });
    if (best) return best;
    let lowest = 0;
    hand.forEach((card, i) => {
      if (Escoba.value(card) < Escoba.value(hand[lowest] as Card)) lowest = i;
    });
    return { cardIndex: lowest, optionIndex: null };
  }

  private deal(): void {
    const s = this.state;
    const cards = deck(this.random);
    s.stock = cards.slice(10);
    s.hands = { a: cards.slice(0, 3), b: cards.slice(3, 6) };
    s.table = cards.slice(6, 10);
    s.piles = { a: [], b: [] };
    s.escobas = { a: 0, b: 0 };
    s.turn = s.starter;
    s.lastCapturer = null;
    s.phase = 'play';
    s.lastRound = null;
    s.lastPlay = null;
    s.openingEscoba = null;
    s.round += 1;
    const sum = s.table.reduce((total, card) => total + Escoba.value(card), 0);
    if (sum === SUM || sum === 2 * SUM) {
      const dealer = otherPlayer(s.starter);
      s.piles[dealer].push(...s.table);
      s.escobas[dealer] += sum / SUM;
      s.table = [];
      s.lastCapturer = dealer;
      s.openingEscoba = { by: dealer, count: sum / SUM };
    }
  }

  private endRound(): void {
    const s = this.state;
    if (s.lastCapturer) s.piles[s.lastCapturer].push(...s.table);
    s.table = [];
    s.lastRound = Escoba.scoreRound(s.piles, s.escobas);
    s.scores.a += s.lastRound.a;
    s.scores.b += s.lastRound.b;
    const { a, b } = s.scores;
    s.phase = Math.max(a, b) >= WINNING_SCORE && a !== b ? 'gameOver' : 'roundOver';
  }
}

// reachable[k][s]: some subset of the first k values (the empty one included) adds up to s.
function reachableSums(values: readonly number[], need: number): boolean[][] {
  const reachable: boolean[][] = [Array.from({ length: need + 1 }, (_, s) => s === 0)];
  values.forEach((value, k) => {
    const before = reachable[k] as boolean[];
    reachable.push(before.map((yes, s) => yes || (s >= value && (before[s - value] as boolean))));
  });
  return reachable;
}
