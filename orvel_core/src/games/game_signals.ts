// The "g-" signals of the match transport: invitations, answers, numbered moves and their acks.
/** A move as a game screen builds it: text keys, JSON values ("op" names the operation). */
export type MoveMap = Record<string, unknown>;

export type GameSignal =
  | { readonly kind: 'g-invite'; readonly gid: string; readonly game: string; readonly seed: number }
  | { readonly kind: 'g-accept'; readonly gid: string }
  | { readonly kind: 'g-decline'; readonly gid: string }
  | { readonly kind: 'g-leave'; readonly gid: string }
  | { readonly kind: 'g-busy'; readonly gid: string }
  | { readonly kind: 'g-move'; readonly gid: string; readonly n: number; readonly m: MoveMap }
  | { readonly kind: 'g-ack'; readonly gid: string; readonly n: number };

export type GameSignalKind = GameSignal['kind'];
