// One game of truco to 15 against a peer through a match, or against the phone.
import { type Match, type PlayedCard, Truco, type TrucoAction, trucoCallNext, trucoCalls, type TrucoCall } from '@orvel/core';
import { argbToCss, OvButton, OvLang, shadowsToCss, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useReducer, useRef } from 'react';
import { CardGamePage, ColorButton, handAngle, practiceSeed, TableBanner, TablePanel, useLaterWhileShown } from './card_table';
import { Felt, FeltChip, GameHead, OpponentHand, SayBubble, SpanishCard, Tally, TeamBox } from './cards_widgets';
import { useGameSounds } from './game_cues';
import { useMatchBinding } from './match_binding';
import { trucoCallText, trucoCueKeys, trucoSay, trucoStakeText, trucoStatus } from './truco_say';
import { TrucoGame } from './truco_game';

const CPU_DELAY_MS = 500;
const BLUE = '#1565C0';
const RED = '#C62828';
const MARKS = { won: ['#2FBF4A', '✓'], lost: ['#E5383B', '✗'], tie: ['#888888', '='] } as const;

function TrickSlot(props: { cards: PlayedCard[]; mine: string; mark: keyof typeof MARKS | null; k: number }): ReactNode {
  const theirs = props.cards.find((p) => p.by !== props.mine);
  const mine = props.cards.find((p) => p.by === props.mine);
  return (
    <div
      data-testid={`trick-${props.k}`}
      data-mark={props.mark ?? undefined}
      style={{
        position: 'relative',
        width: 66,
        height: 118,
        margin: '0 5px',
        boxSizing: 'border-box',
        border: '1.5px solid rgba(255, 255, 255, 0.24)',
        borderRadius: 10,
      }}
    >
      {theirs && (
        <div data-side="theirs" style={{ position: 'absolute', top: 2, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <SpanishCard card={theirs.card} width={50} />
        </div>
      )}
      {mine && (
        <div data-side="mine" style={{ position: 'absolute', bottom: 2, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <SpanishCard card={mine.card} width={50} />
        </div>
      )}
      {props.mark && (
        <span
          style={{
            position: 'absolute',
            right: -9,
            top: 'calc(50% - 11px)',
            width: 22,
            height: 22,
            borderRadius: '50%',
            background: MARKS[props.mark][0],
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
            zIndex: 1,
          }}
        >
          {MARKS[props.mark][1]}
        </span>
      )}
    </div>
  );
}

export function TrucoScreen(props: { match: Match | null; opponentName: string }): ReactNode {
  const tokens = useTokens();
  const model = useRef<TrucoGame | null>(null);
  model.current ??= new TrucoGame(props.match, practiceSeed());
  const game = model.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const later = useLaterWhileShown();
  const name = props.opponentName;
  const binding = useMatchBinding({
    match: props.match,
    opponentLabel: name,
    onRemoteMove: (move) => game.receive(move),
    matchOver: () => game.over,
    redraw,
  });

  const g = game.g;
  const s = g.state;
  const { mySeat, theirSeat } = game;
  const cue = trucoCueKeys(s);
  useGameSounds(cue.move, cue.over, cue.round);

  const cpu = () => {
    if (game.cpu()) redraw();
  };
  const act = (action: TrucoAction) => {
    const { accepted, send } = game.act(action);
    if (!accepted) return;
    if (send !== null) binding.sendMove(send);
    else if (!game.online) later(CPU_DELAY_MS, cpu);
    redraw();
  };

  const myTurn = s.phase === 'play' && s.turn === mySeat;
  const theyCalled = s.phase === 'awaitResponse' && s.pending?.by === theirSeat;
  const iCalled = s.phase === 'awaitResponse' && s.pending?.by === mySeat;
  const myCards = [...s.hands[mySeat], ...s.played.filter((p) => p.by === mySeat).map((p) => p.card)];
  const myEnvido = Truco.envido(myCards);
  const callable = trucoCalls.find((call): call is TrucoCall => call !== 'envido' && g.canCall(mySeat, call)) ?? null;
  const hand = s.hands[mySeat];
  const events = g.handEvents;
  const read = (line: string) => trucoSay(line, mySeat, theirSeat, name);
  const mark = (k: number) => {
    if (k >= s.tricks.length) return null;
    const winner = s.tricks[k];
    return winner === mySeat ? 'won' : winner === theirSeat ? 'lost' : 'tie';
  };
  const ink = argbToCss(tokens.ink);
  const muted = argbToCss(tokens.muted);

  const panel = (): ReactNode => {
    if (s.phase === 'gameOver') {
      const won = s.scores[mySeat] > s.scores[theirSeat];
      return (
        <TableBanner
          testId="truco-banner"
          title={won ? OvLang.say('¡Ganaste la partida! 🏆') : OvLang.fill('Ganó {name}', { name })}
          subtitle={`${s.scores[mySeat]} a ${s.scores[theirSeat]}`}
          button={!game.online && won ? 'Otra partida' : 'Revancha'}
          onTap={() => {
            if (game.online) {
              binding.rematch();
              return;
            }
            game.again();
            redraw();
          }}
        />
      );
    }
    if (s.phase === 'roundOver') {
      const last = events.at(-1);
      return (
        <TableBanner
          testId="truco-banner"
          title={s.handWinner === mySeat ? OvLang.say('¡Mano para vos!') : OvLang.fill('Mano para {name}', { name })}
          subtitle={last === undefined ? undefined : read(last)}
          button="Repartir otra mano"
          onTap={() => {
            act({ op: 'next' });
            cpu();
          }}
        />
      );
    }
    if (theyCalled && s.pending !== null) {
      const call = s.pending.kind;
      const raise = call === 'envido' ? null : trucoCallNext(call);
      return (
        <TablePanel testId="truco-answer">
          <Text data={`${name}: ${OvLang.say(trucoCallText(call))}`} asWritten style={{ color: ink, fontSize: 20, fontWeight: 800 }} />
          {call === 'envido' && (
            <Text
              data={OvLang.fill('Tu envido: {n}', { n: String(myEnvido) })}
              asWritten
              style={{ color: muted, fontSize: 12.5, marginTop: 4 }}
            />
          )}
          <div style={{ height: 8 }} />
          <div style={{ display: 'flex', gap: 6 }}>
            <div style={{ flex: 1 }}>
              <OvButton label="Quiero" expand onTap={() => act({ op: 'respond', a: true })} />
            </div>
            {raise !== null && <ColorButton label={trucoCallText(raise)} colour={RED} onTap={() => act({ op: 'raise' })} />}
            <div style={{ flex: 1 }}>
              <OvButton label="No quiero" kind="ghost" expand onTap={() => act({ op: 'respond', a: false })} />
            </div>
          </div>
        </TablePanel>
      );
    }
    return (
      <div data-testid="truco-calls" style={{ display: 'flex', gap: 6 }}>
        {g.canCall(mySeat, 'envido') && (
          <ColorButton
            label={OvLang.fill('Envido · {n}', { n: String(myEnvido) })}
            asWritten
            colour={BLUE}
            onTap={() => act({ op: 'call', k: 'envido' })}
          />
        )}
        {callable !== null && <ColorButton label={trucoCallText(callable)} colour={RED} onTap={() => act({ op: 'call', k: callable })} />}
        <div style={{ flex: 1 }}>
          <OvButton label="Irse al mazo" kind="ghost" expand onTap={s.phase === 'play' ? () => act({ op: 'fold' }) : null} />
        </div>
      </div>
    );
  };

  return (
    <CardGamePage testId="truco-screen">
      <GameHead title="Truco" />
      <div style={{ display: 'flex', gap: 8 }}>
        <TeamBox
          testId="team-mine"
          label={s.mano === mySeat ? OvLang.say('Vos · mano') : OvLang.say('Vos')}
          asWritten
          score={s.scores[mySeat]}
          active={myTurn}
          child={<Tally score={s.scores[mySeat]} />}
        />
        <TeamBox
          testId="team-theirs"
          label={s.mano === theirSeat ? OvLang.fill('{name} · mano', { name }) : name}
          asWritten
          score={s.scores[theirSeat]}
          active={s.phase === 'play' && s.turn === theirSeat}
          child={<Tally score={s.scores[theirSeat]} />}
        />
      </div>
      <div style={{ height: 8 }} />
      <Felt>
        <div style={{ position: 'absolute', left: 4, top: 4, zIndex: 1 }}>
          <FeltChip testId="truco-stake" text={OvLang.say(trucoStakeText(s.stake))} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <OpponentHand count={s.hands[theirSeat].length} />
          <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {theyCalled && s.pending && <SayBubble text={trucoCallText(s.pending.kind)} />}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {[0, 1, 2].map((k) => (
              <TrickSlot key={k} k={k} cards={s.played.slice(2 * k, 2 * k + 2)} mine={mySeat} mark={mark(k)} />
            ))}
          </div>
          <div style={{ height: 8 }} />
          <span
            data-testid="truco-status"
            style={{
              color: '#FFFFFF',
              fontSize: 14,
              fontWeight: 700,
              background: 'rgba(0, 0, 0, 0.278)',
              borderRadius: 999,
              padding: '6px 10px',
            }}
          >
            {trucoStatus({ phase: s.phase, myTurn, theyCalled, iCalled }, name)}
          </span>
          <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {iCalled && s.pending && <SayBubble text={trucoCallText(s.pending.kind)} />}
          </div>
          <div data-testid="truco-hand" style={{ height: 116, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
            {hand.map((card, i) => (
              <SpanishCard
                key={`${card.number}-${card.suit}`}
                card={card}
                width={70}
                hinted={myTurn}
                angle={handAngle(hand.length, i)}
                onTap={myTurn ? () => act({ op: 'play', i }) : null}
              />
            ))}
          </div>
        </div>
      </Felt>
      <div style={{ height: 10 }} />
      {panel()}
      {events.length > 0 && (
        <div
          data-testid="truco-log"
          style={{
            marginTop: 10,
            padding: 10,
            background: argbToCss(tokens.surface),
            border: `1px solid ${argbToCss(tokens.line)}`,
            borderRadius: 12,
            boxShadow: shadowsToCss(tokens.shadows),
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
          }}
        >
          <Text data="En esta mano" style={{ color: muted, fontSize: 12, fontWeight: 700 }} />
          {events.slice(-8).map((line, k) => (
            <Text key={k} data={read(line)} style={{ color: ink, fontSize: 14 }} />
          ))}
        </div>
      )}
      <Text
        data={`${OvLang.fill('A {n} puntos', { n: String(s.target) })}${OvLang.say(game.online ? ' · jugadas de teléfono a teléfono' : ' · contra el teléfono')}`}
        asWritten
        textAlign="center"
        style={{ marginTop: 8, color: muted, fontSize: 12.5 }}
      />
    </CardGamePage>
  );
}
