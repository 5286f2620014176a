// One game of chess against a peer through a match, or against the phone.
import type { ChessPiece, Match } from '@orvel/core';
import {
  argbToCss,
  OvButton,
  OvIconButton,
  OvLang,
  type OvNavigatorController,
  OvRule,
  Text,
  useOvNavigator,
  useOvRoute,
  useTokens,
  overArt,
  ovCount,
} from '@orvel/ui';
import type { ReactNode } from 'react';
import { AppPage, Snacks, Spinner } from '../../../app';
import { useBoardGame } from './board_game';
import { ChessBoardView, ChessGlyph } from './chess_board';
import { ChessGame, chessIAmWhite, material, takenBy } from './chess_game';
import { useGameSounds } from './game_cues';

const RED = 0xffe5383b;
const PROMOTIONS: readonly ChessPiece[] = ['queen', 'rook', 'bishop', 'knight'];

/** "Coronar: elegí la pieza": the chosen piece, or none when dismissed. */
function choosePromotion(navigator: OvNavigatorController, white: boolean): Promise<ChessPiece | undefined> {
  const route = {
    kind: 'sheet' as const,
    name: 'promotion',
    build: () => <PromotionSheet white={white} choose={(piece) => navigator.popRoute(route, piece)} />,
  };
  return navigator.push<ChessPiece>(route);
}

function PromotionSheet(props: { white: boolean; choose: (piece: ChessPiece) => void }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      style={{ background: argbToCss(tokens.surface), borderRadius: `${tokens.radius}px ${tokens.radius}px 0 0`, padding: '8px 16px 20px' }}
    >
      <OvRule title="Coronar: elegí la pieza" />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {PROMOTIONS.map((piece) => (
          <button
            key={piece}
            type="button"
            data-testid={`promo-${piece}`}
            onClick={() => props.choose(piece)}
            style={{ border: 'none', background: 'transparent', borderRadius: 12, padding: 8, cursor: 'pointer' }}
          >
            <ChessGlyph piece={piece} white={props.white} size={52} />
          </button>
        ))}
      </div>
    </div>
  );
}

function SideRow(props: {
  white: boolean;
  name: string;
  asWritten: boolean;
  active: boolean;
  thinking: boolean;
  taken: readonly string[];
  lead: number;
}): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-testid={props.white ? 'chess-side-white' : 'chess-side-black'}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28, padding: '4px 2px', ...overArt(tokens, '4px 8px') }}
    >
      <span
        style={{
          width: 14,
          height: 14,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `1.5px solid ${argbToCss(tokens.ink)}`,
          background: argbToCss(props.white ? tokens.light : tokens.dark),
          flex: 'none',
        }}
      />
      <Text data={props.name} asWritten={props.asWritten} style={{ color: argbToCss(tokens.ink), fontWeight: props.active ? 800 : 500 }} />
      {props.active && props.thinking && props.name !== 'Vos' && <Spinner size={12} />}
      <span style={{ display: 'flex', flexWrap: 'wrap', gap: 0, marginLeft: 2 }}>
        {props.taken.map((piece, i) => (
          <span key={i} style={{ marginLeft: i === 0 ? 0 : -4 }}>
            <ChessGlyph piece={piece as ChessPiece} white={!props.white} size={18} />
          </span>
        ))}
      </span>
      {props.lead > 0 && <span style={{ color: argbToCss(tokens.muted), fontWeight: 700 }}>+{props.lead}</span>}
    </div>
  );
}

