// The way into the games: the picker sheet (practice, or an invitation to one peer), the lobby
// the inviter waits in, and the page of each game.
import type { Match } from '@orvel/core';
import {
  argbToCss,
  OvButton,
  OvIcon,
  OvLang,
  type OvRoute,
  OvRule,
  Text,
  useOvNavigator,
  useOvPopHandler,
  useOvRoute,
  useTokens,
} from '@orvel/ui';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { AppPage, appNavigator, Spinner, useSession } from '../../../app';
import { ChessScreen } from './chess_screen';
import { EscobaScreen } from './escoba_screen';
import { games, gameName } from './games_list';
import { LobbyRoute } from './lobby_route';
import { NavalScreen } from './naval_screen';
import { PoolScreen } from './pool_screen';
import { ReversiScreen } from './reversi_screen';
import { TrucoScreen } from './truco_screen';

const RIVAL = 'Rival';

export interface GameScreenOptions {
  readonly match?: Match | null;
  readonly opponentName?: string;
}

/** The screen of a game id; an id outside the list opens the truco screen. */
export function gameScreen(id: string, options: GameScreenOptions = {}): ReactElement {
  return <LobbyRoute.Provider value={lobbyRoute}>{screenOf(id, options)}</LobbyRoute.Provider>;
}

function screenOf(id: string, options: GameScreenOptions): ReactElement {
  const match = options.match ?? null;
  const opponentName = options.opponentName ?? RIVAL;
  switch (id) {
    case 'chess':
      return <ChessScreen match={match} opponentName={opponentName} />;
    case 'reversi':
      return <ReversiScreen match={match} opponentName={opponentName} />;
    case 'escoba':
      return <EscobaScreen match={match} opponentName={opponentName} />;
    case 'naval':
      return <NavalScreen match={match} opponentName={opponentName} />;
    case 'pool':
      return <PoolScreen match={match} opponentName={opponentName} />;
    default:
      return <TrucoScreen match={match} opponentName={opponentName} />;
  }
}

export function gameRoute(id: string, options: GameScreenOptions = {}): OvRoute {
  return { kind: 'page', name: `game-${id}`, build: () => gameScreen(id, options) };
}

export function lobbyRoute(gid: string, peerName: string): OvRoute {
  return { kind: 'page', name: 'match-lobby', build: () => <MatchLobby gid={gid} peerName={peerName} /> };
}

function GameTile(props: { id: string; name: string; desc: string; icon: string; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      data-testid={`game-${props.id}`}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '10px 16px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <OvIcon name={props.icon} size={26} color={tokens.ink} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <Text data={props.name} style={{ color: argbToCss(tokens.ink), fontWeight: 700, fontSize: 16 }} />
        <Text data={props.desc} style={{ color: argbToCss(tokens.muted), fontSize: 13 }} />
      </span>
    </button>
  );
}

interface HubPeer {
  readonly key: string;
  readonly name: string;
}

function GamesSheet(props: { peer: HubPeer | null; close: () => void; practice: () => void }): ReactNode {
  const tokens = useTokens();
  const session = useSession();
  const { peer } = props;
  const title = peer === null ? OvLang.say('Juegos') : OvLang.fill('Jugar con {name}', { name: peer.name });
  const choose = (id: string) => {
    props.close();
    if (peer === null) {
      void appNavigator.push(gameRoute(id));
      return;
    }
    const gid = session.games.invite(peer.key, id);
    void appNavigator.push(lobbyRoute(gid, peer.name));
  };
  return (
    <div
      data-ov="games-hub"
      style={{
        background: argbToCss(tokens.surface),
        borderRadius: `${tokens.radius}px ${tokens.radius}px 0 0`,
        padding: '8px 0 16px',
        paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div style={{ padding: '0 16px' }}>
        <OvRuleAsWritten title={title} />
      </div>
      {games.map((game) => (
        <GameTile key={game.id} {...game} onTap={() => choose(game.id)} />
      ))}
      {peer !== null && (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 4 }}>
          <button
            type="button"
            onClick={props.practice}
            style={{
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              padding: '10px 16px',
              font: 'inherit',
              color: argbToCss(tokens.muted),
              fontWeight: 600,
            }}
          >
            <Text data="Practicar contra el teléfono" />
          </button>
        </div>
      )}
    </div>
  );
}

/** The kit's rule with a title already translated and filled. */
function OvRuleAsWritten(props: { title: string }): ReactNode {
  return (
    <div data-testid="games-hub-title">
      <OvRule title={props.title} />
    </div>
  );
}

/**
 * Opens the picker; done when it closes. Without a peer every game is a practice game against
 * the phone; with one, every choice invites that peer ("Rival" when it has no name).
 */
export async function showGamesHub(peer?: { key: string; name: string } | null): Promise<void> {
  const chosen: HubPeer | null = peer ? { key: peer.key, name: peer.name.trim() === '' ? RIVAL : peer.name } : null;
  let practice = false;
  const route: OvRoute = {
    kind: 'sheet',
    name: 'games-hub',
    build: () => (
      <GamesSheet
        peer={chosen}
        close={() => appNavigator.popRoute(route)}
        practice={() => {
          practice = true;
          appNavigator.popRoute(route);
        }}
      />
    ),
  };
  await appNavigator.push(route);
  if (practice) await showGamesHub(null);
}

/** The inviter's page while the peer has not answered; it turns into the game once accepted. */
export function MatchLobby(props: { gid: string; peerName: string }): ReactNode {
  const tokens = useTokens();
  const games = useSession().games;
  const navigator = useOvNavigator();
  const { route, pop } = useOvRoute();
  const launched = useRef(false);
  const found = useRef(false);
  const match = games.matches.get(props.gid) ?? null;
  found.current = match !== null;

  // A replace by the game never runs this; a pop always withdraws a match still held, even one
  // accepted just before the pop, so that no accepted match outlives both screens.
  useOvPopHandler(() => {
    if (found.current) games.leave(props.gid);
  });

  useEffect(() => {
    if (match === null || !match.accepted || launched.current || route === null) return;
    launched.current = true;
    setTimeout(() => navigator.replaceRoute(route, gameRoute(match.game, { match, opponentName: props.peerName })), 0);
  });

  const name = { name: props.peerName };
  const [message, button] =
    match === null
      ? [OvLang.fill('{name} no aceptó la partida.', name), 'Volver']
      : match.busy
        ? [OvLang.fill('{name} ya está jugando con otra persona.', name), 'Volver']
        : [OvLang.fill('Esperando que {name} acepte…', name), 'Cancelar'];
  return (
    <AppPage title={match === null ? 'Invitación' : gameName(match.game)}>
      <div
        data-ov="match-lobby"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          height: '100%',
          padding: 24,
          boxSizing: 'border-box',
        }}
      >
        {match !== null && !match.busy && <Spinner />}
        {match !== null && match.busy && <OvIcon name="game" size={44} color={tokens.muted} />}
        <Text data={message} asWritten style={{ color: argbToCss(tokens.ink), fontSize: 16, textAlign: 'center' }} />
        <OvButton label={button} kind="ghost" onTap={() => pop()} />
      </div>
    </AppPage>
  );
}
