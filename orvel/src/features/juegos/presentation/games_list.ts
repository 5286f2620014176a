// The six games in the picker's order, and the display name of a game id.

export interface GameEntry {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  readonly icon: string;
}

export const games: readonly GameEntry[] = [
  { id: 'truco', name: 'Truco', desc: 'Envido, truco, retruco y vale cuatro', icon: 'cards' },
  { id: 'escoba', name: 'Escoba de 15', desc: 'Levantá de a 15, partido a 15', icon: 'nineplus' },
  { id: 'naval', name: 'Batalla naval', desc: 'Fuego, hundidos y carbón', icon: 'ship' },
  { id: 'pool', name: 'Pool', desc: 'Bola 8 en mesa vertical', icon: 'ball' },
  { id: 'chess', name: 'Ajedrez', desc: 'El clásico, con jaque, enroque y coronación', icon: 'tower' },
  { id: 'reversi', name: 'Reversi', desc: 'Encerrá las fichas del rival y dalas vuelta', icon: 'halfdisc' },
];

/** The game's name; an id outside the list is its own name. */
export function gameName(id: string): string {
  return games.find((game) => game.id === id)?.name ?? id;
}

/** Whether the id names one of our games (its name is then ours to translate). */
export function knownGame(id: string): boolean {
  return games.some((game) => game.id === id);
}
