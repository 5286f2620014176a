/*
 * Holds a two-player truco game in one mutable state and moves it from phase to phase. A bet sung
 * through call or raise waits in pending until the other player answers it, and play stays blocked
 * meanwhile. Playing the second card of a trick settles that trick and may settle the hand;
 * refusals and folds settle it as well, and points go through award, which can end the game. After
 * a finished hand, nextRound must be called to pass mano on and deal again. The computer player
 * just reads the state and returns a move for the caller to apply.
 */
import { type Card, type GamePhase, deck } from './cards';
import type { RandomSource } from './mulberry32';
import { type Player, otherPlayer, players } from './player';

export type TrucoCall = 'envido' | 'truco' | 'retruco' | 'vale4';

export const trucoCalls: readonly TrucoCall[] = ['envido', 'truco', 'retruco', 'vale4'];

// The stake an accepted bet puts on the hand; the envido is scored apart.
const callValues: Record<TrucoCall, number> = { envido: 0, truco: 2, retruco: 3, vale4: 4 };

export function trucoCallValue(call: TrucoCall): number {
  return callValues[call];
}

export function trucoCallLabel(call: TrucoCall): string {
  return call === 'vale4' ? 'vale cuatro' : call;
}

// The bet that raises this one: truco → retruco → vale cuatro.
export function trucoCallNext(call: TrucoCall): TrucoCall | null {
  // The truco bets have consecutive values, so the raise is the one worth 1 more: truco 2 leads to
  // retruco 3. Vale cuatro would need a 5 and envido a 1, so both give null.
  const value = callValues[call];
  return trucoCalls.find((c) => callValues[c] > 0 && callValues[c] === value + 1) ?? null;
}

/**
 * Narrows a value of unknown type by looking it up in the list, so a name outside the four is
 * rejected.
 */
export function isTrucoCall(name: unknown): name is TrucoCall {
  return typeof name === 'string' && (trucoCalls as readonly string[]).includes(name);
}

export interface PlayedCard {
  by: Player;
  card: Card;
}

export interface PendingBet {
  by: Player;
  kind: TrucoCall;
}

export interface TrucoState {
  target: number;
  scores: Record<Player, number>;
  log: string[];
  /**
   * Index in log of the current hand's first entry.
   */
  handStart: number;
  /**
   * Leads the first trick and wins ties; the role changes sides with each new hand.
   */
  mano: Player;
  phase: GamePhase;
  hands: Record<Player, Card[]>;
  /**
   * Cards leave the hand when played, so this record is what lets envido still count them.
   */
  played: PlayedCard[];
  /**
   * The lead card of an unfinished trick, null between tricks.
   */
  onTable: PlayedCard | null;
  // null marks a tied trick ("parda").
  tricks: (Player | null)[];
  turn: Player;
  /**
   * What the hand is worth now: 1 at the deal, then the value of the last accepted truco bet. An
   * unanswered bet is not in it.
   */
  stake: number;
  /**
   * The player whose truco bet was last accepted, and who therefore may not make the next one.
   * Null until a bet is accepted.
   */
  quiero: Player | null;
  /**
   * Set exactly while the phase is awaitResponse; by is the player who sang, so the other one
   * answers.
   */
  pending: PendingBet | null;
  /**
   * Becomes true when an envido is answered, refused or not, which limits it to one a hand.
   */
  envidoDone: boolean;
  handWinner: Player | null;
}

export interface TrucoPlay {
  kind: 'play';
  /**
   * Position in the hand as it stands now; playing a card shifts the ones after it.
   */
  index: number;
}
export interface TrucoSing {
  kind: 'sing';
  call: TrucoCall;
}
export interface TrucoRespond {
  kind: 'respond';
  accept: boolean;
}
export interface TrucoRaise {
  kind: 'raise';
}
export type TrucoMove = TrucoPlay | TrucoSing | TrucoRespond | TrucoRaise;

/**
 * One shared object is handed out for each raise, so it is frozen against changes by a caller.
 */
export const trucoRaise: TrucoRaise = Object.freeze({ kind: 'raise' });

const WINNING_SCORE = 15;
const TRICK_NAMES = ['Primera', 'Segunda', 'Tercera'];

/**
 * Builds new arrays and records on each call, so two games do not share state.
 */
function freshState(): TrucoState {
  return {
    target: WINNING_SCORE,
    scores: { a: 0, b: 0 },
    log: [],
    handStart: 0,
    mano: 'a',
    phase: 'play',
    hands: { a: [], b: [] },
    played: [],
    onTable: null,
    tricks: [],
    turn: 'a',
    stake: 1,
    quiero: null,
    pending: null,
    envidoDone: false,
    handWinner: null,
  };
}

