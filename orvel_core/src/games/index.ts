export { type Player, players, otherPlayer } from './player';
export { type RandomSource, Mulberry32 } from './mulberry32';
export { type Suit, suits, cardNumbers, type GamePhase, Card, deck, drawIndex } from './cards';
