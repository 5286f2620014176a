// Eight-ball pool on an upright table, against a peer through a match or against the phone:
// drag back from the cue ball and release; the balls roll one engine step every 16 ms.
import { type Ball, type Match, type MoveMap, pockets, type PoolGroup, PoolTable } from '@orvel/core';
import { argbToCss, OvButton, OvLang, type OvPaint, Painter, Text, useElementSize, useTokens } from '@orvel/ui';
import { type PointerEvent, type ReactNode, type RefObject, useEffect, useMemo, useReducer, useRef } from 'react';
import { AppPage, useSession } from '../../../app';
import { useGameSounds } from './game_cues';
import { useMatchBinding } from './match_binding';
import { groupLabel, POOL_CPU_MS, PoolGame, ROLL_TICK_MS, type TablePoint } from './pool_game';

/**
 * Wood around the cloth on each side, in table units: 260 is 220 + 2 × 20 and 440 is 400 + 2 × 20.
 * Painting and pointer conversion both rely on it, so these numbers have to change together.
 */
const FRAME_UNITS = 20;
const AREA_WIDTH = 260;
const AREA_HEIGHT = 440;
const TEXTS_ROOM = 120;
/**
 * PoolGame draws from this only in cpu(), which refuses to run in a match, so two phones need not
 * share a seed.
 */
const unseeded = { nextDouble: () => Math.random() };

type Ctx = CanvasRenderingContext2D;

/**
 * Indexed by ball number: 0 is the cue ball, 1 to 7 the solids, 8 the black.
 */
const BALL_COLOURS: readonly string[] = ['#ffffff', '#f2c230', '#1e5aa8', '#d32f2f', '#6a1b9a', '#ef6c00', '#2e7d32', '#7b1f1f', '#000000'];

/** The colour of a ball by its number: a stripe shares its solid's colour. */
export function ballColour(id: number): string {
  // Ball 11 reads entry 3. A number beyond the list falls back to white.
  return BALL_COLOURS[id > 8 ? id - 8 : id] ?? '#ffffff';
}

