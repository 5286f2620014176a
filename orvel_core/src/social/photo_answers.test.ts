// Photo answers cost the asker what they cost us: per item, whoever the requests claim to be,
// and in bytes per link.
import { describe, expect, it } from 'vitest';
import { Identity, tryFromBase64 } from '../crypto';
import type { MeshMessage } from '../mesh';
import { SocialMesh } from '../test_support';
import { LINK_ANSWER_BYTES, LINK_ANSWER_WINDOW_MS } from './media_cache';

const KB = 1024;

function picture(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 512) bytes[i] = (seed * 31 + i) & 255;
  bytes[0] = seed & 255;
  bytes[1] = seed >> 8;
  return bytes;
}

/** H — B — C: B holds public pictures; H asks under names of its own making. */
function setUp(pictures: Uint8Array[]) {
  const mesh = new SocialMesh({
    names: ['ov-h', 'ov-b', 'ov-c'],
    edges: [
      [0, 1],
      [1, 2],
    ],
  });
  const b = mesh.join('ov-b', mesh.memberOf(), 'Bea');
  const c = mesh.join('ov-c', mesh.memberOf(), 'Cris');
  const hashes = pictures.map((p) => b.node.media.cachePhoto(p));
  b.node.media.addPublic((hash) => hashes.includes(hash));
  b.phone.recordSentTexts();
  const hostile = mesh.harness.phone('ov-h');
  const towardsB = mesh.harness.neighborIdOf(hostile, b.phone);
  let serial = 0;
  const ask = (hash: string) => {
    const by = `ov-x${serial}`;
    hostile.adapters.radio.send(
      towardsB,
      JSON.stringify({ t: 'photoreq', h: hash, by, from: by, mid: `${by}.1.${serial++}`, ttl: 4, flood: 1 }),
    );
  };
  const answersTowardsH = () =>
    b.phone.adapters.radio.sent.filter(
      (s) => s.neighborId === mesh.harness.neighborIdOf(b.phone, hostile) && (JSON.parse(s.text) as MeshMessage).t === 'photo',
    );
  /** The items B answered on its link towards H, one entry per answer. */
  const answeredTowardsH = () => answersTowardsH().map((s) => String((JSON.parse(s.text) as MeshMessage).h));
  /** Characters of those answers, as they went on the link. */
  const bytesTowardsH = () => answersTowardsH().reduce((sum, s) => sum + s.text.length, 0);
  return { mesh, b, c, hashes, ask, answeredTowardsH, bytesTowardsH };
}

describe('answers to photo requests', () => {
  it('sends one answer for a 200 KB preview asked 40 times under 40 names', () => {
    const { mesh, hashes, ask, answeredTowardsH } = setUp([picture(200 * KB, 1)]);
    for (let i = 0; i < 40; i++) ask(hashes[0]!);
    mesh.harness.run();
    expect(answeredTowardsH()).toEqual([hashes[0]]);
  });

  it('answers one link no more bytes per window than its bound, while another link is still answered', () => {
    // Large items go back along the request's link only, as a flood answers nobody else.
    const size = 2048 * KB;
    const pictures = Array.from({ length: 12 }, (_, i) => picture(size, 100 + i));
    const { mesh, c, hashes, ask, answeredTowardsH, bytesTowardsH } = setUp(pictures);
    for (const hash of hashes.slice(0, 10)) ask(hash);
    mesh.harness.run();
    // Charged by what went on the link: the base64 text of each answer, not its bytes.
    const answered = answeredTowardsH();
    const oneAnswer = bytesTowardsH() / answered.length;
    expect(bytesTowardsH()).toBeLessThanOrEqual(LINK_ANSWER_BYTES);
    expect(bytesTowardsH() + oneAnswer).toBeGreaterThan(LINK_ANSWER_BYTES);
    expect(answered.length).toBeLessThan(10);

    c.node.requestPhoto(hashes[11]!);
    mesh.harness.run();
    expect(Identity.hash(c.node.photoOf(hashes[11]!)!)).toBe(hashes[11]);

    const before = answeredTowardsH().length;
    mesh.harness.scheduler.advance(LINK_ANSWER_WINDOW_MS);
    ask(hashes[9]!);
    mesh.harness.run();
    expect(answeredTowardsH().slice(before)).toEqual([hashes[9]]);
  });

  it.each([
    { case: 'a forged plain answer is not passed on, and the genuine one still reaches the asker', forged: true },
    { case: 'the genuine answer reaches the asker through the relay', forged: false },
  ])('$case', ({ forged }) => {
    // C asks; R passes the request on to B, the holder, over a slow link, and to H.
    const mesh = new SocialMesh({ names: ['ov-c', 'ov-r', 'ov-b', 'ov-h'], edges: [[0, 1]] });
    mesh.harness.connect('ov-r', 'ov-h', { latencyMs: 100 });
    mesh.harness.connect('ov-r', 'ov-b', { latencyMs: 2000 });
    const c = mesh.join('ov-c', mesh.memberOf(), 'Cris');
    const r = mesh.join('ov-r', mesh.memberOf(), 'Rui');
    const b = mesh.join('ov-b', mesh.memberOf(), 'Bea');
    const hash = b.node.media.cachePhoto(picture(30 * KB, 7));
    b.node.media.addPublic((h) => h === hash);
    r.phone.recordSentTexts();
    c.node.requestPhoto(hash);
    if (forged) {
      // H answers at once, with bytes that are not the item.
      const hostile = mesh.harness.phone('ov-h');
      const junk = { t: 'photo', h: hash, b64: 'AAAA'.repeat(1000), from: 'ov-h', mid: 'ov-h.1.1', ttl: 4, flood: 1 };
      hostile.adapters.radio.send(mesh.harness.neighborIdOf(hostile, r.phone), JSON.stringify(junk));
    }
    mesh.harness.run();
    const towardsC = r.phone.adapters.radio.sent.filter(
      (s) => s.neighborId === mesh.harness.neighborIdOf(r.phone, c.phone) && (JSON.parse(s.text) as MeshMessage).t === 'photo',
    );
    const passed = towardsC.map((s) => tryFromBase64(String((JSON.parse(s.text) as MeshMessage).b64)));
    expect(passed.map((bytes) => (bytes === undefined ? null : Identity.hash(bytes)))).toEqual([hash]);
    expect(Identity.hash(c.node.photoOf(hash)!)).toBe(hash);
  });
});
