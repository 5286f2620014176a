// Malformed sealed-signal payloads against the session's dispatch: every kind the social engine
// leaves to the session (peering, voice, prizes, games, sponsor vouchers, calls) drops what it
// cannot read without a throw, and the two friends go on playing and writing afterwards.
import { fuzzRuns, fuzzSeed, peerInputs, type Fault } from '@orvel/core/test_support';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { Session } from './session';
import type { Json } from './session_ports';
import { buyKey } from './session_treasure';
import { giftPrize, issuePrize, presentPrize, redeemPrize } from './session_vouchers';
import { radioFriends, throwawayCoinNetworkPerTest } from '../testing/sessions';

const config = throwawayCoinNetworkPerTest();
const RUNS = 150;

/** The payloads of the kinds a session handles, with the fields their readers take. */
const TEMPLATES: Json[] = [
  { kind: 'n-ask' },
  { kind: 'n-offer', sdp: 'v=0 offer' },
  { kind: 'n-answer', sdp: 'v=0 answer' },
  { kind: 'v-hello', room: 'plaza' },
  { kind: 'v-here', room: 'plaza' },
  { kind: 'v-offer', room: 'plaza', sdp: 'v=0' },
  { kind: 'v-answer', room: 'plaza', sdp: 'v=0' },
  { kind: 'v-ice', room: 'plaza', c: { candidate: 'candidate:1 1 udp 1 10.0.0.1 9 typ host', sdpMid: '0', sdpMLineIndex: 0 } },
  { kind: 'v-bye', room: 'plaza' },
  { kind: 'offer', sdp: 'v=0', video: true },
  { kind: 'answer', sdp: 'v=0' },
  { kind: 'ice', c: { candidate: 'candidate:1 1 udp 1 10.0.0.1 9 typ host', sdpMid: '0', sdpMLineIndex: 0 } },
  { kind: 'reoffer', sdp: 'v=0' },
  { kind: 'reanswer', sdp: 'v=0' },
  { kind: 'screen', on: true },
  { kind: 'notfriend' },
  { kind: 'busy' },
  { kind: 'bye' },
  { kind: 'sponsorv-ok', id: 'x' },
];

/** Every adapter's asynchronous answer to a signal is watched: a rejection is a throw too. */
function watchAdapters(s: Session, faults: Fault[]): void {
  // Each adapter's onSignal is replaced on the instance by a wrapper that calls the bound
  // original. A synchronous throw passes straight through to the try around dispatchSignal, while
  // a rejected promise would escape that try, so it is collected in faults instead.
  for (const adapter of [s.net, s.voice, s.calls] as { onSignal(from: string, signal: Json): unknown }[]) {
    const onSignal = adapter.onSignal.bind(adapter);
    adapter.onSignal = (from, signal) => {
      const result = onSignal(from, signal);
      if (result instanceof Promise)
        result.catch((error: unknown) => faults.push({ type: String(signal['kind']), error, text: JSON.stringify(signal) }));
      return result;
    };
  }
}

/** Ana and Beto, friends over the radio; Ana sponsors Beto. The signals each one sends are kept. */
async function friends() {
  const f = await radioFriends(config());
  const { sa, sb, ana, beto } = f;
  const sent: { from: Session; to: string; payload: Json }[] = [];
  for (const s of [sa, sb]) {
    // The original is kept and called after recording, so signals still reach the other phone
    // while exchange() gathers real payloads from them.
    const send = s.node.sendSignal;
    s.node.sendSignal = (to, payload) => {
      sent.push({ from: s, to, payload: payload as Json });
      send(to, payload);
    };
  }
  // The sponsorship is set by hand on both sides, Beto's sponsor and Ana's list of sponsored
  // members, so that Beto's later purchase has a sponsor to signal.
  sb.node.welcome.sponsor = ana;
  sa.node.welcome.of.add(beto);
  const faults: Fault[] = [];
  watchAdapters(sa, faults);
  watchAdapters(sb, faults);
  return { ...f, sent, faults };
}

