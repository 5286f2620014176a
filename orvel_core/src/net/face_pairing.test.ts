/*
 * Passes codes between two or three FacePairing objects by hand, as a QR scan would, and checks
 * what the other side reads. An offer leaves its token pending in the object that made it; only
 * that object accepts an answer to it, and reading the answer uses the token up. The remaining
 * cases feed in codes of the wrong kind, malformed fields and mutated maps, which must give null
 * or a text name rather than throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BridgeCodec } from '../control';
import { fuzzRuns, garbageJson, mutationsOf, packedCode } from '../test_support';
import { FacePairing } from './face_pairing';

describe('FacePairing', () => {
  it('pairs an offer and its answer once', () => {
    const a = new FacePairing('ov-a');
    const b = new FacePairing('ov-b');
    const offer = a.offerCode('v=0 offer', 'Ana');
    expect(offer.startsWith('V1 ')).toBe(true);
    const read = FacePairing.readOffer(offer)!;
    expect(read).toEqual({ peerId: 'ov-a', name: 'Ana', sdp: 'v=0 offer', token: read.token });
    expect(read.token).toMatch(/^[0-9a-z]+$/);
    const answer = b.answerCode(read.token, 'v=0 answer', 'Bea');
    expect(a.readAnswer(answer)).toEqual({ peerId: 'ov-b', name: 'Bea', sdp: 'v=0 answer', token: read.token });
    expect(a.readAnswer(answer)).toBeNull();
    expect(FacePairing.neighborId(read.peerId)).toBe('qr:ov-a');
  });

  it('refuses answers to offers it never made, and codes of the wrong kind', () => {
    const a = new FacePairing('ov-a');
    const b = new FacePairing('ov-b');
    const theirOffer = b.offerCode('v=0', 'Bea');
    const token = FacePairing.readOffer(theirOffer)!.token;
    // This token is pending at b, not at a, so even a well-formed answer that carries it is
    // refused.
    expect(a.readAnswer(new FacePairing('ov-c').answerCode(token, 'v=0', 'C'))).toBeNull();
    // The token in this code is pending at a; its kind, "o" instead of "a", is what makes
    // readAnswer refuse it.
    expect(a.readAnswer(a.offerCode('v=0', 'Ana'))).toBeNull();
    expect(FacePairing.readOffer(b.answerCode(token, 'v=0', 'Bea'))).toBeNull();
  });

  it('refuses a bridge code and malformed codes', () => {
    const bridge = BridgeCodec.pack({ v: 'bridge', k: 'o', t: '1', id: 'page', name: 'x', sdp: 'v=0' });
    // The last code has the number 1 as its token, and readCode takes only texts for t, id and
    // sdp.
    for (const code of [bridge, 'V1 !!!', 'hello', '', BridgeCodec.pack({ v: 'face', k: 'o', t: 1, id: 'x', sdp: 'v' })]) {
      expect(FacePairing.readOffer(code)).toBeNull();
    }
  });

  it('reads a missing or null name as empty, and other values as text', () => {
    const packed = (name: unknown) => BridgeCodec.pack({ v: 'face', k: 'o', t: 'x1', id: 'ov-a', name, sdp: 'v=0' });
    expect(FacePairing.readOffer(BridgeCodec.pack({ v: 'face', k: 'o', t: 'x1', id: 'ov-a', sdp: 'v=0' }))?.name).toBe('');
    expect(FacePairing.readOffer(packed(null))?.name).toBe('');
    expect(FacePairing.readOffer(packed(7))?.name).toBe('7');
    // An own toString that is not a function would make String() throw a TypeError, so such a name
    // has to come out as its JSON text.
    expect(FacePairing.readOffer(packed(JSON.parse('{"toString":1}')))?.name).toBe('{"toString":1}');
  });

  it('reads any code made of a real one with one field changed without a throw', () => {
    const a = new FacePairing('ov-a');
    const offer = BridgeCodec.unpack(a.offerCode('v=0 offer', 'Ana'))!;
    const answer = BridgeCodec.unpack(new FacePairing('ov-b').answerCode('x1', 'v=0 answer', 'Bea'))!;
    const codes = fc.oneof(
      fc.constantFrom(offer, answer).chain((map) => mutationsOf(map).map(packedCode)),
      garbageJson.map((text) => packedCode(`{"v":"face","k":"o","t":"x1","id":"ov-b","sdp":"v=0","name":${text}}`)),
    );
    fc.assert(
      fc.property(codes, (code) => {
        const read = FacePairing.readOffer(code);
        expect(read === null || typeof read.name === 'string').toBe(true);
        expect(a.readAnswer(code)).toBeNull();
      }),
      { numRuns: fuzzRuns(200) },
    );
  });

  it('keeps several offers pending, each answerable once, with fresh tokens', () => {
    const a = new FacePairing('ov-a');
    const tokens = [1, 2, 3].map(() => FacePairing.readOffer(a.offerCode('v=0', 'Ana'))!.token);
    expect(new Set(tokens).size).toBe(3);
    const b = new FacePairing('ov-b');
    // Answering in reverse shows that tokens are matched by value, not by the order of the offers.
    for (const token of [...tokens].reverse()) expect(a.readAnswer(b.answerCode(token, 'v=0', 'Bea'))).not.toBeNull();
  });

  it('draws tokens below 2^30 from the random source', () => {
    const full = new FacePairing('ov-a', (n) => new Uint8Array(n).fill(0xff));
    // With every byte 0xff the first is masked to 0x3f, which gives 0x3fffffff = 1073741823, the
    // highest token possible.
    expect(FacePairing.readOffer(full.offerCode('v=0', ''))!.token).toBe((2 ** 30 - 1).toString(36));
  });
});
