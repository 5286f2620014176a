/*
 * Sends messages through several phones joined by simulated links and checks what each phone's
 * handlers received. A test builds a `MeshHarness`, connects phones, starts traffic on a router
 * and calls `mesh.run()`, which carries what is still in flight; expectations about the far end
 * hold after that call. Link options set frame size, loss, repeats and reordering, so splitting,
 * joining, duplicate detection and hop limits are tried together. Seeds make the payloads and link
 * behaviour repeatable.
 */
import { describe, expect, it } from 'vitest';
import { MeshHarness, randomConnectedTopology, SeededRandom } from '../test_support';
import type { MeshMessage } from './mesh_message';

const payload200k = (seed: number) => {
  const random = new SeededRandom(seed);
  // Mixed text: ASCII, accents, quotes and an emoji, so frames are cut by code point.
  const alphabet = ['a', 'b', 'ñ', 'é', '"', '\\', ' ', '😀', '\n', 'z'];
  // One pick takes 1.8 bytes on average inside a JSON string (quote, backslash and newline two
  // each, the emoji four), so 120,000 picks give about 216,000 bytes.
  return Array.from({ length: 120_000 }, () => alphabet[random.below(alphabet.length)]).join('');
};

describe('the mesh over fake links', () => {
  it('carries a 200 KB flood from A over A-B-C and A-D-C as frames and handles it once at C', () => {
    const mesh = new MeshHarness({ names: ['A', 'B', 'C', 'D'], seed: 5 });
    mesh.connect('A', 'B', { kind: 'internet' });
    mesh.connect('B', 'C', { kind: 'radio' });
    // The path through D repeats and reorders frames but loses none, so a joined text depends on
    // frames being placed by index and a repeated frame not being counted twice.
    mesh.connect('A', 'D', { kind: 'radio', duplicate: 0.3, reorder: 0.5 });
    mesh.connect('D', 'C', { kind: 'internet', duplicate: 0.3, reorder: 0.5 });
    const body = payload200k(1);
    expect(new TextEncoder().encode(JSON.stringify(body)).length).toBeGreaterThan(200_000);

    mesh.phone('A').router.flood({ t: 'status', body }, 4);
    mesh.run();

    // Even a 60,000-byte frame has room for just 59,920 bytes of piece, so a text above 200,000
    // bytes needs at least four frames on a link.
    expect(mesh.stats.frames).toBeGreaterThan(4 * 4);
    const atC = mesh.phone('C').handledOfType('status');
    expect(atC).toHaveLength(1);
    expect(atC[0]?.message.body).toBe(body);
    for (const name of ['B', 'D']) expect(mesh.phone(name).handledOfType('status')).toHaveLength(1);
    expect(mesh.phone('A').handled).toHaveLength(0);
  });

  it('forwards a flood across three hops byte for byte except its ttl', () => {
    const mesh = new MeshHarness({ names: ['A', 'B', 'C', 'D'] });
    mesh.connect('A', 'B');
    mesh.connect('B', 'C', { kind: 'internet' });
    mesh.connect('C', 'D', { kind: 'face' });
    for (const p of mesh.phones) p.recordSentTexts();
    // A record whose signed body keeps 5.0 apart from 5 and "10" after nothing but its own place.
    const text = '{"t":"chest","reward":{"10":1,"b":5.0},"from":"ov-author","mid":"ov-autho.x.0","ttl":4,"flood":1}';
    // 'ep-author' is not a neighbour of A, so A has B alone to forward to. Every later phone
    // excludes its arrival link, which leaves one send each from A, B and C.
    mesh.phone('A').router.receive('ep-author', text);
    mesh.run();

    const onWire = ['A', 'B', 'C'].map((name) => {
      const sent = Object.values(mesh.phone(name).adapters).flatMap((a) => a.sent);
      expect(sent).toHaveLength(1);
      return sent[0]?.text;
    });
    expect(onWire).toEqual([3, 2, 1].map((ttl) => text.replace('"ttl":4', `"ttl":${ttl}`)));
    expect(mesh.phone('D').handled[0]?.text).toBe(text.replace('"ttl":4', '"ttl":1'));
    expect(mesh.phone('D').handled[0]?.text).toContain('"reward":{"10":1,"b":5.0}');
  });

  it('delivers directed replies sent to the link id, not the router id, on every kind of link', () => {
    for (const kind of ['radio', 'internet', 'face'] as const) {
      const mesh = new MeshHarness({ names: ['ov-asker', 'ov-answerer'] });
      mesh.connect('ov-asker', 'ov-answerer', { kind });
      const asker = mesh.phone('ov-asker');
      const answerer = mesh.phone('ov-answerer');
      // The answerer learns the link id from a beacon on its first hop and replies to it.
      answerer.router.on('beacon', (_, linkId) => answerer.router.send(linkId, { t: 'orders', n: 1 }));
      asker.router.flood({ t: 'beacon' }, 1);
      mesh.run();
      const replies = asker.handledOfType('orders');
      expect(replies).toHaveLength(1);
      expect(replies[0]?.message.to).toBe(mesh.neighborIdOf(answerer, asker));
      expect(replies[0]?.message.to).not.toBe(asker.id);
    }
  });

  it('reports a text that needs more than 4096 frames as a failed send and keeps the others going', () => {
    const mesh = new MeshHarness({ names: ['A', 'B', 'C'] });
    mesh.connect('A', 'B', { maxBytes: 200 });
    mesh.connect('A', 'C');
    // A 200-byte limit less 80 bytes of overhead leaves 120 per piece. The body alone fills 4096
    // pieces and one character more, so `split` throws for B, while the link to C has room.
    mesh.phone('A').router.flood({ t: 'big', body: 'x'.repeat(4096 * 120 + 1) }, 2);
    mesh.run();
    expect(mesh.stats.failedSends).toBe(1);
    expect(mesh.phone('B').handled).toHaveLength(0);
    expect(mesh.phone('C').handledOfType('big')).toHaveLength(1);
  });

  it('handles every flood exactly once on every phone of a lossless random mesh', () => {
    const random = new SeededRandom(11);
    const mesh = new MeshHarness({ count: 30, edges: randomConnectedTopology(30, 4, random), link: { reorder: 0.3, duplicate: 0.2 } });
    for (let f = 0; f < 20; f++) mesh.phone(random.below(30)).router.flood({ t: 'hello', f }, 30);
    mesh.run();
    for (const phone of mesh.phones) {
      const seen = phone.handledOfType('hello').map((h) => (h.message as MeshMessage).mid);
      expect(new Set(seen).size).toBe(seen.length);
    }
    const total = mesh.phones.reduce((sum, p) => sum + p.handled.length, 0);
    // Each of the 20 floods is handled by the 29 phones that did not start it, 580 in all. The
    // check for repeats above is needed too: a double on one phone could hide a miss on another.
    expect(total).toBe(20 * 29);
  });

  it('stops at the hop limit on a line', () => {
    const mesh = new MeshHarness({
      count: 6,
      edges: [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 5],
      ],
    });
    mesh.phone(0).router.flood({ t: 'room' }, 4);
    mesh.run();
    // Phone 1 receives ttl 4, phone 2 gets 3, phone 3 gets 2 and phone 4 gets 1, which is handled
    // but not passed on to phone 5.
    expect(mesh.phones.map((p) => p.handled.length)).toEqual([0, 1, 1, 1, 1, 0]);
    expect(mesh.phone(4).handled[0]?.message.ttl).toBe(1);
  });

  it('loses messages whose frames are lost, and repeats exactly with the same seed', () => {
    const outcome = (seed: number) => {
      const mesh = new MeshHarness({ names: ['A', 'B'], seed });
      // Pieces of 920 bytes cut each message into six frames, and one lost frame loses the
      // message. At 5% loss about 0.95^6, or 74%, arrive whole, so both bounds below hold
      // comfortably.
      mesh.connect('A', 'B', { maxBytes: 1000, loss: 0.05, reorder: 0.5 });
      for (let i = 0; i < 40; i++) mesh.phone('A').router.flood({ t: 'x', i, body: 'y'.repeat(5000) }, 1);
      mesh.run();
      return mesh.phone('B').handled.map((h) => h.message.i);
    };
    const first = outcome(3);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(40);
    expect(outcome(3)).toEqual(first);
  });

  it('sends nothing further on a link that went down, even frames in flight', () => {
    const mesh = new MeshHarness({ names: ['A', 'B'] });
    mesh.connect('A', 'B');
    mesh.phone('A').router.flood({ t: 'x' }, 1);
    // The flood has been handed to the link but not delivered, since `run` comes later.
    mesh.disconnect('A', 'B');
    mesh.run();
    expect(mesh.phone('B').handled).toHaveLength(0);
    expect(mesh.phone('A').router.neighbors).toEqual([]);
  });
});
