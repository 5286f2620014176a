// The chess board from either side, with the selection, the legal targets, the last move and a
// king in check; and one piece drawn as two stacked glyphs of the kit's chess font.
import { Chess, type ChessPiece } from '@orvel/core';
import { argbToCss, lerpArgb, ovChessPiecesFamily, shadowsToCss, useTokens, withOpacity } from '@orvel/ui';
import type { CSSProperties, ReactNode } from 'react';

const SOLID: Record<ChessPiece, string> = { pawn: '♟', knight: '♞', bishop: '♝', rook: '♜', queen: '♛', king: '♚' };
const OUTLINE: Record<ChessPiece, string> = { pawn: '♙', knight: '♘', bishop: '♗', rook: '♖', queen: '♕', king: '♔' };
/** Asks for the text form, never an emoji. */
const TEXT_FORM = '\uFE0E';

const LAST_MOVE = 0xfff2c230;
const CHECK = 0xffe5383b;
const GREEN = 0xff2fbf4a;

/** The square drawn at a cell: not flipped, rank 8 on top and files a to h; flipped, turned half a turn. */
export function squareAt(row: number, column: number, flipped: boolean): number {
  return flipped ? row * 8 + 7 - column : (7 - row) * 8 + column;
}

/** a1 is dark: a square is light when file + rank is odd. */
export function isLightSquare(square: number): boolean {
  return ((square & 7) + (square >> 3)) % 2 === 1;
}

/**
 * How far a square's label keeps from the square's edges so that, in a corner square, it stays
 * inside the board's rounded corner (radius `radius`, inside a 2 px border): a box whose corner
 * lies at (a, a) from the corner is inside the curve when a ≥ r · (1 − 1/√2).
 */
export function labelInset(radius: number): number {
  const inner = Math.max(0, radius - 2);
  return Math.max(2, Math.ceil(inner * (1 - Math.SQRT1_2)) + 1);
}

/** The solid glyph in the piece's colour under the outline glyph, both at one font size. */
function GlyphPair(props: { piece: ChessPiece; white: boolean; fontSize: number | string }): ReactNode {
  const tokens = useTokens();
  const text: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: `"${ovChessPiecesFamily}", "Noto Sans Symbols 2", serif`,
    fontSize: props.fontSize,
    lineHeight: 1,
  };
  return (
    <span
      data-piece={`${props.white ? 'white' : 'black'}-${props.piece}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <span style={{ ...text, color: argbToCss(props.white ? tokens.light : tokens.dark) }}>{SOLID[props.piece] + TEXT_FORM}</span>
      <span style={{ ...text, color: argbToCss(tokens.dark) }}>{OUTLINE[props.piece] + TEXT_FORM}</span>
    </span>
  );
}

export function ChessGlyph(props: { piece: ChessPiece; white: boolean; size: number }): ReactNode {
  return (
    <span
      style={{ position: 'relative', display: 'inline-block', width: props.size, height: props.size, flex: 'none', pointerEvents: 'none' }}
    >
      <GlyphPair piece={props.piece} white={props.white} fontSize={props.size} />
    </span>
  );
}

export interface ChessBoardViewProps {
  readonly chess: Chess;
  readonly onTap: (square: number) => void;
  readonly flipped: boolean;
  readonly selected: number | null;
  readonly lastFrom: number | null;
  readonly lastTo: number | null;
  readonly targets: ReadonlySet<number>;
}

export function ChessBoardView(props: ChessBoardViewProps): ReactNode {
  const tokens = useTokens();
  const { chess } = props;
  const lightColour = lerpArgb(tokens.surface, tokens.ink, 0.06);
  const darkColour = lerpArgb(tokens.surface, tokens.ink, 0.4);
  const checkSquare = chess.inCheck ? Chess._kingOf(chess.board, chess.whiteToMove) : -1;
  // The labels stay inside the board's rounded corners: in the cut-off corner the page art shows.
  const inset = labelInset(tokens.radiusSmall);
  const cells: ReactNode[] = [];
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 8; column++) {
      const square = squareAt(row, column, props.flipped);
      const light = isLightSquare(square);
      const piece = chess.at(square);
      const name = Chess.squareName(square);
      const label: CSSProperties = {
        position: 'absolute',
        fontWeight: 700,
        fontSize: 'calc(var(--cell) * 0.2)',
        lineHeight: 1,
        color: argbToCss(light ? darkColour : lightColour),
        pointerEvents: 'none',
      };
      const last = square === props.lastFrom || square === props.lastTo;
      cells.push(
        <div
          key={square}
          data-testid={`sq-${name}`}
          data-square={name}
          data-last={last ? 'true' : undefined}
          data-check={square === checkSquare ? 'true' : undefined}
          data-selected={square === props.selected ? 'true' : undefined}
          data-target={props.targets.has(square) ? (piece !== undefined ? 'capture' : 'move') : undefined}
          onClick={() => props.onTap(square)}
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            background: argbToCss(light ? lightColour : darkColour),
            aspectRatio: '1',
            overflow: 'hidden',
            // The board marks the chosen square itself; the browser's tap flash would only blur it.
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {last && <div style={{ position: 'absolute', inset: 0, background: argbToCss(withOpacity(LAST_MOVE, 0.42)) }} />}
          {square === checkSquare && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: `radial-gradient(circle closest-side, ${argbToCss(withOpacity(CHECK, 0.85))}, ${argbToCss(withOpacity(CHECK, 0))})`,
              }}
            />
          )}
          {square === props.selected && <div style={{ position: 'absolute', inset: 0, background: argbToCss(withOpacity(GREEN, 0.45)) }} />}
          {piece !== undefined && (
            <span
              style={
                {
                  position: 'relative',
                  display: 'flex',
                  width: '84%',
                  height: '84%',
                  alignItems: 'center',
                  justifyContent: 'center',
                  containerType: 'size',
                } as CSSProperties
              }
            >
              <GlyphPair piece={piece.piece} white={piece.white} fontSize="100cqh" />
            </span>
          )}
          {props.targets.has(square) && piece === undefined && (
            <div
              style={{
                position: 'absolute',
                width: '28%',
                height: '28%',
                borderRadius: '50%',
                background: argbToCss(withOpacity(GREEN, 0.7)),
              }}
            />
          )}
          {props.targets.has(square) && piece !== undefined && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `calc(var(--cell) * 0.07) solid ${argbToCss(withOpacity(GREEN, 0.85))}`,
              }}
            />
          )}
          {column === 0 && <span style={{ ...label, left: inset, top: inset }}>{name.charAt(1)}</span>}
          {row === 7 && <span style={{ ...label, right: inset, bottom: inset }}>{name.charAt(0)}</span>}
        </div>,
      );
    }
  }
  return (
    <div
      data-ov="chess-board"
      style={
        {
          width: '100%',
          aspectRatio: '1',
          boxSizing: 'border-box',
          border: `2px solid ${argbToCss(tokens.ink)}`,
          borderRadius: tokens.radiusSmall,
          boxShadow: shadowsToCss(tokens.shadows),
          overflow: 'hidden',
          display: 'grid',
          gridTemplateColumns: 'repeat(8, 1fr)',
          containerType: 'inline-size',
          ['--cell' as string]: '12.5cqw',
        } as CSSProperties
      }
    >
      {cells}
    </div>
  );
}
