// One game of reversi against a peer through a match, or against the phone.
import type { Match } from '@orvel/core';
import { argbToCss, lerpArgb, shadowsToCss, OvButton, OvIconButton, OvLang, Text, useOvRoute, useTokens, withOpacity } from '@orvel/ui';
import type { ReactNode } from 'react';
import { AppPage, Spinner } from '../../../app';
import { useBoardGame } from './board_game';
import { useGameSounds } from './game_cues';
import { ReversiDiscView } from './reversi_disc';
import { reversiCellName, ReversiGame, reversiIAmBlack } from './reversi_game';

/**
 * ARGB with full alpha, converted by argbToCss() before use. The board mixes this green into its
 * surface colour at 0.55.
 */
const GREEN = 0xff2fbf4a;
/**
 * Fills the small dot on the disc played last.
 */
const RED = 0xffe5383b;

/**
 * One player's card: disc, name and disc count. The active side gets a thicker border and bolder
 * name. asWritten also picks the test id, so it must be true for the opponent's card only.
 */
function ScoreCard(props: {
  name: string;
  asWritten: boolean;
  black: boolean;
  active: boolean;
  /**
   * Both cards receive the same flag; the active check and the comparison with 'Vos' keep the
   * spinner off the user's card.
   */
  thinking: boolean;
  count: number;
}): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-testid={props.asWritten ? 'reversi-card-opponent' : 'reversi-card-mine'}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
        boxSizing: 'border-box',
        background: argbToCss(tokens.surface),
        borderRadius: 14,
        transition: 'border 250ms, box-shadow 250ms',
        border: props.active ? `2.5px solid ${argbToCss(tokens.ink)}` : `1.5px solid ${argbToCss(tokens.line)}`,
      }}
    >
      <ReversiDiscView black={props.black} size={22} />
      <Text
        data={props.name}
        asWritten={props.asWritten}
        maxLines={1}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0, color: argbToCss(tokens.ink), fontWeight: props.active ? 800 : 500 }}
      />
      {props.active && props.thinking && props.name !== 'Vos' && <Spinner size={12} />}
      <span style={{ fontSize: 22, fontWeight: 800, color: argbToCss(tokens.ink) }}>{props.count}</span>
    </div>
  );
}

/**
 * Draws the position held by a ReversiGame and turns clicks into moves. The game object changes in
 * place and React does not notice that, so a change made here has to be followed by redraw(). With
 * a null match the user starts as black; otherwise the seed and seat decide.
 */
export function ReversiScreen(props: { match: Match | null; opponentName: string }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  const { game, binding, redraw, machine, resign, again } = useBoardGame(
    props.match,
    props.opponentName,
    () => new ReversiGame(reversiIAmBlack(props.match), props.opponentName),
  );

  // cornerKey contains the move number, so a second corner gives a different string from the
  // first, for example k6 and then k9.
  useGameSounds(String(game.moves), game.over, game.cornerKey);

  // The game judges the tap first, and a refused one ends here, so an illegal or untimely square
  // is never sent. An accepted move is already applied when it goes to the peer; machine() comes
  // last, when the turn may have passed to the phone.
  const tap = (square: number) => {
    if (!game.tap(square)) return;
    binding.sendMove({ op: 'mv', s: square });
    redraw();
    machine();
  };

  const over = game.over;
  // The getter builds a new Set on each read, so it is read once per render and not for each of
  // the 64 cells.
  const hints = game.hints;
  const hintColour = game.iAmBlack ? tokens.dark : tokens.light;
  const cells: ReactNode[] = [];
  // Squares run row by row from the top left, the order in which the eight-column grid places its
  // children: 19 lands in the third row, fourth column.
  for (let square = 0; square < 64; square++) {
    // The sign is the colour: above zero black, below zero white, zero empty.
    const value = game.g.board[square] ?? 0;
    // The square is the key, so a captured disc stays mounted and flips when its colour changes,
    // while a newly placed one appears without animation. containerType makes cqw and cqh refer to
    // the cell, so a disc takes 80% of it. Every cell is clickable; game.tap() does the filtering.
    cells.push(
      <div
        key={square}
        data-testid={`rv-${reversiCellName(square)}`}
        data-disc={value === 0 ? undefined : value > 0 ? 'black' : 'white'}
        data-hint={hints.has(square) ? 'true' : undefined}
        onClick={() => tap(square)}
        style={{
          position: 'relative',
          aspectRatio: '1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `0.8px solid ${argbToCss(withOpacity(tokens.dark, 0.35))}`,
          cursor: 'pointer',
          containerType: 'size',
        }}
      >
        {value !== 0 && (
          <span style={{ position: 'relative', width: '80cqw', height: '80cqh', display: 'flex' }}>
            <ReversiDiscView black={value > 0} size="100%" />
            {square === game.last && (
              <span
                style={{
                  position: 'absolute',
                  left: '41%',
                  top: '41%',
                  width: '18%',
                  height: '18%',
                  borderRadius: '50%',
                  background: argbToCss(RED),
                }}
              />
            )}
          </span>
        )}
        {value === 0 && hints.has(square) && (
          <span
            style={{
              width: '24%',
              height: '24%',
              borderRadius: '50%',
              background: argbToCss(withOpacity(hintColour, 0.45)),
              border: `1px solid ${argbToCss(withOpacity(tokens.dark, 0.5))}`,
            }}
          />
        )}
      </div>,
    );
  }
  // While the game runs exactly one card is active and the flag offers resignation. Once it is
  // over neither card is active, the flag goes, and the rematch and exit buttons appear.
  return (
    <AppPage
      title="Reversi"
      actions={
        !over && (
          <OvIconButton
            icon="flag"
            tooltip={OvLang.say('Abandonar')}
            color={tokens.barIcon}
            tapSize={40}
            iconSize={24}
            onTap={() => void resign()}
          />
        )
      }
    >
      <div style={{ background: argbToCss(tokens.pageBg), minHeight: '100%' }}>
        <div style={{ maxWidth: 560, margin: '0 auto', padding: '8px 14px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', gap: 10 }}>
            <ScoreCard
              name="Vos"
              asWritten={false}
              black={game.iAmBlack}
              active={!over && game.myTurn}
              thinking={game.thinking}
              count={game.g.count(game.mine)}
            />
            <ScoreCard
              name={props.opponentName}
              asWritten
              black={!game.iAmBlack}
              active={!over && !game.myTurn}
              thinking={game.thinking}
              count={game.g.count(game.theirs)}
            />
          </div>
          <div
            data-ov="reversi-board"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(8, 1fr)',
              padding: 6,
              aspectRatio: '1',
              boxSizing: 'border-box',
              background: argbToCss(lerpArgb(tokens.surface2, GREEN, 0.55)),
              border: `2px solid ${argbToCss(tokens.ink)}`,
              borderRadius: tokens.radiusSmall,
              boxShadow: shadowsToCss(tokens.shadows),
            }}
          >
            {cells}
          </div>
          <div data-testid="reversi-status" style={{ textAlign: 'center', fontSize: 18, fontWeight: 800, color: argbToCss(tokens.ink) }}>
            <Text data={game.status()} asWritten />
          </div>
          {over && (
            <>
              <span data-testid="reversi-again" style={{ display: 'flex' }}>
                <OvButton label="Revancha" icon="refresh" expand onTap={again} />
              </span>
              <OvButton label="Salir" kind="ghost" expand onTap={() => pop()} />
            </>
          )}
        </div>
      </div>
    </AppPage>
  );
}