function disc(ctx: Ctx, x: number, y: number, r: number, fill: string): void {
  // Starts a new path, otherwise fill would also paint over the arcs drawn before in this colour.
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** One numbered ball: a stripe is a white ball banded in its colour; the cue ball carries no number. */
export function paintPoolBall(ctx: Ctx, x: number, y: number, id: number, r: number): void {
  if (id > 8) {
    disc(ctx, x, y, r, '#ffffff');
    // A clip can only be lifted by restoring the saved state; left in place, it would cut the
    // number and the following balls to this ball's outline.
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.clip();
    ctx.fillStyle = ballColour(id);
    // The band is centred on the ball: at r = 8 it runs from 4.4 above the middle to 4.4 below,
    // and the clip rounds its ends.
    ctx.fillRect(x - r, y - 0.55 * r, 2 * r, 1.1 * r);
    ctx.restore();
  } else {
    disc(ctx, x, y, r, ballColour(id));
  }
  // The highlight goes over the colour but under the number's white disc, which is painted next
  // and covers part of it.
  disc(ctx, x - 0.35 * r, y - 0.35 * r, 0.28 * r, 'rgba(255, 255, 255, 0.35)');
  if (id === 0) return;
  disc(ctx, x, y, 0.52 * r, '#ffffff');
  ctx.fillStyle = '#000000';
  ctx.font = `800 ${0.78 * r}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(id), x, y);
}

/**
 * Positions are in table units, and scale is pixels per unit. aim is null when no drag is on, cue
 * when the cue ball is off the table; either one hides the cue and its guide line.
 */
export interface TablePicture {
  readonly balls: readonly Ball[];
  readonly scale: number;
  readonly aim: TablePoint | null;
  readonly cue: Ball | null;
}

/** The table at scale s: frame, cloth, pockets, balls in list order and, while aiming, the cue. */
export function paintTable(ctx: Ctx, picture: TablePicture): void {
  const s = picture.scale;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, AREA_WIDTH * s, AREA_HEIGHT * s, 16 * s);
  ctx.fillStyle = '#5d3a1a';
  ctx.fill();
  // From here (0, 0) is the corner of the cloth, the origin of ball and pocket positions, so these
  // only need multiplying by s. The restore at the end undoes the shift for the next painting.
  ctx.translate(FRAME_UNITS * s, FRAME_UNITS * s);
  ctx.fillStyle = '#1b7a3e';
  ctx.fillRect(0, 0, 220 * s, 400 * s);
  for (const pocket of pockets) disc(ctx, pocket.x * s, pocket.y * s, 13 * s, '#000000');
  for (const ball of picture.balls) paintPoolBall(ctx, ball.x * s, ball.y * s, ball.id, 8 * s);
  const { aim, cue } = picture;
  if (aim !== null && cue !== null) {
    const cx = cue.x * s;
    const cy = cue.y * s;
    const fx = aim.x * s;
    const fy = aim.y * s;
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // The finger mirrored through the cue ball, the way the shot will go: with the ball at y 304
    // and the finger at 354, the line ends at 254. It grows with the drag even past the distance
    // where power reaches its cap.
    ctx.lineTo(cx - (fx - cx), cy - (fy - cy));
    ctx.stroke();
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#d7b377';
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(fx, fy);
    ctx.stroke();
  }
  ctx.restore();
}

/** The scale of the table in the space the body offers, leaving room for trays and texts. */
export function tableScale(width: number, height: number): number {
  // The tighter side wins: 390 × 700 gives min(1.5, 1.32) = 1.32. Below 120 of height the result
  // would be negative, so it is held at 0, which the screen takes as no table to draw.
  return Math.max(0, Math.min(width / AREA_WIDTH, (height - TEXTS_ROOM) / AREA_HEIGHT));
}

/**
 * One paint function per ball number, so redraws during a roll hand the trays the same function
 * again and not a new closure.
 */
const BALL_PAINTS = new Map<number, OvPaint>();
function ballPaint(id: number): OvPaint {
  let paint = BALL_PAINTS.get(id);
  if (paint === undefined) {
    paint = (ctx, size) => paintPoolBall(ctx, size.width / 2, size.height / 2, id, size.width / 2);
    BALL_PAINTS.set(id, paint);
  }
  return paint;
}

/** A player's potted balls beside its label. */
export function PottedTray(props: { label: string; balls: readonly number[]; testId?: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div data-testid={props.testId} style={{ display: 'flex', alignItems: 'center', padding: '2px 12px', gap: 6 }}>
      <span style={{ width: 118, flexShrink: 0, minWidth: 0 }}>
        <Text
          data={props.label}
          asWritten
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: 13, fontWeight: 700, color: argbToCss(tokens.ink) }}
        />
      </span>
      {props.balls.length === 0 ? (
        <span style={{ color: argbToCss(tokens.muted) }}>—</span>
      ) : (
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: 3, flex: 1 }}>
          {props.balls.map((id) => (
            <span key={id} data-testid={`potted-${id}`} style={{ display: 'inline-block' }}>
              <Painter paint={ballPaint(id)} width={22} height={22} />
            </span>
          ))}
        </span>
      )}
    </div>
  );
}

/**
 * The game is a mutable object kept in a ref, outside React's state. Pointer handlers, timers and
 * the peer's moves change it, and redraw then makes React read it again; a change without a redraw
 * stays invisible.
 */
export function PoolScreen(props: { match: Match | null; opponentName: string }): ReactNode {
  const tokens = useTokens();
  const session = useSession();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The game is built before the binding that can send for it, so it sends through this ref, which
  // is pointed at the current sendMove on each render.
  const send = useRef<(move: MoveMap) => void>(() => {});
  const model = useRef<PoolGame | null>(null);
  // Built once, on the first render: seat, mode and opponent name are fixed from then on, and
  // later props do not reach this game.
  model.current ??= new PoolGame({
    mySeat: props.match?.seat ?? 'a',
    online: props.match !== null,
    opponentName: props.opponentName,
    // Asked for when a note is written, so a name set after the screen opened still counts.
    myName: () => session.games.myName,
    rng: unseeded,
    send: (move) => send.current(move),
  });
  const game = model.current;
  const binding = useMatchBinding({
    match: props.match,
    opponentLabel: props.opponentName,
    onRemoteMove: (move) => game.onRemoteMove(move),
    matchOver: () => game.winner !== null,
    redraw,
  });
  send.current = binding.sendMove;

  // One roll timer at most, run while the game says a roll is on; the phone's shot waits 600 ms.
  const roll = useRef<ReturnType<typeof setInterval> | null>(null);
  const cpuTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, because React's strict mode runs the cleanup and then this effect a
    // second time with the same refs.
    shown.current = true;
    return () => {
      shown.current = false;
      if (roll.current !== null) clearInterval(roll.current);
      // Leaving the screen during the 600 ms wait cancels the phone's shot.
      if (cpuTimer.current !== null) clearTimeout(cpuTimer.current);
      roll.current = null;
    };
  }, []);
  // Has no dependency list, since rolling is a plain field React does not watch. After any render
  // it starts the timer if a roll is on, whether it came from a release, the phone or the peer,
  // and the check on roll.current prevents a second timer.
  useEffect(() => {
    if (game.rolling === null || roll.current !== null) return;
    roll.current = setInterval(() => {
      const tick = game.tick();
      // The roll is over, so the timer goes before the phone's wait begins; the next shot starts a
      // new one.
      if (tick !== 'rolling' && roll.current !== null) {
        clearInterval(roll.current);
        roll.current = null;
      }
      if (tick === 'cpu') {
        cpuTimer.current = setTimeout(() => {
          cpuTimer.current = null;
          if (!shown.current) return;
          game.cpu();
          // Needed for more than the picture: the render it causes runs the effect that starts the
          // timer for the phone's roll.
          redraw();
        }, POOL_CPU_MS);
      }
      if (shown.current) redraw();
    }, ROLL_TICK_MS);
  });
  // The peer's report can end the roll between two ticks. The timer is then dropped on the
  // following render, without waiting for one more tick.
  useEffect(() => {
    if (game.rolling === null && roll.current !== null) {
      clearInterval(roll.current);
      roll.current = null;
    }
  });

  const cues = game.cueKeys();
  useGameSounds(cues.move, game.winner !== null, cues.round);

  const body = useRef<HTMLDivElement>(null);
  const space = useElementSize(body as RefObject<HTMLElement | null>);
  const s = tableScale(space.width, space.height);
  const cue = game.cue;
  const aim = game.aim;
  // Copied on each render, so the picture holds still if the game moves its balls, and the new
  // list gives a new paint function for the new positions.
  const balls = game.table.balls.map((b) => ({ ...b }));
  const paint = useMemo<OvPaint>(() => (ctx) => paintTable(ctx, { balls, scale: s, aim, cue }), [balls, s, aim, cue]);

  const toTable = (event: PointerEvent<HTMLDivElement>): TablePoint => {
    const box = event.currentTarget.getBoundingClientRect();
    // Undoes the scale, then the frame: at s = 2 a pointer 260 px from the left edge is at 260 / 2
    // - 20 = 110. Points over the frame come out negative or beyond the cloth and are kept, so a
    // drag may end there.
    return { x: (event.clientX - box.left) / s - FRAME_UNITS, y: (event.clientY - box.top) / s - FRAME_UNITS };
  };
  // Pointer moves also arrive from a mouse that only hovers; without this flag the aim would
  // follow it.
  const dragging = useRef(false);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    try {
      // Capture keeps the moves and the release coming here when the finger slides off the table.
      // It throws for a pointer that is no longer active, hence the catch.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the page no longer knows: the drag still follows moves over the table.
    }
    // The press already sets the aim, wherever on the table it lands, so letting go without a move
    // still has a point to shoot from.
    game.aim = toTable(event);
    redraw();
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    game.aim = toTable(event);
    redraw();
  };
  const up = () => {
    // A release whose press did not start on the table is ignored.
    if (!dragging.current) return;
    dragging.current = false;
    // The answer is not needed, because the redraw serves both outcomes: after a shot it starts
    // the roll timer, after a refusal it removes the cue, whose aim release has cleared.
    game.release();
    redraw();
  };

  const me = binding.mySeat;
  const them = binding.theirSeat;
  const name = { name: props.opponentName };
  const winner = game.winner;
  // The winner comes before the turn, which still holds a seat once the game is over. The group
  // shown is that of the seat to shoot.
  const title =
    winner !== null
      ? winner === me
        ? OvLang.say('¡Ganaste!')
        : OvLang.fill('Ganó {name}', name)
      : game.turn === me
        ? OvLang.fill('Tu tiro · {group}', { group: groupLabel(game.groups[me]) })
        : OvLang.fill('Tira {name} · {group}', { ...name, group: groupLabel(game.groups[them]) });
  // Splits the pocketed balls by owner; those that belong to neither seat go to "none", whose tray
  // is shown only when it has balls.
  const potted = PoolTable.potted(game.groups, game.table.pocketed);
  const label = (group: PoolGroup | null) => groupLabel(group);
  // The texts sit on cards: the skin's page art may show through the page.
  const card = { background: argbToCss(tokens.surface), borderRadius: tokens.radiusSmall, margin: '0 12px' } as const;
  const again = () => {
    // In a match a new game concerns both phones, so the request goes through the binding; in
    // practice the game can simply rack again.
    if (binding.online) binding.rematch();
    else {
      game.again();
      redraw();
    }
  };

  // The table is left out until the body has been measured and s is above 0, which also keeps the
  // pointer conversion from dividing by zero. touchAction 'none' stops the browser from taking a
  // drag as a scroll. The data attributes carry balls, pots and scale in table units, since a
  // canvas cannot be queried.
  return (
    <AppPage title={title} scroll={false}>
      <div ref={body} style={{ height: '100%', background: argbToCss(tokens.pageBg), overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 4, paddingBottom: 12 }}>
          <div style={{ ...card, padding: '2px 0' }}>
            <PottedTray
              testId="pool-tray-mine"
              label={OvLang.fill('Vos · {group}', { group: label(game.groups[me]) })}
              balls={potted[me]}
            />
            <PottedTray testId="pool-tray-theirs" label={`${props.opponentName} · ${label(game.groups[them])}`} balls={potted[them]} />
            {potted.none.length > 0 && <PottedTray testId="pool-tray-none" label={OvLang.say('Sin dueño')} balls={potted.none} />}
          </div>
          <div style={{ height: 4 }} />
          {s > 0 && (
            <div
              data-testid="pool-table"
              data-balls={JSON.stringify(game.table.balls.map((b) => [b.id, b.x, b.y]))}
              data-pocketed={JSON.stringify(game.table.pocketed)}
              data-pockets={JSON.stringify(pockets.map((p) => [p.x, p.y]))}
              data-scale={String(s)}
              data-rolling={game.moving ? 'true' : 'false'}
              onPointerDown={down}
              onPointerMove={move}
              onPointerUp={up}
              onPointerCancel={up}
              style={{ alignSelf: 'center', width: AREA_WIDTH * s, height: AREA_HEIGHT * s, touchAction: 'none', cursor: 'crosshair' }}
            >
              <Painter paint={paint} width={AREA_WIDTH * s} height={AREA_HEIGHT * s} />
            </div>
          )}
          {winner !== null && (
            <div
              style={{
                ...card,
                textAlign: 'center',
                marginTop: 6,
                padding: '2px 8px',
                fontSize: 22,
                fontWeight: 800,
                color: argbToCss(tokens.ink),
              }}
            >
              <Text data={winner === me ? OvLang.say('¡Ganaste la partida!') : OvLang.fill('Ganó {name}', name)} asWritten />
            </div>
          )}
          {game.note !== '' && (
            <div
              data-testid="pool-note"
              style={{ ...card, textAlign: 'center', marginTop: 6, padding: '4px 8px', color: argbToCss(tokens.ink) }}
            >
              <Text data={game.note} asWritten />
            </div>
          )}
          {game.remoteShot && (
            <div
              data-testid="pool-remote"
              style={{ ...card, textAlign: 'center', marginTop: 6, padding: '4px 8px', color: argbToCss(tokens.muted) }}
            >
              <Text data={OvLang.fill('Tira {name}…', name)} asWritten />
            </div>
          )}
          {winner !== null && (
            <div data-testid="pool-again" style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
              <OvButton label={binding.online ? 'Revancha' : 'Otra partida'} icon="refresh" onTap={again} />
            </div>
          )}
        </div>
      </div>
    </AppPage>
  );
}
