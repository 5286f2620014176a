// Fifty member phones on a random radio mesh whose every link loses, repeats and reorders a
// fifth of its frames: each sends direct messages to three members within its hellos' reach,
// and the phones run as the app runs them (a beat every 20 s, a delivery check every 3 s).
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { MeshHarness, phonesWithin, SeededRandom, randomConnectedTopology, type HarnessPhone } from '../test_support';
import { HELLO_HOPS } from './presence';
import { Profile } from './profile';
import { SocialNode } from './social_node';

const PHONES = 50;
const AVERAGE_DEGREE = 3;
const RECIPIENTS = 3;
const FLAKY = 0.2;
const BEAT_MS = 20_000;
const TICK_MS = 3_000;
/** Every message delivered and acknowledged within this much simulated time. */
const DELIVERY_BOUND_MS = 30 * 60_000;

function lossyMesh(seed: number) {
  const random = new SeededRandom(seed);
  const edges = randomConnectedTopology(PHONES, AVERAGE_DEGREE, random);
  const link = { loss: FLAKY, duplicate: FLAKY, reorder: FLAKY, reorderMs: 500 };
  const harness = new MeshHarness({ seed, count: PHONES, edges, link });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const nodes = (harness.phones as HarnessPhone[]).map((phone, i) => {
    const identity = Identity.generate();
    phone.stopRecording();
    return new SocialNode({
      router: phone.router,
      store: phone.frame.prefs,
      member: new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis),
      profile: new Profile(`P${i}`, 'f', 30, [], '', 'Centro'),
      now,
      cell: () => null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network,
    });
  });
  // Link transmissions by message type, counted as the radio takes them.
  const sentByType = new Map<string, number>();
  for (const phone of harness.phones) {
    const radio = phone.adapters.radio;
    const send = radio.send.bind(radio);
    radio.send = (neighborId, text) => {
      const type = /^\{"t":"([^"]*)"/.exec(text)?.[1] ?? '?';
      sentByType.set(type, (sentByType.get(type) ?? 0) + 1);
      return send(neighborId, text);
    };
  }
  return { harness, edges, nodes, random, sentByType };
}

/** One step of the app's timers on every phone: a delivery check, and a beat when it falls due. */
function step(mesh: ReturnType<typeof lossyMesh>, elapsed: number) {
  mesh.harness.scheduler.advance(TICK_MS);
  if (elapsed % BEAT_MS === 0) for (const node of mesh.nodes) node.beat();
  for (const node of mesh.nodes) node.checkDeliveries();
}

describe('direct messages on a lossy radio mesh', () => {
  it('delivers every message exactly once and has it acknowledged while both phones stay in reach', () => {
    const mesh = lossyMesh(20);
    const { harness, edges, nodes, random } = mesh;
    const key = (i: number) => nodes[i]!.member!.publicKey;
    for (let elapsed = TICK_MS; elapsed <= 2 * BEAT_MS; elapsed += TICK_MS) step(mesh, elapsed);

    const sent: { from: number; to: number; text: string }[] = [];
    nodes.forEach((node, from) => {
      for (const to of random.shuffled(phonesWithin(edges, from, HELLO_HOPS)).slice(0, RECIPIENTS)) {
        // The recipient already writes to the sender, so the line goes straight into the chat.
        nodes[to]!.chatBook.candidates.started(key(from));
        const text = `hola ${from}>${to}`;
        node.sendDm(key(to), text);
        sent.push({ from, to, text });
      }
    });
    const framesBefore = harness.stats.frames;
    mesh.sentByType.clear();
    const acknowledged = () =>
      sent.every(({ from, to, text }) => nodes[from]!.chats.get(key(to))!.some((l) => l.text === text && l.status === 'ok'));
    let elapsed = 0;
    while (!acknowledged() && elapsed < DELIVERY_BOUND_MS) step(mesh, (elapsed += TICK_MS));
    for (let settle = 0; settle < 10; settle++) step(mesh, (elapsed += TICK_MS));

    const copies = sent.map(({ from, to, text }) => nodes[to]!.chats.get(key(from))!.filter((l) => l.text === text).length);
    expect(copies).toEqual(sent.map(() => 1));
    expect(acknowledged()).toBe(true);
    expect(elapsed).toBeLessThan(DELIVERY_BOUND_MS);
    const per = (count: number) => (count / sent.length).toFixed(1);
    console.log(
      `${sent.length} messages on ${PHONES} phones (${edges.length} links): all acknowledged after ${elapsed / 1000} s simulated;` +
        ` per delivered message ${per(mesh.sentByType.get('dm') ?? 0)} transmissions of DM copies,` +
        ` ${per(mesh.sentByType.get('sig') ?? 0)} of sealed signals (acknowledgements among them),` +
        ` ${per(harness.stats.frames - framesBefore)} of everything (hellos included)`,
    );
  }, 120_000);
});