// Two-player truco to 15: envido, truco bets and going to the deck. Every move checks the
// rules and returns false, changing nothing, when they do not allow it.
export class Truco {
  /**
   * The reference is fixed but the contents change in place, so a holder sees later moves too.
   */
  readonly state: TrucoState = freshState();

  /**
   * The generator is kept because each later deal draws from it as well; equal seeds and equal
   * moves therefore give equal games.
   */
  constructor(readonly random: RandomSource) {
    this.deal();
  }

  /**
   * Four cards have ranks of their own and the others go by number alone: the 7 de oro is 11, but
   * the 7 de copa is 4. A number outside the table ranks 0.
   */
  static rank(card: Card): number {
    if (card.number === 1 && card.suit === 'espada') return 14;
    if (card.number === 1 && card.suit === 'basto') return 13;
    if (card.number === 7 && card.suit === 'espada') return 12;
    if (card.number === 7 && card.suit === 'oro') return 11;
    return numberRanks[card.number] ?? 0;
  }

  static envido(cards: readonly Card[]): number {
    let best = 0;
    for (const card of cards) best = Math.max(best, envValue(card));
    // Trying each pair finds the best two of three cards in one suit: 7, 6 and 5 give 33.
    for (let i = 0; i < cards.length; i++) {
      for (let j = i + 1; j < cards.length; j++) {
        const first = cards[i] as Card;
        const second = cards[j] as Card;
        if (first.suit === second.suit) best = Math.max(best, envValue(first) + envValue(second) + 20);
      }
    }
    return best;
  }

  static roundWinner(tricks: readonly (Player | null)[], mano: Player): Player | null {
    // Once one of the first two tricks is tied, the other decides the hand. Two ties fall through
    // and leave it open.
    if (tricks.length >= 2) {
      const [first, second] = tricks;
      if (first === null && second) return second;
      if (first && second === null) return first;
    }
    const won = (player: Player) => tricks.filter((t) => t === player).length;
    for (const player of players) if (won(player) >= 2) return player;
    if (tricks.length < 3) return null;
    // After three tricks with no one on two, a single win among ties takes the hand.
    if (won('a') !== won('b')) return won('a') > won('b') ? 'a' : 'b';
    // At one win each, the first trick won decides; with three ties mano wins. Three tricks thus
    // always yield a winner, so a hand cannot run out of cards undecided.
    return tricks.find((t) => t !== null) ?? mano;
  }

  get handEvents(): string[] {
    return this.state.log.slice(this.state.handStart);
  }

  /**
   * Whose turn it is to play does not matter here, so a bet can be sung during the other player's
   * turn.
   */
  canCall(player: Player, call: TrucoCall): boolean {
    const s = this.state;
    if (s.phase !== 'play') return false;
    if (call === 'envido') {
      return !s.envidoDone && s.tricks.length === 0 && !s.played.some((p) => p.by === player);
    }
    // Bets go up one step at a time: at stake 2 just retruco, worth 3, fits. The player whose bet
    // was last accepted is barred, and a bet above truco needs an accepted one before it.
    return callValues[call] === s.stake + 1 && s.quiero !== player && (call === 'truco' || s.quiero !== null);
  }

  /**
   * The turn is left alone, so play resumes where it was once the bet is answered.
   */
  call(player: Player, call: TrucoCall): boolean {
    if (!this.canCall(player, call)) return false;
    this.state.pending = { by: player, kind: call };
    this.state.phase = 'awaitResponse';
    this.state.log.push(`${tag(player)} cantó ${trucoCallLabel(call)}`);
    return true;
  }

  raise(player: Player): boolean {
    const s = this.state;
    const pending = s.pending;
    if (s.phase !== 'awaitResponse' || !pending || pending.by === player || pending.kind === 'envido') return false;
    const next = trucoCallNext(pending.kind);
    if (!next) return false;
    // Raising accepts the pending bet first. If b raises a retruco, the stake becomes 3 and vale
    // cuatro waits for a; should a refuse, b earns 3.
    s.stake = callValues[pending.kind];
    s.quiero = pending.by;
    s.pending = { by: player, kind: next };
    s.log.push(`${tag(player)} dijo quiero ${trucoCallLabel(next)}`);
    return true;
  }

