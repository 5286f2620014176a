// Naval battle on an 8 × 8 sea, against a peer through a match (only shots and answers travel,
// each fleet stays on its phone until the end) or against the phone.
import { type Match, type MoveMap, otherPlayer, secureRandomBytes } from '@orvel/core';
import { argbToCss, OvButton, OvLang, overArtSheet, Text, useOvRoute, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { AppPage, Spinner } from '../../../app';
import { useGameSounds } from './game_cues';
import { useMatchBinding } from './match_binding';
import { FLEET_LENGTHS, NAVAL_CPU_MS, NavalGame } from './naval_game';
import { FleetTally, NavalSea } from './naval_sea';

/**
 * Shows one naval game and keeps React in step with it. A mutable NavalGame in a ref holds the
 * state of play; taps and timers change it and then force a redraw, because React can't see those
 * changes by itself. A peer's moves come in through the match binding, and the game's own moves
 * leave through a second ref that each render refills. In practice a chain of timeouts plays the
 * phone's shots. The game's phase decides whether the placing view or the battle view is returned.
 */
const GREEN = 0xff2fbf4a;
const RED = 0xffe5383b;
/**
 * Gives Math.random the `nextDouble` shape that the game's `rng` takes, so practice can't be
 * replayed from a seed. Bytes asked for through `secure` come from secureRandomBytes instead.
 */
const unseeded = { nextDouble: () => Math.random() };

/**
 * The label needs `minWidth: 0` to shrink below its text's width; without it a long opponent name
 * would push the tally out instead of ending in an ellipsis.
 */
function Row(props: { label: string; asWritten: boolean; lengths: readonly number[]; sunk: number; testId: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div data-testid={props.testId} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Text
        data={props.label}
        asWritten={props.asWritten}
        maxLines={1}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0, fontWeight: 700, color: argbToCss(tokens.ink) }}
      />
      <FleetTally lengths={props.lengths} sunkCount={props.sunk} />
    </div>
  );
}

