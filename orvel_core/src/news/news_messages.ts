// The news relay's mesh messages: a neighbour without internet asks for a page, this phone answers.
export type NewsMessage =
  | { readonly t: 'newsq'; readonly id: string; readonly by: string; readonly q: object; readonly w: string; readonly p: number }
  | { readonly t: 'newsa'; readonly id: string; readonly for: string; readonly r: object };
