// A pixel design pictured where it would be used: over the avatar, behind the card, in a chat
// bubble, or on an event chest's card.
import type { PixelDesign } from '@orvel/core';
import { argbToCss, ovGreen, OvLang, OvRule, OvUserCard, shadowsToCss, Text, useTokens, type OvMemberLook } from '@orvel/ui';
import type { ReactNode } from 'react';
import { cardBackdrop, PixelPreview } from '../../../app';

export interface PixelInPlaceProps {
  design: PixelDesign;
  /** The member trying it on, as every card draws them. */
  me: OvMemberLook;
}

/**
 * Scales the design so that its longer side fills `side`: 24 × 8 cells at 96 get 4 px cells and
 * measure 96 × 32. The 1 in the maximum prevents a division by zero for a design without cells.
 */
function Fitted(props: { design: PixelDesign; side: number }): ReactNode {
  const { design, side } = props;
  const cell = side / Math.max(design.w, design.h, 1);
  return <PixelPreview design={design} cellSize={cell} transparent />;
}

function Picture(props: PixelInPlaceProps): ReactNode {
  const tokens = useTokens();
  const { design } = props;
  // Used by the frame and backdrop cases only, at a fixed 4 px per cell. The other cases size the
  // design to their own space through `Fitted`.
  const preview = <PixelPreview design={design} cellSize={4} transparent />;
  // The member's look is spread first, so the props written after it win over any of the same
  // name. Frame and backdrop are both passed each time, with null for the one not being tried on.
  const card = (frame: ReactNode, backdrop: ReactNode) => (
    <OvUserCard
      {...props.me}
      subtitle={OvLang.say('Así te ven los demás')}
      bandColor={ovGreen}
      showDistance
      frame={frame}
      backdrop={backdrop}
    />
  );
  // `side` picks the edge through `alignSelf`, which works because the sticker case places the
  // bubbles in a flex column.
  const bubble = (background: number, side: 'left' | 'right', child: ReactNode) => (
    <div
      style={{
        alignSelf: side === 'left' ? 'flex-start' : 'flex-end',
        background: argbToCss(background),
        borderRadius: 16,
        boxShadow: shadowsToCss(tokens.shadows),
        padding: 10,
      }}
    >
      {child}
    </div>
  );
  // Each type is shown in its own setting. Any type not named here falls to the chest card in
  // `default`, so a new type gets that picture until it has a case.
  switch (design.type) {
    case 'marco':
      return card(preview, null);
    case 'fondo':
      // A backdrop goes through `cardBackdrop` before it reaches the card, while a frame is passed
      // as it is.
      return card(null, cardBackdrop(preview));
    case 'sticker':
      // Shows the sticker as a reply: a text bubble on the left, then the design fitted to 96 px
      // in a dark bubble on the right.
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {bubble(tokens.surface, 'left', <Text data="¿Qué te parece?" style={{ color: argbToCss(tokens.ink) }} />)}
          {bubble(tokens.dark, 'right', <Fitted design={design} side={96} />)}
        </div>
      );
    default:
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <Fitted design={design} side={48} />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <Text data="Cofre de la plaza" style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
            <Text data="Evento de cofres · 🧰 escondido" style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />
          </div>
        </div>
      );
  }
}

/**
 * Adds the heading and a box in the page's own background colour, so that the design is judged
 * against what surrounds it in use. The type is exposed as `data-type` on the outer element.
 */
export function PixelInPlace(props: PixelInPlaceProps): ReactNode {
  const tokens = useTokens();
  return (
    <div data-testid="pixel-in-place" data-type={props.design.type}>
      <OvRule title="Así se va a ver" />
      <div
        style={{
          padding: 12,
          border: `1px solid ${argbToCss(tokens.line)}`,
          borderRadius: tokens.radius,
          background: argbToCss(tokens.pageBg),
        }}
      >
        <Picture {...props} />
      </div>
    </div>
  );
}
