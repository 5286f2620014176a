// One game of escoba de 15 against a peer through a match, or against the phone.
import { Card, Escoba, type Match } from '@orvel/core';
import { argbToCss, OvButton, OvLang, overArt, Text, useOnOpen, useTokens } from '@orvel/ui';
import { type ReactNode, useReducer, useRef } from 'react';
import { CardGamePage, handAngle, practiceSeed, TablePanel, useLaterWhileShown } from './card_table';
import { Felt, FeltChip, GameHead, OpponentHand, SpanishCard, TeamBox } from './cards_widgets';
import { EscobaGame } from './escoba_game';
import {
  captureMarks,
  escobaCaptureLabel,
  escobaCueKeys,
  escobaHint,
  escobaMessage,
  escobaNoCapture,
  escobaRoundTitle,
  escobaSideCounts,
  type EscobaMove,
  sieteDeOroCells,
} from './escoba_lines';
import { useGameSounds } from './game_cues';
import { useMatchBinding } from './match_binding';

const CPU_DELAY_MS = 700;
const GREEN = '#2FBF4A';
const CAPTURE_GREEN = '#2E7D32';

/**
 * Only cards numbered 10 or more get this line, because what they count towards fifteen is not the
 * number they bear; a 7 gives null.
 */
const badge = (card: Card) => (card.number >= 10 ? OvLang.fill('vale {n}', { n: String(Escoba.value(card)) }) : null);

/**
 * `wins || undefined` leaves the data-wins attribute out of a cell that did not win, where false
 * would be written out as "false". `label` marks our own words, which are translated; figures and
 * the peer's name are drawn as written.
 */
function RoundCell(props: { text: string; wins?: boolean; label?: boolean; testId?: string }): ReactNode {
  const tokens = useTokens();
  return (
    <td
      data-testid={props.testId}
      data-wins={props.wins || undefined}
      style={{ padding: 5, textAlign: 'center', color: props.wins ? GREEN : argbToCss(tokens.ink), fontWeight: props.wins ? 800 : 400 }}
    >
      <Text data={props.text} asWritten={!props.label} />
    </td>
  );
}

/**
 * The game and the chosen card live in refs, which React does not watch, so each path that changes
 * them has to end in `redraw`. Each build then reads the state afresh and derives the captures,
 * marks and panel from it.
 */
