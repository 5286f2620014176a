// Operations of the social engine that the session calls and that the engine does not have yet
// (sponsors, pending candidates). Until one is there, the session treats it as empty.
import type { SocialNode } from '@orvel/core';

export interface EngineFeatures {
  readonly pendingCandidates: readonly unknown[];
  readonly sponsor: string | null;
  readonly sponsored: ReadonlySet<string>;
}

export type Engine = SocialNode & Partial<EngineFeatures>;

export function engine(node: SocialNode): Engine {
  return node as Engine;
}