  respond(player: Player, accept: boolean): boolean {
    const s = this.state;
    const pending = s.pending;
    if (s.phase !== 'awaitResponse' || !pending || pending.by === player) return false;
    const caller = pending.by;
    const bet = pending.kind;
    // Cleared before any scoring, because the calls below may set the phase to roundOver or
    // gameOver and a later reset would undo that.
    s.pending = null;
    s.phase = 'play';
    s.log.push(`${tag(player)} dijo ${accept ? 'quiero' : 'no quiero'}`);
    if (bet === 'envido') {
      s.envidoDone = true;
      if (accept) this.scoreEnvido();
      else this.award(caller, 1, `${tag(caller)} +1 (envido no querido)`);
    } else if (accept) {
      s.stake = callValues[bet];
      // Recording the caller passes the right to raise to the player who just accepted.
      s.quiero = caller;
    } else {
      // The stake has not taken in the refused bet, so a refused truco pays 1, a retruco 2 and a
      // vale cuatro 3.
      this.endRound(caller, s.stake, `${trucoCallLabel(bet)} no querido`);
    }
    return true;
  }

  play(player: Player, index: number): boolean {
    const s = this.state;
    const hand = s.hands[player];
    if (s.phase !== 'play' || s.turn !== player || !Number.isInteger(index) || index < 0 || index >= hand.length) {
      return false;
    }
    // The checks above guarantee a card here, which is what the cast relies on.
    const [card] = hand.splice(index, 1) as [Card];
    const played: PlayedCard = { by: player, card };
    s.played.push(played);
    const lead = s.onTable;
    if (!lead) {
      s.onTable = played;
      s.turn = otherPlayer(player);
      return true;
    }
    s.onTable = null;
    // Either player may have led, so the two cards are matched to their seats before ranks are
    // compared.
    const cardOf = (seat: Player) => (lead.by === seat ? lead.card : card);
    const rankA = Truco.rank(cardOf('a'));
    const rankB = Truco.rank(cardOf('b'));
    const winner: Player | null = rankA > rankB ? 'a' : rankB > rankA ? 'b' : null;
    s.tricks.push(winner);
    const name = TRICK_NAMES[Math.min(Math.max(s.tricks.length - 1, 0), 2)];
    s.log.push(`${name}: ${winner ? `gana ${tag(winner)}` : 'parda'}`);
    // The winner leads the next trick; after a tie mano does.
    s.turn = winner ?? s.mano;
    const handWinner = Truco.roundWinner(s.tricks, s.mano);
    if (handWinner) this.endRound(handWinner, s.stake, s.stake > 1 ? 'truco' : 'mano');
    return true;
  }

  /**
   * Allowed out of turn and while a bet waits. The other player gets the stake accepted so far, so
   * a pending retruco over an accepted truco still costs 2.
   */
  fold(player: Player): boolean {
    const s = this.state;
    if (s.phase !== 'play' && s.phase !== 'awaitResponse') return false;
    const other = otherPlayer(player);
    s.pending = null;
    this.endRound(other, s.stake, 'al mazo', `${tag(player)} se fue al mazo: ${tag(other)} +${s.stake}`);
    return true;
  }

  nextRound(): boolean {
    if (this.state.phase !== 'roundOver') return false;
    // Must change before the deal, which gives the first turn to mano.
    this.state.mano = otherPlayer(this.state.mano);
    this.deal();
    return true;
  }