export function EscobaScreen(props: { match: Match | null; opponentName: string }): ReactNode {
  const tokens = useTokens();
  const model = useRef<EscobaGame | null>(null);
  // The right side of `??=` runs on the first build only, so later builds make neither a new game
  // nor a new seed. It also means that a different `match` prop would not replace the game already
  // held here.
  model.current ??= new EscobaGame(props.match, practiceSeed());
  const game = model.current;
  // A position in the hand, not a card, so it loses its meaning once the hand changes; `act` and
  // the practice restart clear it for that reason.
  const choice = useRef<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const later = useLaterWhileShown();
  const name = props.opponentName;
  const binding = useMatchBinding({
    match: props.match,
    opponentLabel: name,
    onRemoteMove: (move) => game.receive(move),
    // Passed as a function so that the binding reads `over` when it asks, not the value it had at
    // this build.
    matchOver: () => game.over,
    redraw,
  });
  const { mySeat, theirSeat } = game;
  // Table positions, hand positions and capture options below all refer to this one reading of the
  // state, so they must be used together.
  const s = game.g.state;
  const ended = s.phase === 'roundOver' || s.phase === 'gameOver';
  const cue = escobaCueKeys(s);
  useGameSounds(cue.move, cue.over, cue.round);

  // Each step waits 700 ms, plays, redraws and books the next one, so several phone steps in a row
  // appear one by one. The chain ends at the first `cpuStep` that returns false, which makes it
  // harmless to start after any move. Against a peer it does nothing.
  const cpuIfTurn = () => {
    if (game.online) return;
    later(CPU_DELAY_MS, () => {
      if (!game.cpuStep()) return;
      redraw();
      cpuIfTurn();
    });
  };
  // The phone opens round 1 when it starts it.
  useOnOpen(cpuIfTurn);

  // The local game judges the move first: a refused one is not sent, and the choice stays as it
  // was. Once accepted, the choice is dropped because it points into the hand before the move, the
  // same move goes to the peer, and the phone gets its chance to answer.
  const act = (move: EscobaMove) => {
    if (!game.apply(mySeat, move)) return;
    choice.current = null;
    binding.sendMove(move);
    redraw();
    cpuIfTurn();
  };

  const myTurn = game.myTurn;
  const hand = s.hands[mySeat];
  // A move from the peer does not pass through `act`, so the choice can outlive the hand it was
  // made in. With choice 2 and one card left, 2 < 1 fails and nothing counts as picked.
  const picked = choice.current !== null && choice.current < hand.length ? (hand[choice.current] as Card) : null;
  // Each option is a list of table positions. Its own place in this array is the `o` sent with the
  // move, so the buttons must keep this order.
  const captures = picked === null ? [] : Escoba.captureOptions(s.table, picked);
  const marks = captureMarks(captures);
  // Tapping the chosen card again puts it back: with 1 chosen, a tap on 1 gives null and a tap on
  // 0 gives 0.
  const pick = (i: number) => {
    choice.current = choice.current === i ? null : i;
    redraw();
  };
  const muted = argbToCss(tokens.muted);
  const ink = argbToCss(tokens.ink);

  // Drawn from the piles and scores of the state as it stands when the round ends. One card can
  // count in several rows: the 7 de oro adds to Cartas, Oros and Sietes and also ticks its own
  // row.
  const roundTable = (): ReactNode => {
    const mine = s.piles[mySeat];
    const theirs = s.piles[theirSeat];
    const count = (pile: Card[], of: (c: Card) => boolean) => pile.filter(of).length;
    const oro = (c: Card) => c.suit === 'oro';
    const siete = (c: Card) => c.number === 7;
    // Both tests are strict, so a tie such as 20 to 20 cards turns neither cell green.
    const compared = (label: string, a: number, b: number) => (
      <tr key={label}>
        <RoundCell text={label} label />
        <RoundCell text={String(a)} wins={a > b} />
        <RoundCell text={String(b)} wins={b > a} />
      </tr>
    );
    const seven = sieteDeOroCells(mine, theirs);
    // Compares the total scores, not this round's. It only picks the label of the practice button;
    // against a peer the button says "Revancha" whoever won.
    const won = s.scores[mySeat] > s.scores[theirSeat];
    return (
      <TablePanel testId="escoba-round">
        <Text data={escobaRoundTitle(s, mySeat, theirSeat, name)} asWritten style={{ color: ink, fontSize: 22, fontWeight: 800 }} />
        <div style={{ height: 6 }} />
        <table style={{ borderCollapse: 'collapse', margin: '0 auto' }}>
          <tbody>
            <tr>
              <RoundCell text="" label />
              <RoundCell text="Vos" label />
              <RoundCell text={name} />
            </tr>
            <tr>
              <RoundCell text="Escobas" label />
              <RoundCell text={String(s.escobas[mySeat])} />
              <RoundCell text={String(s.escobas[theirSeat])} />
            </tr>
            {compared('Cartas', mine.length, theirs.length)}
            {compared('Oros', count(mine, oro), count(theirs, oro))}
            {compared('Sietes', count(mine, siete), count(theirs, siete))}
            <tr>
              <RoundCell text="7 de oro" label />
              <RoundCell text={seven.mine ? '✓' : ''} wins={seven.mine} />
              <RoundCell text={seven.theirs ? '✓' : ''} wins={seven.theirs} />
            </tr>
            <tr>
              <RoundCell text="Total" label />
              <RoundCell text={String(s.scores[mySeat])} />
              <RoundCell text={String(s.scores[theirSeat])} />
            </tr>
          </tbody>
        </table>
        <div style={{ height: 8 }} />
        {s.phase === 'gameOver' ? (
          <OvButton
            label={!game.online && won ? 'Otra partida' : 'Revancha'}
            expand
            onTap={() => {
              // With a peer the new game goes through the binding, so the local restart below must
              // not run as well.
              if (game.online) {
                binding.rematch();
                return;
              }
              game.again();
              // The old position would otherwise select a card of the newly dealt hand.
              choice.current = null;
              redraw();
              // The phone may have to open the new game, just as when the screen opens.
              cpuIfTurn();
            }}
          />
        ) : (
          <OvButton label="Siguiente ronda" expand onTap={() => act({ op: 'next' })} />
        )}
      </TablePanel>
    );
  };

  // One button per way to capture, then laying the card down (`o: null`), which is offered even
  // when captures exist. With a 7 picked and 3, 5 and 8 on the table, 7 + 8 and 7 + 3 + 5 both
  // make fifteen, so there are two green buttons.
  const captureChoice = (card: Card, i: number): ReactNode => (
    <div data-testid="escoba-captures" style={{ display: 'flex', flexDirection: 'column' }}>
      {captures.map((option, o) => (
        <button
          key={o}
          type="button"
          onClick={() => act({ op: 'play', i, o })}
          style={{
            border: 'none',
            borderRadius: 12,
            background: CAPTURE_GREEN,
            color: '#FFFFFF',
            fontWeight: 800,
            padding: '12px 8px',
            marginBottom: 6,
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <Text
            data={escobaCaptureLabel(
              option.map((t) => s.table[t] as Card),
              card,
            )}
            asWritten
            style={{ fontWeight: 800 }}
          />
        </button>
      ))}
      {captures.length === 0 && (
        <Text data={escobaNoCapture(card)} asWritten textAlign="center" style={{ color: muted, fontSize: 12.5, marginBottom: 6 }} />
      )}
      <div style={{ display: 'flex', gap: 6 }}>
        <div style={{ flex: 1 }}>
          <OvButton label="Tirar a la mesa" kind="ghost" expand onTap={() => act({ op: 'play', i, o: null })} />
        </div>
        <OvButton
          label="Cambiar carta"
          kind="ghost"
          onTap={() => {
            // Only the choice goes; no move is made or sent, and the panel falls back to the hint.
            choice.current = null;
            redraw();
          }}
        />
      </div>
    </div>
  );

  // The end of a round comes first, so its table shows even if a card is still chosen. `picked`
  // already implies a choice; testing `choice.current` again is what lets the compiler pass it on
  // as a number.
  const panel = (): ReactNode => {
    if (ended) return roundTable();
    if (myTurn && picked !== null && choice.current !== null) return captureChoice(picked, choice.current);
    return (
      <Text
        data={escobaHint(myTurn, name)}
        asWritten
        textAlign="center"
        style={{ display: 'block', color: muted, fontSize: 12.5, ...overArt(tokens) }}
      />
    );
  };

  // Cards are keyed by number and suit, which occur once in a deck, so an element follows its card
  // when positions shift. Marks and choice go by position instead. The hand takes taps only on our
  // turn, and of the opponent's hand only the number of cards is passed on.
  return (
    <CardGamePage testId="escoba-screen">
      <GameHead title="Escoba de 15" />
      <div style={{ display: 'flex', gap: 8 }}>
        <TeamBox
          testId="team-mine"
          label="Vos"
          score={s.scores[mySeat]}
          active={myTurn}
          child={<Text data={escobaSideCounts(s.piles[mySeat], s.escobas[mySeat])} asWritten style={{ color: muted, fontSize: 11 }} />}
        />
        <TeamBox
          testId="team-theirs"
          label={name}
          asWritten
          score={s.scores[theirSeat]}
          active={s.phase === 'play' && s.turn === theirSeat}
          child={
            <Text data={escobaSideCounts(s.piles[theirSeat], s.escobas[theirSeat])} asWritten style={{ color: muted, fontSize: 11 }} />
          }
        />
      </div>
      <div style={{ height: 8 }} />
      <Felt>
        <div style={{ position: 'absolute', left: 4, top: 4, zIndex: 1 }}>
          <FeltChip
            testId="escoba-round-chip"
            text={OvLang.fill('Ronda {n} · a {target}', { n: String(s.round), target: String(s.target) })}
          />
        </div>
        <div style={{ position: 'absolute', right: 4, top: 4, zIndex: 1 }}>
          <FeltChip testId="escoba-stock" text={OvLang.fill('Mazo {n}', { n: String(s.stock.length) })} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <OpponentHand count={s.hands[theirSeat].length} />
          <div
            data-testid="escoba-table"
            style={{
              minHeight: 96,
              alignSelf: 'stretch',
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              alignContent: 'center',
              columnGap: 4,
              rowGap: 8,
            }}
          >
            {s.table.length === 0 ? (
              <Text data="Mesa vacía" style={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: 13, alignSelf: 'center' }} />
            ) : (
              s.table.map((card, t) => (
                <SpanishCard
                  key={`${card.number}-${card.suit}`}
                  card={card}
                  width={50}
                  hinted={marks.hinted.has(t)}
                  raised={marks.raised.has(t)}
                  badge={badge(card)}
                />
              ))
            )}
          </div>
          <div data-testid="escoba-line" style={{ alignSelf: 'stretch', margin: '6px 0', minHeight: 16, textAlign: 'center' }}>
            <Text data={escobaMessage(s, mySeat, name)} asWritten textAlign="center" style={{ color: '#FFFFFF', fontSize: 12.5 }} />
          </div>
          <div data-testid="escoba-hand" style={{ height: 120, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
            {hand.map((card, i) => (
              <SpanishCard
                key={`${card.number}-${card.suit}`}
                card={card}
                width={70}
                selected={choice.current === i}
                hinted={myTurn && choice.current === null}
                badge={badge(card)}
                angle={handAngle(hand.length, i)}
                onTap={myTurn ? () => pick(i) : null}
              />
            ))}
          </div>
        </div>
      </Felt>
      <div style={{ height: 10 }} />
      {panel()}
    </CardGamePage>
  );
}
