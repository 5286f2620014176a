// Member A's side of a run: hellos every 20 s as the app's timers fall, and one direct message to
// B halfway, with the deliveries checked at every tick; `beforeTick` runs a second ahead of each.
import type { MeshMessage } from '../mesh';
import type { SocialMesh, SocialPhone } from './social_mesh';

export interface BeatsAndDm {
  readonly hellosSent: number;
  /** A's hellos that B never handled. */
  readonly hellosSuppressed: number;
  /** Harness time from sending the direct message until it stood acknowledged; null when it never did. */
  readonly dmAckedAfterMs: number | null;
}

const BEAT_MS = 20_000;
const TICK_MS = 3_000;

export function beatsAndDm(mesh: SocialMesh, a: SocialPhone, b: SocialPhone, forMs: number, beforeTick: (at: number) => void): BeatsAndDm {
  const start = mesh.now();
  const dmAt = start + Math.floor(forMs / 2 / BEAT_MS) * BEAT_MS;
  let hellosSent = 0;
  let dmAckedAt: number | null = null;
  b.node.chatBook.candidates.started(a.key);
  a.node.chatBook.candidates.started(b.key);
  for (let elapsed = 0; elapsed <= forMs; elapsed += TICK_MS) {
    const at = start + elapsed;
    mesh.harness.scheduler.advance(at - 1000 - mesh.now());
    beforeTick(at);
    mesh.harness.run();
    mesh.harness.scheduler.advance(at - mesh.now());
    // The first tick at or after each beat, as the app's timers fall.
    if (elapsed % BEAT_MS < TICK_MS) {
      a.node.beat();
      hellosSent++;
    }
    if (at === dmAt) a.node.sendDm(b.key, 'hola B');
    a.node.checkDeliveries();
    mesh.harness.run();
    const line = a.node.chats.get(b.key)?.find((l) => l.text === 'hola B');
    if (dmAckedAt === null && line?.status === 'ok') dmAckedAt = mesh.now();
  }
  // A's own hellos, told from anything else sent under A's ids by what they carry.
  const genuine = b.phone
    .handledOfType('hello')
    .map((h) => h.message as MeshMessage)
    .filter((message) => message.from === a.phone.router.ownId && message.junk === undefined);
  return {
    hellosSent,
    hellosSuppressed: hellosSent - new Set(genuine.map((message) => message.mid)).size,
    dmAckedAfterMs: dmAckedAt === null ? null : dmAckedAt - dmAt,
  };
}