/** A game, a prize given and redeemed, and a sponsored purchase. */
async function exchange(w: Awaited<ReturnType<typeof friends>>) {
  const { sa, sb, beto } = w;
  const gid = sa.games.invite(beto, 'chess');
  // The pauses in this function let each signal cross the radio before the other side acts on it:
  // Beto can accept only a game whose invitation has arrived.
  await vi.advanceTimersByTimeAsync(3000);
  sb.games.accept(gid);
  await vi.advanceTimersByTimeAsync(3000);
  sa.games.move(gid, { uci: 'e2e4' });
  await vi.advanceTimersByTimeAsync(3000);
  expect(issuePrize(sa, 'Café gratis', 'En la plaza', 3)).toBeNull();
  const issued = sa.node.vault.items.find((item) => item['type'] === 'prize')!;
  expect(giftPrize(sa, issued, beto)).toBeNull();
  await vi.advanceTimersByTimeAsync(3000);
  const presented = presentPrize(sb, sb.node.vault.items.find((item) => item['type'] === 'prize')!)!;
  expect(redeemPrize(sa, String(presented['pz']))).toBe('¡Canjeado! El premio ya no vale una segunda vez.');
  await vi.advanceTimersByTimeAsync(3000);
  // The welcome coins come first because a key has to be paid for.
  expect(sb.wallet.claimWelcome()).not.toBeNull();
  expect(buyKey(sb).error).toBeNull();
  await vi.advanceTimersByTimeAsync(3000);
  return { gid };
}

describe('malformed signals against the session dispatch', () => {
  it('of every kind are dropped without a throw, and the friends still play and write afterwards', async () => {
    const w = await friends();
    const { sa, sb, ana, beto } = w;
    await exchange(w);
    // Kinds the session does not handle are left out: anything starting with "al-", "dm-" or
    // "fw-", and exactly "fr", "pc" or "rp". A "g-move" stays.
    const real = w.sent
      .map((s) => s.payload)
      .filter((p) => typeof p['kind'] === 'string' && !String(p['kind']).match(/^(al-|dm-|fr$|fw-|pc$|rp$)/));
    // Pins which real signals feed the fuzzing. If the exchange stopped producing one of them, the
    // test would fail here rather than quietly cover less.
    expect(new Set(real.map((p) => p['kind']))).toEqual(
      new Set(['n-ask', 'g-invite', 'g-accept', 'g-move', 'g-ack', 'pz-gift', 'pz-receipt', 'sponsorv', 'sponsorv-ok']),
    );
    const errors: string[] = [];
    // All runs share the same two sessions, so whatever one signal leaves behind is still there
    // when the next arrives.
    await fc.assert(
      fc.asyncProperty(fc.boolean(), peerInputs([...real, ...TEMPLATES], ['kind']), async (toBeto, text) => {
        // The boolean picks the receiver, and the sender is then the other friend, so a signal
        // comes from a known friend in both directions.
        const [s, from] = toBeto ? [sb, ana] : [sa, beto];
        // Both arrays outlive a run. With two errors already held, slice(2) judges this run by its
        // own, which matters when fast-check reruns smaller inputs after a failure.
        const [errorsBefore, faultsBefore] = [errors.length, w.faults.length];
        try {
          // Parsing sits inside the try too, so a text that is not JSON would count as an error:
          // the inputs have to be valid JSON.
          s.dispatchSignal(from, JSON.parse(text) as Json);
        } catch (error) {
          errors.push(`${error instanceof Error ? error.message : String(error)} <- ${text.slice(0, 300)}`);
        }
        // Gives asynchronous handlers time to reject, so that a fault is charged to the input that
        // caused it.
        await vi.advanceTimersByTimeAsync(50);
        expect(errors.slice(errorsBefore)).toEqual([]);
        expect(w.faults.slice(faultsBefore).map((f) => `${f.type}: ${String(f.error)} <- ${f.text.slice(0, 300)}`)).toEqual([]);
      }),
      { numRuns: fuzzRuns(RUNS), seed: fuzzSeed(53) },
    );
    // The ids are copied before the loop, so leaving a match cannot disturb the iteration over the
    // map.
    for (const s of [sa, sb]) for (const id of [...s.games.matches.keys()]) s.games.leave(id);
    hangUp(sa, sb);
    await vi.advanceTimersByTimeAsync(3000);
    // A fresh game and a direct message must still get across, which shows that the sessions kept
    // working and did not merely stay silent.
    const again = sa.games.invite(beto, 'reversi');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sb.games.invites.map((i) => i.gid)).toContain(again);
    sa.node.sendDm(beto, 'sigo aquí');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sb.node.chats.get(ana)?.at(-1)?.text).toBe('sigo aquí');
  });
});

/** Ends whatever call the garbage set ringing, so the friends are free again. */
function hangUp(...sessions: Session[]): void {
  for (const s of sessions) if (s.calls.state !== 'idle') s.calls.hangup();
}
