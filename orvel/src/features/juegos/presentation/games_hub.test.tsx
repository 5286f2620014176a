// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OV_ICON_NAMES, OvThemeScope, ovSkin } from '@orvel/ui';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, SessionScope } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { GameInviteBanner } from './game_invite_banner';
import { games } from './games_list';
import { lobbyRoute, showGamesHub } from './games_hub';
import { renderPhone } from './games_test_phone';

/**
 * Padded to 64 characters, the length of a key in hex. The first six, "be7011" here and "ca7122"
 * below, are what the banner shows for a member without a name.
 */
const BETO = 'be70'.padEnd(64, '1');
const CARLA = 'ca71'.padEnd(64, '2');

// `appNavigator` is shared by the whole module, so routes left open by one test would show up in
// the next; the loop pops until nothing is left to pop.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
});

/**
 * Lets one timer turn pass inside `act`, so that promises and zero-delay timers already queued
 * have run and their redraws are done before the next expectation.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the picker', () => {
  it('draws each game with a drawing of the kit', () => {
    // Comparing the filtered list with an empty one makes a failure print the games whose icon is
    // missing.
    expect(games.filter((game) => !OV_ICON_NAMES.includes(game.icon))).toEqual([]);
  });

  it.each([
    ['no peer', null, 'Juegos', false],
    ['a named peer', { key: BETO, name: 'Beto' }, 'Jugar con Beto', true],
    ['a peer without a name', { key: BETO, name: '' }, 'Jugar con Rival', true],
  ])('with %s: its title, six games, practice offered only with a peer', (_, peer, title, practice) => {
    renderPhone(new FakeAppSession(), appNavigator);
    // `void` keeps the callback from returning the picker's promise; `act` would otherwise turn
    // asynchronous and want to be awaited.
    act(() => void showGamesHub(peer));
    expect(screen.getByTestId('games-hub-title').textContent).toBe(title);
    // The pattern leaves the title out, because "games-hub-title" has an "s" where the hyphen is
    // expected. The array also fixes the order of the tiles.
    expect(screen.getAllByTestId(/^game-/).map((tile) => tile.dataset['testid'])).toEqual([
      'game-truco',
      'game-escoba',
      'game-naval',
      'game-pool',
      'game-chess',
      'game-reversi',
    ]);
    expect(screen.queryByText('Practicar contra el teléfono') !== null).toBe(practice);
  });

  // The clicks sit in an async `act` because what follows a choice runs after a promise settles.
  // At the end only the game is on the navigator, so neither picker is left beneath it.
  it('practice from a peer picker reopens the practice picker; a game there opens it against "Rival" and sends nothing', async () => {
    const phone = renderPhone(new FakeAppSession(), appNavigator);
    act(() => void showGamesHub({ key: BETO, name: 'Beto' }));
    await act(async () => fireEvent.click(screen.getByText('Practicar contra el teléfono')));
    expect(screen.getByTestId('games-hub-title').textContent).toBe('Juegos');
    await act(async () => fireEvent.click(screen.getByTestId('game-chess')));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['game-chess']);
    expect(screen.getByTestId('chess-status').textContent).toBe('Te toca');
    expect(screen.getByTestId('chess-side-black').textContent).toContain('Rival');
    expect(phone.session.games.sent).toEqual([]);
  });

  // The one signal is the invitation; the game itself does not open yet, only the lobby that waits
  // for the answer.
  it('a game chosen for a peer invites it and opens the lobby', async () => {
    const phone = renderPhone(new FakeAppSession(), appNavigator);
    act(() => void showGamesHub({ key: BETO, name: 'Beto' }));
    await act(async () => fireEvent.click(screen.getByTestId('game-chess')));
    expect(phone.session.games.kinds()).toEqual(['g-invite']);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['match-lobby']);
    expect(screen.getByText('Esperando que Beto acepte…')).toBeTruthy();
  });
});

describe('the lobby', () => {
  function lobby() {
    const phone = renderPhone();
    const games = phone.session.games;
    const gid = games.invite(BETO, 'chess');
    act(() => void phone.navigator.push(lobbyRoute(gid, 'Beto')));
    // Drops the invitation just sent, so that the tests below count only what happens from the
    // lobby on.
    games.sent.length = 0;
    return { phone, games, gid };
  }

  // Each row gives the peer's answer, the text and button it leads to, and the signals sent after
  // the button is tapped. A busy peer leaves the match in place, so closing still sends "g-leave";
  // after a refusal there is nothing to withdraw. In all three rows no match remains.
  it.each<[string, (g: ReturnType<typeof lobby>) => void, string, string, string[]]>([
    ['waiting', () => {}, 'Esperando que Beto acepte…', 'Cancelar', ['g-leave']],
    [
      'busy',
      ({ games, gid }) => games.hub.receive(BETO, { kind: 'g-busy', gid }),
      'Beto ya está jugando con otra persona.',
      'Volver',
      ['g-leave'],
    ],
    ['declined', ({ games, gid }) => games.hub.receive(BETO, { kind: 'g-decline', gid }), 'Beto no aceptó la partida.', 'Volver', []],
  ])('%s: shows its text and button; popping it sends the withdrawal only while a match is left', async (_, answer, text, button, sent) => {
    const l = lobby();
    act(() => answer(l));
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(button)));
    expect(l.phone.navigator.routes).toEqual([]);
    expect(l.games.kinds()).toEqual(sent);
    expect(l.games.matches.size).toBe(0);
  });

  // The acknowledgement is a second event for a match already accepted, and must not push a second
  // game. No signal after the switch shows that replacing the lobby does not count as leaving; the
  // "g-leave" comes only when the game itself is closed.
  it('turns into the game exactly once when accepted; leaving the game does not return to the lobby', async () => {
    const l = lobby();
    act(() => l.games.hub.receive(BETO, { kind: 'g-accept', gid: l.gid }));
    await flush();
    act(() => l.games.hub.receive(BETO, { kind: 'g-ack', gid: l.gid, n: 0 }));
    await flush();
    expect(l.phone.navigator.routes.map((r) => r.name)).toEqual(['game-chess']);
    expect(l.games.kinds()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Volver' })));
    expect(l.phone.navigator.routes).toEqual([]);
    expect(l.games.kinds()).toEqual(['g-leave']);
  });

  // There is no `flush` between the acceptance and the pop, so the game has not replaced the lobby
  // yet. After it, no game may open late, and the hub must no longer count as playing.
  it('popped in the frame between the acceptance and the game, withdraws the accepted match', async () => {
    const l = lobby();
    act(() => l.games.hub.receive(BETO, { kind: 'g-accept', gid: l.gid }));
    act(() => void l.phone.navigator.pop());
    await flush();
    expect(l.phone.navigator.routes).toEqual([]);
    expect(l.games.kinds()).toEqual(['g-leave']);
    expect(l.games.hub.playing).toBe(false);
  });
});

describe('the invitation banner', () => {
  // The banner is rendered in a tree of its own beside the phone, so queries go through
  // `within(container)` to keep the two apart. The phone holds `appNavigator`, on which an
  // accepted game opens.
  function banner(session = new FakeAppSession()) {
    renderPhone(session, appNavigator);
    const { container } = render(
      <SessionScopeFor session={session}>
        <GameInviteBanner />
      </SessionScopeFor>,
    );
    return { session, container };
  }

  // "g1" is declined, which brings "g2" forward. "g3" arrives before the tap on "Aceptar" and must
  // not take its place: the game opened is the reversi of "g2", where the one who accepts gets
  // seat "b".
  it('shows the oldest invitation, then the next once answered; an unnamed inviter is "Miembro" and six hex digits', () => {
    const { session, container } = banner();
    session.games.names.set(BETO, 'Beto');
    expect(container.textContent).toBe('');
    act(() => session.games.hub.receive(BETO, { kind: 'g-invite', gid: 'g1', game: 'chess', seed: 4 }));
    act(() => session.games.hub.receive(CARLA, { kind: 'g-invite', gid: 'g2', game: 'reversi', seed: 5 }));
    expect(within(container).getByText('Beto te invita a Ajedrez')).toBeTruthy();
    act(() => fireEvent.click(within(container).getByText('Rechazar')));
    expect(session.games.sent.at(-1)).toEqual({ to: BETO, signal: { kind: 'g-decline', gid: 'g1' } });
    expect(within(container).getByText('Miembro ca7122 te invita a Reversi')).toBeTruthy();
    act(() => session.games.hub.receive(BETO, { kind: 'g-invite', gid: 'g3', game: 'dominó', seed: 5 }));
    act(() => fireEvent.click(within(container).getByText('Aceptar')));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['game-reversi']);
    expect(session.games.matches.get('g2')?.seat).toBe('b');
  });

  // The list is emptied directly, outside `act`, so the banner drawn before is still there to be
  // tapped. The tap then finds no invitation: no route opens and no signal is sent.
  it('opens nothing when the invitation was withdrawn meanwhile, and names an unknown game by its id', () => {
    const { session, container } = banner();
    act(() => session.games.hub.receive(BETO, { kind: 'g-invite', gid: 'g1', game: 'dominó', seed: 4 }));
    expect(within(container).getByText('Miembro be7011 te invita a dominó')).toBeTruthy();
    // Withdrawn between the banner's frame and the tap.
    session.games.hub.invites.length = 0;
    act(() => fireEvent.click(within(container).getByText('Aceptar')));
    expect(appNavigator.routes).toEqual([]);
    expect(session.games.sent).toEqual([]);
  });
});

/**
 * The banner takes its session and its colours from context, and outside the phone's tree it has
 * to be given both.
 */
function SessionScopeFor(props: { session: FakeAppSession; children: ReactNode }): ReactNode {
  return (
    <SessionScope session={props.session}>
      <OvThemeScope tokens={ovSkin(null)}>{props.children}</OvThemeScope>
    </SessionScope>
  );
}
