// The Spanish-deck table, drawn from plain views that the truco and escoba screens rebuild from
// their game on every change: cards face up and down, the felt, its chips, the score boxes, the
// tally of strokes, the say bubble and the title row with its close button.
import type { Card, Suit } from '@orvel/core';
import {
  argbToCss,
  installStyleRules,
  OvIconButton,
  OvLang,
  ovCssFontFamily,
  ovMonoFont,
  Text,
  useOvRoute,
  useReducedMotion,
  useTokens,
} from '@orvel/ui';
import { type ReactNode, useLayoutEffect } from 'react';

const GOLD = '#FFD54A';
const CARD_SHADOW = '0 3px 8px rgba(0, 0, 0, 0.349)';

/** The face word of a card number: the figures by name, the rest by their digits. */
export function spanishCardFace(number: number): string {
  if (number === 10) return 'Sota';
  if (number === 11) return 'Caballo';
  if (number === 12) return 'Rey';
  return String(number);
}

/** A card's spoken name, as in "sota de oro" or "7 de espada". */
export function spanishCardName(card: Card): string {
  return `${spanishCardFace(card.number).toLowerCase()} de ${card.suit}`;
}

/** A card's spoken name in the chosen language: the figure's word and the suit translated, the digits as they are. */
export function cardName(card: Card): string {
  return OvLang.fill(`{n} de ${card.suit}`, { n: OvLang.say(spanishCardFace(card.number)).toLowerCase() });
}

/** How a hand card is lifted and lit. */
export function cardLift(selected: boolean, raised: boolean): number {
  if (selected) return 18;
  return raised ? 6 : 0;
}

function cardShadow(selected: boolean, hinted: boolean, raised: boolean): string {
  const ring = selected || raised ? `0 0 0 3px ${GOLD}` : hinted ? `0 0 0 3px ${GOLD}8C` : null;
  return [ring, raised ? `0 0 16px ${GOLD}` : null, CARD_SHADOW].filter((s) => s !== null).join(', ');
}

function SuitGlyph(props: { suit: Suit; size: number }): ReactNode {
  return (
    <svg viewBox="0 0 32 32" width={props.size} height={props.size} aria-hidden="true" data-suit={props.suit}>
      {props.suit === 'oro' && (
        <>
          <circle cx={16} cy={16} r={11} fill="#f2b705" stroke="#a87b00" strokeWidth={1.6} />
          <circle cx={16} cy={16} r={6.5} fill="none" stroke="#a87b00" strokeWidth={1.4} />
          <circle cx={16} cy={16} r={2} fill="#a87b00" />
        </>
      )}
      {props.suit === 'copa' && (
        <>
          <path d="M7 6h18c0 7-3 11-9 12-6-1-9-5-9-12z" fill="#d32f2f" stroke="#8e1b1b" strokeWidth={1.4} />
          <path d="M16 18v6M10 27h12l-2-3h-8z" fill="#d32f2f" stroke="#8e1b1b" strokeWidth={1.4} />
          <path d="M10 9h12" fill="none" stroke="#ffcdd2" strokeWidth={1.2} />
        </>
      )}
      {props.suit === 'espada' && (
        <>
          <path d="M16 2l3 4v15h-6V6z" fill="#90caf9" stroke="#1e4f8a" strokeWidth={1.3} />
          <path d="M9 21h14v2.4H9z" fill="#1e4f8a" />
          <path d="M14.6 23.4h2.8V29h-2.8z" fill="#8d6e63" />
          <circle cx={16} cy={30} r={1.6} fill="#1e4f8a" />
        </>
      )}
      {props.suit === 'basto' && (
        <>
          <path d="M12 29c-1-8 0-17 2-25 3 1 6 3 6 6-1 7-2 13-3 19z" fill="#6d8f3a" stroke="#3b5a1a" strokeWidth={1.4} />
          <circle cx={15} cy={8} r={1.4} fill="#3b5a1a" />
          <circle cx={16.5} cy={15} r={1.3} fill="#3b5a1a" />
          <circle cx={15.5} cy={22} r={1.2} fill="#3b5a1a" />
        </>
      )}
    </svg>
  );
}

export interface SpanishCardProps {
  readonly card: Card;
  readonly onTap?: (() => void) | null;
  readonly selected?: boolean;
  readonly hinted?: boolean;
  readonly raised?: boolean;
  readonly width: number;
  readonly badge?: string | null;
  /** Turned about the card's centre, in radians (a fanned hand). */
  readonly angle?: number;
}

