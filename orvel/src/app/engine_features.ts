// The social engine as the session's concerns call it.
import type { SocialNode } from '@orvel/core';

export type Engine = SocialNode;

export function engine(node: SocialNode): Engine {
  return node;
}