  // The computer player: answers bets by the strength of its hand, sings with a strong card,
  // leads its best card and answers a trick with the cheapest card that wins it.
  ai(player: Player): TrucoMove | null {
    const s = this.state;
    const hand = s.hands[player];
    // The divisor is at least 1 because a hand can be empty here: a player who has led the last
    // card may still face a truco. The average is then 0 and the bet is refused.
    const average = hand.reduce((sum, card) => sum + Truco.rank(card), 0) / Math.max(1, hand.length);
    if (s.phase === 'awaitResponse' && s.pending && s.pending.by !== player) {
      const bet = s.pending.kind;
      if (bet === 'envido') return { kind: 'respond', accept: Truco.envido(hand) >= 26 };
      // Vale cuatro, worth 4, has nothing above it, so even a strong hand can just accept it.
      if (average >= 10.5 && callValues[bet] < 4) return trucoRaise;
      return { kind: 'respond', accept: average >= 8.0 };
    }
    // Null tells the caller that this player has nothing to do now, as when waiting for an answer.
    if (s.phase !== 'play' || s.turn !== player || hand.length === 0) return null;
    // Tried before truco, since the chance to sing envido is gone once the player puts down a
    // card.
    if (this.canCall(player, 'envido') && Truco.envido(hand) >= 29) return { kind: 'sing', call: 'envido' };
    // At most one truco bet is one step above the stake, so the search order does not matter.
    const bet = trucoCalls.find((c) => callValues[c] > 0 && this.canCall(player, c));
    if (bet && hand.some((card) => Truco.rank(card) >= 12)) return { kind: 'sing', call: bet };
    const lead = s.onTable;
    if (!lead) return { kind: 'play', index: firstBy(hand, (x, y) => Truco.rank(x) > Truco.rank(y)) };
    const toBeat = Truco.rank(lead.card);
    // An equal rank would tie the trick, so it does not count as winning. The original index is
    // kept because filtering changes positions.
    const winners = hand.map((card, index) => ({ card, index })).filter((c) => Truco.rank(c.card) > toBeat);
    if (winners.length > 0) {
      const cheapest = firstBy(
        winners.map((w) => w.card),
        (x, y) => Truco.rank(x) < Truco.rank(y),
      );
      // The result of firstBy is a position among the winners and has to be turned back into one
      // in the hand.
      return { kind: 'play', index: (winners[cheapest] as { index: number }).index };
    }
    return { kind: 'play', index: firstBy(hand, (x, y) => Truco.rank(x) < Truco.rank(y)) };
  }

  private deal(): void {
    const s = this.state;
    const cards = deck(this.random);
    s.hands = { a: cards.slice(0, 3), b: cards.slice(3, 6) };
    s.played = [];
    s.onTable = null;
    s.tricks = [];
    s.turn = s.mano;
    s.stake = 1;
    s.quiero = null;
    s.pending = null;
    s.envidoDone = false;
    s.phase = 'play';
    s.handWinner = null;
    // Older entries stay in the log, so the new hand starts at its current end. Scores and log
    // carry over from hand to hand.
    s.handStart = s.log.length;
  }

  private scoreEnvido(): void {
    const s = this.state;
    // Counts cards already played, so putting one down before the answer does not lower a player's
    // points.
    const cardsOf = (seat: Player) => [...s.hands[seat], ...s.played.filter((p) => p.by === seat).map((p) => p.card)];
    const ea = Truco.envido(cardsOf('a'));
    const eb = Truco.envido(cardsOf('b'));
    const winner: Player = ea > eb ? 'a' : eb > ea ? 'b' : s.mano;
    const tie = ea === eb ? ', empate: gana la mano' : '';
    this.award(winner, 2, `Envido: {a} ${ea} · {b} ${eb} → gana ${tag(winner)} (+2)${tie}`);
  }

  private award(player: Player, points: number, line: string): void {
    const s = this.state;
    s.scores[player] += points;
    s.log.push(line);
    // Checked on each award, so an envido can end the game in the middle of a hand.
    if (s.scores[player] >= WINNING_SCORE) {
      s.phase = 'gameOver';
      s.log.push(`${tag(player)} ganó el partido ${s.scores[player]} a ${s.scores[otherPlayer(player)]}`);
    }
  }

  /**
   * A given line replaces the standard sentence, and reason then goes unused.
   */
  private endRound(player: Player, points: number, reason: string, line?: string): void {
    const s = this.state;
    s.handWinner = player;
    this.award(player, points, line ?? `${tag(player)} gana la mano (+${points}, ${reason})`);
    // The award may just have ended the game, and overwriting that phase would allow another deal.
    if (s.phase !== 'gameOver') s.phase = 'roundOver';
  }
}

/**
 * Declared below the class but read when rank is called, so this module must have finished loading
 * before a game is created.
 */
const numberRanks: Record<number, number> = { 3: 10, 2: 9, 1: 8, 12: 7, 11: 6, 10: 5, 7: 4, 6: 3, 5: 2, 4: 1 };

/**
 * The 10, 11 and 12 count 0 towards envido.
 */
function envValue(card: Card): number {
  return card.number <= 7 ? card.number : 0;
}

// The log names players by placeholder; the screen puts the names in.
function tag(player: Player): string {
  return `{${player}}`;
}

/**
 * A later card must be strictly better to replace the current one, so equal cards resolve to the
 * lowest index. An empty list would give 0; both kinds of caller pass at least one card.
 */
function firstBy(cards: readonly Card[], better: (x: Card, y: Card) => boolean): number {
  let best = 0;
  for (let j = 1; j < cards.length; j++) if (better(cards[j] as Card, cards[best] as Card)) best = j;
  return best;
}