/**
 * Where a card's words sit, for a card `w` wide: the corner numbers take 0.26 w from their edge,
 * so the face word sits just above the rotated one at the bottom, and the badge rides on the
 * top edge, above the number in the corner, whatever the width (50 px cards too).
 */
export function cardWordPlaces(w: number): { readonly cornerFont: number; readonly faceBottom: number; readonly faceFont: number } {
  const cornerFont = 0.26 * w;
  return { cornerFont, faceBottom: 0.04 * w + cornerFont + 0.02 * w, faceFont: 0.14 * w };
}

/** A face-up card; a tap anywhere runs `onTap` when it is set. */
export function SpanishCard(props: SpanishCardProps): ReactNode {
  const { card, width: w, selected = false, hinted = false, raised = false } = props;
  const places = cardWordPlaces(w);
  const corner = {
    position: 'absolute',
    color: '#222222',
    fontSize: places.cornerFont,
    fontWeight: 800,
    lineHeight: 1,
    fontFamily: ovCssFontFamily('Figtree'),
  } as const;
  const lift = cardLift(selected, raised);
  return (
    <div
      data-card={`${card.number}-${card.suit}`}
      data-selected={selected || undefined}
      data-hinted={hinted || undefined}
      data-raised={raised || undefined}
      onClick={props.onTap ?? undefined}
      role={props.onTap ? 'button' : undefined}
      aria-label={cardName(card)}
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width: w,
        height: 1.5 * w,
        margin: `0 ${0.04 * w}px`,
        borderRadius: 0.15 * w,
        border: '1.5px solid #C9B48A',
        background: 'linear-gradient(160deg, #FFFDF6, #F1E8D2)',
        boxShadow: cardShadow(selected, hinted, raised),
        cursor: props.onTap ? 'pointer' : 'default',
        transform: `translateY(${-lift}px) rotate(${props.angle ?? 0}rad)`,
        transition: 'transform 150ms linear, box-shadow 150ms linear, width 150ms linear, height 150ms linear',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ ...corner, left: 0.07 * w, top: 0.04 * w }}>{card.number}</span>
      <span style={{ ...corner, right: 0.07 * w, bottom: 0.04 * w, transform: 'rotate(180deg)' }}>{card.number}</span>
      <SuitGlyph suit={card.suit} size={0.6 * w} />
      {card.number >= 10 && (
        <span
          data-face=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: places.faceBottom,
            textAlign: 'center',
            color: '#7A5B2A',
            fontSize: places.faceFont,
            fontWeight: 700,
            letterSpacing: 0.5,
            lineHeight: 1,
          }}
        >
          {OvLang.say(spanishCardFace(card.number)).toUpperCase()}
        </span>
      )}
      {props.badge && (
        <span
          data-badge=""
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translate(-50%, -100%)',
            width: 'max-content',
            color: '#FFFFFF',
            fontSize: 9,
            fontWeight: 800,
            background: '#7A5B2A',
            borderRadius: 6,
            padding: '1px 4px',
            whiteSpace: 'nowrap',
            zIndex: 1,
          }}
        >
          <Text data={props.badge} asWritten />
        </span>
      )}
    </div>
  );
}

/** A face-down card, turned by `angle` radians about its centre. */
export function CardBack(props: { width: number; angle: number }): ReactNode {
  return (
    <div
      data-card-back=""
      data-angle={props.angle}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: props.width,
        height: props.width * 1.48,
        margin: '0 1px',
        borderRadius: 7,
        border: '2px solid #F2E6C9',
        boxShadow: CARD_SHADOW,
        transform: `rotate(${props.angle}rad)`,
        background: 'repeating-linear-gradient(135deg, #7B1E1E 0, #7B1E1E 5px, #9B2C2C 5px, #9B2C2C 10px)',
      }}
    />
  );
}

/** The turn of each back of the opponent's hand: three fan out, any other count stands straight. */
export function fanAngles(count: number, step: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, j) => (count === 3 ? (j - 1) * step : 0));
}

