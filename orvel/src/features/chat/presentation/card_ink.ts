// The colour of the icons on a member's card: the card's own ink, as its name is drawn.
import type { Argb, OvTokens } from '@orvel/ui';

export function cardInk(tokens: OvTokens, male: boolean, dimmed: boolean): Argb {
  if (dimmed) return tokens.muted;
  return male ? tokens.onDark : tokens.onLight;
}
