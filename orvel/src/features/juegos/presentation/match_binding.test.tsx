// @vitest-environment happy-dom
import { type Match, type MoveMap, type RefusalReason, refusalText } from '@orvel/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { lobbyRoute } from './games_hub';
import { renderPhone } from './games_test_phone';
import { LobbyRoute } from './lobby_route';
import { type MatchBinding, useMatchBinding } from './match_binding';

const ANA = 'a'.repeat(64);

afterEach(cleanup);

const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** A screen that records what the binding hands it. */
function Probe(props: {
  match: Match | null;
  seen: MoveMap[];
  over?: boolean;
  refuse?: RefusalReason;
  expose?: (b: MatchBinding) => void;
}): ReactNode {
  const binding = useMatchBinding({
    match: props.match,
    opponentLabel: 'Ana',
    onRemoteMove: (move) => {
      props.seen.push(move);
      return props.refuse ?? null;
    },
    matchOver: () => props.over === true,
    redraw: () => {},
  });
  props.expose?.(binding);
  return <span data-testid="probe">{props.seen.length}</span>;
}

/** Beto's phone holding an accepted match from Ana. */
function betoInMatch() {
  const session = new FakeAppSession();
  const games = session.games;
  games.hub.receive(ANA, { kind: 'g-invite', gid: 'g1', game: 'chess', seed: 3 });
  games.accept('g1');
  games.sent.length = 0;
  const match = games.matches.get('g1')!;
  const move = (n: number) => games.hub.receive(ANA, { kind: 'g-move', gid: 'g1', n, m: { op: 'mv', n } });
  return { session, games, match, move };
}

function open(session: FakeAppSession, build: () => ReactNode) {
  const phone = renderPhone(session);
  act(() => void phone.navigator.push({ name: 'game', build }));
  return phone;
}

describe('the match binding', () => {
  it('applies at once a move delivered before the screen was bound', async () => {
    const beto = betoInMatch();
    beto.move(1);
    const seen: MoveMap[] = [];
    open(beto.session, () => <Probe match={beto.match} seen={seen} />);
    await flush();
    expect(seen).toEqual([{ op: 'mv', n: 1 }]);
  });

  it('hands a burst of three over once each, in order, though three events wake it', async () => {
    const beto = betoInMatch();
    const seen: MoveMap[] = [];
    open(beto.session, () => <Probe match={beto.match} seen={seen} />);
    await flush();
    act(() => {
      beto.move(3);
      beto.move(2);
      beto.move(1);
    });
    await flush();
    expect(seen.map((m) => m['n'])).toEqual([1, 2, 3]);
  });

  it('tells a departure once while the game runs; "Salir" closes the game and sends nothing', async () => {
    const beto = betoInMatch();
    const phone = open(beto.session, () => <Probe match={beto.match} seen={[]} />);
    await flush();
    act(() => beto.games.hub.receive(ANA, { kind: 'g-leave', gid: 'g1' }));
    await flush();
    act(() => beto.games.hub.receive(ANA, { kind: 'g-leave', gid: 'g1' }));
    await flush();
    expect(screen.getAllByText('Partida terminada')).toHaveLength(1);
    expect(screen.getByText('Ana abandonó la partida.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Salir')));
    expect(phone.navigator.routes).toEqual([]);
    expect(beto.games.sent).toEqual([]);
  });

  it('tells nothing when the peer leaves after the end of the game', async () => {
    const beto = betoInMatch();
    const phone = open(beto.session, () => <Probe match={beto.match} seen={[]} over />);
    await flush();
    act(() => beto.games.hub.receive(ANA, { kind: 'g-leave', gid: 'g1' }));
    await flush();
    expect(screen.queryByText('Partida terminada')).toBeNull();
    expect(phone.navigator.routes.map((r) => r.name)).toEqual(['game']);
  });

  it('ends the match over a move the screen refuses, and says why', async () => {
    const beto = betoInMatch();
    const seen: MoveMap[] = [];
    open(beto.session, () => <Probe match={beto.match} seen={seen} refuse="out_of_turn" />);
    await flush();
    act(() => {
      beto.move(1);
      beto.move(2);
    });
    await flush();
    expect(seen).toHaveLength(1);
    expect(beto.games.kinds()).toEqual(['g-ack', 'g-ack', 'g-leave']);
    expect(screen.getByText(refusalText('out_of_turn'))).toBeTruthy();
  });

  it('in practice does nothing: seat a, not online', async () => {
    const session = new FakeAppSession();
    let binding: MatchBinding | undefined;
    const phone = open(session, () => <Probe match={null} seen={[]} expose={(b) => (binding = b)} />);
    await flush();
    binding!.sendMove({ op: 'mv' });
    binding!.rematch();
    binding!.leaveMatch();
    expect([binding!.mySeat, binding!.theirSeat, binding!.online]).toEqual(['a', 'b', false]);
    expect(session.games.sent).toEqual([]);
    expect(phone.navigator.routes.map((r) => r.name)).toEqual(['game']);
  });

  it("a rematch drops the old match silently, invites anew and puts the lobby in the game's place", async () => {
    const beto = betoInMatch();
    let binding: MatchBinding | undefined;
    const phone = open(beto.session, () => (
      <LobbyRoute.Provider value={lobbyRoute}>
        <Probe match={beto.match} seen={[]} over expose={(b) => (binding = b)} />
      </LobbyRoute.Provider>
    ));
    await flush();
    act(() => binding!.rematch());
    expect(beto.games.kinds()).toEqual(['g-invite']);
    expect(beto.games.matches.has('g1')).toBe(false);
    expect(phone.navigator.routes.map((r) => r.name)).toEqual(['match-lobby']);
    expect(screen.getByText('Esperando que Ana acepte…')).toBeTruthy();
  });
});