export function OpponentHand(props: { count: number }): ReactNode {
  return (
    <div data-testid="opponent-hand" style={{ height: 74, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {fanAngles(props.count, 0.17).map((angle, j) => (
        <CardBack key={j} width={42} angle={angle} />
      ))}
    </div>
  );
}

/** The green table; the rim is drawn in front of the content. */
export function Felt(props: { children?: ReactNode }): ReactNode {
  return (
    <div
      data-ov="felt"
      style={{
        position: 'relative',
        borderRadius: 18,
        border: '3px solid #5B3A1F',
        boxShadow: '0 8px 22px rgba(0, 0, 0, 0.302)',
        background: 'radial-gradient(circle at 50% 45%, #1D8A52 0%, #13643A 54%, #0B4426 90%)',
        padding: '10px 8px',
      }}
    >
      {props.children}
      <div style={{ position: 'absolute', inset: 0, borderRadius: 16, border: '3px solid #3E2712', pointerEvents: 'none' }} />
    </div>
  );
}

/** A label on the felt, already translated and filled by its owner. */
export function FeltChip(props: { text: string; testId?: string }): ReactNode {
  return (
    <span
      data-testid={props.testId}
      style={{
        display: 'inline-block',
        borderRadius: 999,
        background: 'rgba(0, 0, 0, 0.349)',
        padding: '4px 8px',
        color: '#FFE9A8',
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      <Text data={props.text} asWritten />
    </span>
  );
}

/** One side's name and score; `asWritten` for a peer's name. */
export function TeamBox(props: {
  label: string;
  asWritten?: boolean;
  score: number;
  active: boolean;
  child?: ReactNode;
  testId?: string;
}): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-testid={props.testId}
      data-active={props.active || undefined}
      style={{
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '6px 8px',
        borderRadius: 12,
        background: argbToCss(tokens.surface2),
        border: `2px solid ${props.active ? '#2FBF4A' : 'transparent'}`,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Text
          data={props.label}
          asWritten={props.asWritten}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: argbToCss(tokens.ink), fontSize: 13, fontWeight: 700 }}
        />
        {props.child}
      </div>
      <span
        data-testid={props.testId && `${props.testId}-score`}
        style={{ color: argbToCss(tokens.ink), fontSize: 22, fontWeight: 700, fontFamily: ovCssFontFamily(ovMonoFont) }}
      >
        {props.score}
      </span>
    </div>
  );
}

const TALLY_STROKES = ['M3 3L3 13', 'M3 3L13 3', 'M13 3L13 13', 'M3 13L13 13', 'M3 3L13 13'];

/** The stroke count of each group of five for a score. */
export function tallyGroups(score: number): number[] {
  const groups: number[] = [];
  for (let left = score; left > 0; left -= 5) groups.push(Math.min(5, left));
  return groups;
}

export function Tally(props: { score: number }): ReactNode {
  const tokens = useTokens();
  if (props.score <= 0) return <Text data="sin puntos" style={{ color: argbToCss(tokens.muted), fontSize: 11 }} />;
  return (
    <div data-tally={props.score} style={{ display: 'flex', flexWrap: 'wrap', columnGap: 4, rowGap: 2 }}>
      {tallyGroups(props.score).map((strokes, g) => (
        <svg key={g} viewBox="0 0 16 16" width={16} height={16} aria-hidden="true">
          {TALLY_STROKES.slice(0, strokes).map((d) => (
            <path key={d} d={d} stroke="#b07a45" strokeWidth={2} strokeLinecap="round" fill="none" />
          ))}
        </svg>
      ))}
    </div>
  );
}

const BUBBLE_RULES_ID = 'ov-say-bubble';
const BUBBLE_RULES =
  '@keyframes ov-say-grow { 0% { transform: scale(0.3) } 55% { transform: scale(1.12) } 75% { transform: scale(0.96) } 90% { transform: scale(1.02) } 100% { transform: scale(1) } }';

/**
 * A spoken call. A CSS animation runs once when its element appears, so a change of the text
 * while the bubble stays does not grow it again; under reduced motion it appears at full size.
 */
export function SayBubble(props: { text: string }): ReactNode {
  const reduced = useReducedMotion();
  useLayoutEffect(() => installStyleRules(BUBBLE_RULES_ID, BUBBLE_RULES), []);
  return (
    <span
      data-testid="say-bubble"
      style={{
        display: 'inline-block',
        background: '#FFFFFF',
        borderRadius: 16,
        padding: '8px 14px',
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.349)',
        color: '#111111',
        fontSize: 18,
        fontWeight: 800,
        animation: reduced ? undefined : 'ov-say-grow 350ms linear',
      }}
    >
      <Text data={props.text} />
    </span>
  );
}

/** The title row of a card game, with the close button that pops the screen. */
export function GameHead(props: { title: string; actions?: ReactNode }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <Text data={props.title} style={{ flex: 1, minWidth: 0, color: argbToCss(tokens.ink), fontSize: 20, fontWeight: 800 }} />
      {props.actions}
      <OvIconButton icon="x" tooltip={OvLang.say('Cerrar')} color={tokens.ink} tapSize={42} iconSize={27} onTap={() => pop()} />
    </div>
  );
}