export function ChessScreen(props: { match: Match | null; opponentName: string }): ReactNode {
  const tokens = useTokens();
  const navigator = useOvNavigator();
  const { pop } = useOvRoute();
  const { game, binding, redraw, mounted, machine, resign, again } = useBoardGame(
    props.match,
    props.opponentName,
    () => new ChessGame(chessIAmWhite(props.match), props.opponentName),
  );
  const online = props.match !== null;

  useGameSounds(String(game.history.length), game.over, game.captureKey);

  const tap = async (square: number) => {
    if (game.over || !game.myTurn || game.thinking) return;
    const moves = game.movesTo(square);
    if (moves.length === 0) {
      game.select(square);
      redraw();
      return;
    }
    let move = moves[0];
    if (moves.length > 1) {
      const piece = await choosePromotion(navigator, game.iAmWhite);
      if (piece === undefined || !mounted()) return;
      move = moves.find((m) => m.promotion === piece);
    }
    // The position may have moved on while the sheet was up.
    if (move === undefined || game.over || !game.myTurn || game.g.parse(move.uci) === undefined) return;
    game.apply(move);
    binding.sendMove({ op: 'mv', m: move.uci });
    redraw();
    machine();
  };

  const offerDraw = () => {
    game.offerDraw();
    binding.sendMove({ op: 'draw?' });
    Snacks.show({ text: OvLang.fill('Le ofreciste tablas a {name}.', { name: props.opponentName }) });
  };

  const acceptDraw = () => {
    binding.sendMove({ op: 'draw!' });
    game.acceptDraw();
    redraw();
  };

  const over = game.over;
  const opponentWhite = !game.iAmWhite;
  const activeWhite = !over && game.g.whiteToMove;
  const mine = takenBy(game.g, game.iAmWhite);
  const theirs = takenBy(game.g, opponentWhite);
  const inCheck = !over && game.g.inCheck;
  const actions = (
    <>
      {online && !over && !game.drawOffered && (
        <OvIconButton
          icon="handshake"
          tooltip={OvLang.say('Ofrecer tablas')}
          color={tokens.barIcon}
          tapSize={40}
          iconSize={24}
          onTap={offerDraw}
        />
      )}
      {!over && (
        <OvIconButton
          icon="flag"
          tooltip={OvLang.say('Abandonar')}
          color={tokens.barIcon}
          tapSize={40}
          iconSize={24}
          onTap={() => void resign()}
        />
      )}
    </>
  );
  return (
    <AppPage title="Ajedrez" actions={actions}>
      <div style={{ background: argbToCss(tokens.pageBg), minHeight: '100%' }}>
        <div style={{ maxWidth: 560, margin: '0 auto', padding: '8px 14px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SideRow
            white={opponentWhite}
            name={props.opponentName}
            asWritten
            active={activeWhite === opponentWhite && !over}
            thinking={game.thinking}
            taken={theirs}
            lead={material(theirs) - material(mine)}
          />
          <ChessBoardView
            chess={game.g}
            onTap={(square) => void tap(square)}
            flipped={!game.iAmWhite}
            selected={game.selected}
            lastFrom={game.lastFrom}
            lastTo={game.lastTo}
            targets={game.targets}
          />
          <SideRow
            white={game.iAmWhite}
            name="Vos"
            asWritten={false}
            active={activeWhite === game.iAmWhite && !over}
            thinking={game.thinking}
            taken={mine}
            lead={material(mine) - material(theirs)}
          />
          <div
            data-testid="chess-status"
            style={{ textAlign: 'center', fontSize: 18, fontWeight: 800, color: argbToCss(inCheck ? RED : tokens.ink) }}
          >
            <Text data={game.status()} asWritten />
          </div>
          {game.drawOffered && !over && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
              <Text
                data={OvLang.fill('{name} te ofrece tablas', { name: props.opponentName })}
                asWritten
                style={{ color: argbToCss(tokens.ink), fontWeight: 700 }}
              />
              <div style={{ display: 'flex', gap: 8 }}>
                <OvButton
                  label="Seguir jugando"
                  kind="ghost"
                  onTap={() => {
                    game.drawOffered = false;
                    redraw();
                  }}
                />
                <OvButton label="Aceptar tablas" onTap={acceptDraw} />
              </div>
            </div>
          )}
          {over && (
            <div
              data-testid="chess-end"
              style={{
                background: argbToCss(tokens.surface2),
                borderRadius: 14,
                padding: 16,
                display: 'flex',
                flexDirection: 'column',
                gap: 10,
                alignItems: 'center',
              }}
            >
              <Text
                data={game.endTitle()}
                asWritten
                style={{ color: argbToCss(tokens.ink), fontSize: 22, fontWeight: 800, textAlign: 'center' }}
              />
              <Text data={ovCount(game.fullMoves, '{n} jugada', '{n} jugadas')} style={{ color: argbToCss(tokens.muted) }} />
              <span data-testid="chess-again" style={{ display: 'flex', width: '100%' }}>
                <OvButton label="Revancha" icon="refresh" expand onTap={again} />
              </span>
              <OvButton label="Salir" kind="ghost" expand onTap={() => pop()} />
            </div>
          )}
        </div>
      </div>
    </AppPage>
  );
}
