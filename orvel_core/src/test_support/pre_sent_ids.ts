// A listener beside member A hears A's message ids and sends A's neighbour B, just before each
// tick at which A may send, the next ids A's router would make then, each with junk content.
import { beatsAndDm, type BeatsAndDm } from './beats_and_dm';
import { SocialMesh } from './social_mesh';

export interface PreSentIds extends BeatsAndDm {
  readonly preSent: number;
}

/** How many counters past the last one heard the listener tries at each tick. */
const AHEAD = 8;

/** `attack` false runs the same phones with the listener silent. */
export function preSentIds(forMs = 600_000, attack = true): PreSentIds {
  const mesh = new SocialMesh({
    count: 3,
    edges: [
      [0, 1],
      [2, 1],
      [2, 0],
    ],
  });
  const a = mesh.join(0, mesh.memberOf(), 'A');
  const b = mesh.join(1, mesh.memberOf(), 'B');
  const listener = mesh.harness.phone(2);
  const link = mesh.harness.neighborIdOf(listener, b.phone);
  let lastHeard: { name: string; counter: bigint } | null = null;
  listener.router.on('*', (message) => {
    const parts = typeof message.mid === 'string' && message.from === a.phone.router.ownId ? message.mid.split('.') : [];
    if (parts.length !== 3) return;
    const counter = [...parts[2]!].reduce((value, digit) => value * 36n + BigInt(parseInt(digit, 36)), 0n);
    if (lastHeard === null || counter > lastHeard.counter) lastHeard = { name: parts[0]!, counter };
  });
  let preSent = 0;
  const sendAhead = (at: number) => {
    if (!attack || lastHeard === null) return;
    for (let n = 1n; n <= BigInt(AHEAD); n++) {
      const mid = `${lastHeard.name}.${(at * 1000).toString(36)}.${(lastHeard.counter + n).toString(36)}`;
      listener.adapters.radio.send(
        link,
        JSON.stringify({ t: 'hello', junk: 'x'.repeat(40), from: a.phone.router.ownId, mid, ttl: 1, flood: 1 }),
      );
      preSent++;
    }
  };
  return { ...beatsAndDm(mesh, a, b, forMs, sendAhead), preSent };
}