export function NavalScreen(props: { match: Match | null; opponentName: string }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  // The count itself is never read. Each dispatch produces a new number, which is enough to make
  // React render again and read the game afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The game and the binding need each other: the game sends through the binding, and the binding
  // delivers to the game. This ref breaks the circle, doing nothing until the binding below
  // exists.
  const send = useRef<(move: MoveMap) => void>(() => {});
  const model = useRef<NavalGame | null>(null);
  // Built on the first render and kept by `??=` afterwards. The options are read once, so a later
  // change of `match` or `opponentName` does not reach a game that already exists.
  model.current ??= new NavalGame({
    opponentName: props.opponentName,
    rng: unseeded,
    secure: secureRandomBytes,
    seats: props.match === null ? null : { mine: props.match.seat, theirs: otherPlayer(props.match.seat) },
    // Looks the ref up when a move is sent, not when the game is built, so a move goes out through
    // the latest render's binding.
    send: (move) => send.current(move),
  });
  const game = model.current;
  const binding = useMatchBinding({
    match: props.match,
    opponentLabel: props.opponentName,
    // The result must be returned, since it tells the binding whether the move was refused: null,
    // or a reason such as 'illegal'.
    onRemoteMove: (move) => game.onRemoteMove(move),
    // Passed as a function so that the binding reads the state at the moment it asks, not the one
    // at the last render.
    matchOver: () => game.over,
    redraw,
  });
  send.current = binding.sendMove;

  // The phone's shots in practice: each one waits 800 ms and finds nothing to do once the screen is gone.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount, not between renders, so an
  // ordinary redraw does not cancel a shot that is waiting.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  // Plays one shot per timeout. `game.cpu()` tells whether the phone shoots again, and then the
  // chain schedules its next link, so two shots in a row come one full wait apart.
  const cpuLater = () => {
    timer.current = setTimeout(() => {
      timer.current = null;
      const again = game.cpu();
      redraw();
      if (again) cpuLater();
    }, NAVAL_CPU_MS);
  };

  const cues = game.cueKeys();
  useGameSounds(cues.move, game.over, cues.round);

  // Returns a handler instead of running the change, which suits `onTap`. Code that wants the
  // change at once has to call the result too, as in `act(...)()`.
  const act = (change: () => void) => () => {
    change();
    redraw();
  };
  // Doesn't go through `act` because it needs the game's answer: true means the turn passed to the
  // phone. The redraw comes first, so the player's own shot is visible during the wait. The enemy
  // sea forwards taps even while dimmed, so refusing a shot out of turn is up to `game.fire`.
  const fire = (r: number, c: number) => {
    const passed = game.fire(r, c);
    redraw();
    if (passed) cpuLater();
  };
  // Online the rematch goes through the binding, as the peer is involved; in practice the same
  // game object starts over in place.
  const again = () => {
    if (binding.online) binding.rematch();
    else act(() => game.again())();
  };

  const name = { name: props.opponentName };
  const muted = argbToCss(tokens.muted);
  const ink = argbToCss(tokens.ink);
  const centred = { textAlign: 'center', margin: 0 } as const;
  // Covers every phase but 'playing', so the placing view also serves the wait after the fleet is
  // ready, with a spinner in place of the buttons.
  const placing = game.phase !== 'playing';
  const over = game.over;
  // A finished game counts as nobody's turn here. The dimming below tests `over` as well, so that
  // the enemy sea returns to full strength at the end.
  const myTurn = game.myTurn && !over;
  // Has three values: true and false are the outcome of checking the revealed fleet, and null
  // means no outcome yet, or a game without a match. The verdict below compares with `=== false`
  // so that null isn't shown as a mismatch.
  const verified = game.match?.verified ?? null;

  const placingView = (
    <>
      <div style={{ ...centred, fontSize: 22, fontWeight: 800, color: ink }}>
        <Text data={game.phase === 'placing' ? 'Ubicá tu flota' : 'Flota lista ⛵'} />
      </div>
      <div style={{ ...centred, color: muted }}>
        {game.phase === 'placing' ? (
          <Text data="Tocá un barquito y después dónde lo querés. Los barcos no pueden tocarse, ni en diagonal." />
        ) : (
          <Text data={OvLang.fill('Esperando que {name} esté listo…', name)} asWritten />
        )}
      </div>
      {binding.online && game.phase === 'placing' && (
        <div data-testid="naval-peer" style={{ ...centred, fontWeight: 700, color: argbToCss(game.peerReady ? GREEN : tokens.muted) }}>
          <Text data={OvLang.fill(game.peerReady ? '{name} ya está listo ✓' : '{name} está ubicando su flota…', name)} asWritten />
        </div>
      )}
      <NavalSea
        testId="sea-mine"
        boats={game.myBoats(true)}
        marks={new Map()}
        last={null}
        dim={false}
        onTap={game.phase === 'placing' ? (r, c) => act(() => game.tapPlacing(r, c))() : null}
      />
      {game.error !== null && (
        <div data-testid="naval-hint" style={{ ...centred, fontWeight: 700, color: argbToCss(RED) }}>
          <Text data={game.error} asWritten />
        </div>
      )}
      {game.phase === 'placing' ? (
        <>
          <div style={{ display: 'flex', gap: 10 }}>
            <span data-testid="naval-turn" style={{ flex: 1, display: 'flex' }}>
              <OvButton label="Girar" icon="refresh" kind="ghost" expand onTap={game.selected === null ? null : act(() => game.turn())} />
            </span>
            <span style={{ flex: 1, display: 'flex' }}>
              <OvButton label="Al azar" icon="dice" kind="ghost" expand onTap={act(() => game.shuffle())} />
            </span>
          </div>
          <span data-testid="naval-ready" style={{ display: 'flex' }}>
            <OvButton label="Estoy listo" icon="check" expand onTap={act(() => game.ready())} />
          </span>
        </>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Spinner />
        </div>
      )}
    </>
  );

  const bannerFill = over ? tokens.surface2 : myTurn ? tokens.primary : tokens.surface;
  // Both views are built on every render and one is returned. The game's getters used here, such
  // as `banner` and `enemyBoats`, therefore also run while fleets are being placed and must cope
  // with that phase.
  const battleView = (
    <>
      <div
        data-testid="naval-status"
        style={{
          ...centred,
          fontSize: 16,
          fontWeight: 800,
          padding: '10px 12px',
          borderRadius: tokens.radiusSmall,
          border: `1px solid ${argbToCss(tokens.line)}`,
          background: argbToCss(bannerFill),
          color: argbToCss(!over && myTurn ? tokens.onPrimary : tokens.ink),
          transition: 'background 250ms, color 250ms',
        }}
      >
        <Text data={game.banner()} asWritten />
      </div>
      <Row testId="naval-enemy-row" label={OvLang.fill('Flota de {name}', name)} asWritten lengths={FLEET_LENGTHS} sunk={game.enemySunk} />
      <NavalSea
        testId="sea-enemy"
        boats={game.enemyBoats()}
        marks={game.enemyMarks()}
        last={game.lastShot}
        dim={!myTurn && !over}
        onTap={fire}
      />
      <Row testId="naval-mine-row" label="Tu flota" asWritten={false} lengths={FLEET_LENGTHS} sunk={game.mySunk} />
      <div style={{ width: '62%', alignSelf: 'center' }}>
        <NavalSea testId="sea-mine" boats={game.myBoats(false)} marks={game.mineMarks()} last={game.lastAtMe} dim={false} onTap={null} />
      </div>
      {binding.online && over && (
        <div
          data-testid="naval-verdict"
          style={{
            ...centred,
            padding: '6px 10px',
            borderRadius: tokens.radiusSmall,
            background: argbToCss(tokens.surface),
            color: verified === false ? argbToCss(RED) : muted,
          }}
        >
          <Text
            asWritten
            data={
              verified === true
                ? OvLang.fill('Flota de {name} verificada: todas sus respuestas fueron ciertas.', name)
                : verified === false
                  ? OvLang.say('La flota revelada no coincide con sus respuestas: partida anulada.')
                  : OvLang.fill('Esperando que {name} revele su flota…', name)
            }
          />
        </div>
      )}
      {over && (
        <>
          <span data-testid="naval-again" style={{ display: 'flex' }}>
            <OvButton label="Revancha" icon="refresh" expand onTap={again} />
          </span>
          <OvButton label="Salir" kind="ghost" expand onTap={() => pop()} />
        </>
      )}
    </>
  );

  return (
    <AppPage title="Batalla naval">
      <div style={{ background: argbToCss(tokens.pageBg), minHeight: '100%' }}>
        <div
          data-ov="naval-column"
          style={{
            maxWidth: 520,
            margin: '0 auto',
            padding: '10px 14px 20px',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            boxSizing: 'border-box',
            ...overArtSheet(tokens),
          }}
        >
          {placing ? placingView : battleView}
        </div>
      </div>
    </AppPage>
  );
}
