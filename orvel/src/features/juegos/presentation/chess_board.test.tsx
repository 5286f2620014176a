// @vitest-environment happy-dom
import { Chess } from '@orvel/core';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, describe, expect, it } from 'vitest';
import { ChessBoardView, isLightSquare, labelInset, squareAt } from './chess_board';

afterEach(cleanup);

/**
 * Turns a name such as e3 into the board index the view uses: file 4 plus rank index 2 times 8
 * gives 20, with a1 at 0 and h8 at 63.
 */
const sq = (name: string) => 'abcdefgh'.indexOf(name.charAt(0)) + (Number(name.charAt(1)) - 1) * 8;

/**
 * Taps land in the array the caller passes; without one they go to a throwaway list. The targets
 * are handed over as given and need not be legal moves.
 */
function board(
  fen: string,
  options: { selected?: string; targets?: string[]; last?: [string, string]; flipped?: boolean } = {},
  taps: number[] = [],
) {
  render(
    <OvThemeScope tokens={ovSkin(null)}>
      <ChessBoardView
        chess={Chess.fromFen(fen)}
        onTap={(square) => taps.push(square)}
        flipped={options.flipped ?? false}
        selected={options.selected === undefined ? null : sq(options.selected)}
        lastFrom={options.last ? sq(options.last[0]) : null}
        lastTo={options.last ? sq(options.last[1]) : null}
        targets={new Set((options.targets ?? []).map(sq))}
      />
    </OvThemeScope>,
  );
  return (name: string) => screen.getByTestId(`sq-${name}`);
}

describe('the chess board', () => {
  it.each([
    [0, 0, false, 'a8'],
    [7, 0, false, 'a1'],
    [0, 7, false, 'h8'],
    [7, 0, true, 'h8'],
    [0, 7, true, 'a1'],
  ])('row %i, column %i, flipped %s is %s', (row, column, flipped, name) => {
    // For row 7, column 0, flipped, the sum is 7 * 8 + 7 - 0 = 63, which is h8.
    expect(squareAt(row, column, flipped)).toBe(sq(name));
  });

  it('a1 is dark and h1 light', () => {
    expect([isLightSquare(sq('a1')), isLightSquare(sq('h1')), isLightSquare(sq('h8'))]).toEqual([false, true, false]);
  });

  it('glows under a king in check only, and marks the last move', () => {
    // The black rook on a1 reaches e1 along the empty squares b1 to d1, and white is to move, so
    // the white king's square carries the mark.
    const checked = board('4k3/8/8/8/8/8/8/r3K3 w - - 0 1', { last: ['a2', 'a1'] });
    expect(checked('e1').dataset['check']).toBe('true');
    expect(checked('e8').dataset['check']).toBeUndefined();
    expect([checked('a2').dataset['last'], checked('a1').dataset['last'], checked('b1').dataset['last']]).toEqual([
      'true',
      'true',
      undefined,
    ]);
    // The lookup searches the whole document by test id, so a second board beside the first would
    // make sq-e1 ambiguous and the query throw.
    cleanup();
    expect(board('4k3/8/8/8/8/8/7r/4K3 w - - 0 1')('e1').dataset['check']).toBeUndefined();
  });

  it('shows a ring on a capture target and a dot on an empty one; a tap on a label or piece reports its cell', () => {
    const taps: number[] = [];
    const cell = board('4k3/8/8/8/3p4/4P3/8/4K3 w - - 0 1', { selected: 'e3', targets: ['d4', 'e4'] }, taps);
    expect([cell('d4').dataset['target'], cell('e4').dataset['target'], cell('e3').dataset['selected']]).toEqual([
      'capture',
      'move',
      'true',
    ]);
    // An empty a1 has its rank label as first span. The click bubbles from there to the cell's
    // handler; fireEvent ignores the pointerEvents style.
    fireEvent.click(cell('a1').querySelector('span')!);
    fireEvent.click(cell('e3').querySelector('[data-piece]')!);
    expect(taps).toEqual([sq('a1'), sq('e3')]);
  });
});

describe("a corner square's label", () => {
  it.each([0, 4, 5, 10, 13, 16, 24])('keeps its box inside a board corner rounded at %i px', (radius) => {
    const inner = Math.max(0, radius - 2);
    // A radius of 24 leaves 22 inside the border: ceil(22 * 0.293) + 1 = 8, and hypot(14, 14) is
    // about 19.8, within 22.
    const a = labelInset(radius);
    // The label box's own corner lies past the curve's reach, or on or inside the curve.
    expect(a >= inner || Math.hypot(inner - a, inner - a) <= inner).toBe(true);
    expect(a).toBeGreaterThanOrEqual(2);
    expect(a).toBeLessThan(Math.max(4, radius / 2));
  });

  it.each(['velmo', 'pergamino', 'neon'])('sits at the same inset on every square of the edge, in the %s skin', (skin) => {
    render(
      <OvThemeScope tokens={ovSkin(skin)}>
        <ChessBoardView
          chess={Chess.fromFen('8/8/8/8/8/8/8/K6k w - - 0 1')}
          onTap={() => {}}
          flipped={false}
          selected={null}
          lastFrom={null}
          lastTo={null}
          targets={new Set()}
        />
      </OvThemeScope>,
    );
    const inset = `${labelInset(ovSkin(skin).radiusSmall)}px`;
    // Labels are rendered after the piece, so the last span is the label even on h1, where a king
    // stands.
    const label = (name: string) => [...screen.getByTestId(`sq-${name}`).querySelectorAll('span')].at(-1)!.style;
    expect([label('a8').left, label('a8').top, label('a4').left, label('h1').right, label('h1').bottom]).toEqual(Array(5).fill(inset));
  });
});
