/*
 * Tests the incoming side of hearts in two steps: first the reader that turns a raw message into
 * typed fields or null, then the whole path through a router into `Hearts`. The second step
 * records the side effects, which shows that a failed signature stops a heart before the
 * membership test, the received set, the match and the save.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { Member } from '../protocol';
import { neighborFeed } from '../test_support';
import { heartBody, Hearts, readHeart } from './hearts';

const T = 1_700_000_000_000;
const me = new Member(Identity.generate(), [], 'r'.repeat(64), null);

describe('a heart as it arrives', () => {
  const who = Identity.generate();
  // `ab` is no real signature, but the reader checks only types and the range of the time, so this
  // still counts as well formed.
  const honest = { t: 'heart', hfrom: who.publicKey, hto: me.publicKey, at: T, sig: 'ab', chain: ['c1'] };

  it.each([
    ['no sender', { ...honest, hfrom: undefined }],
    ['a sender that is a list', { ...honest, hfrom: [who.publicKey] }],
    ['a recipient that is a number', { ...honest, hto: 1 }],
    ['no signature', { ...honest, sig: undefined }],
    ['a text time', { ...honest, at: String(T) }],
    ['a negative time', { ...honest, at: -1 }],
    ['a time past what a number holds exactly', { ...honest, at: 2 ** 60 }],
    ['no chain', { ...honest, chain: undefined }],
    ['a chain with a line that is not a text', { ...honest, chain: ['c1', 2] }],
  ])('drops %s', (_case, msg) => {
    expect(readHeart(msg)).toBeNull();
  });

  it('reads an honest one, leaving the fields the mesh added', () => {
    expect(readHeart({ ...honest, ttl: 3, mid: 'm1', from: 'ov-x' })).toEqual({
      hfrom: who.publicKey,
      hto: me.publicKey,
      at: T,
      sig: 'ab',
      chain: ['c1'],
    });
  });
});

describe('a heart whose signature fails', () => {
  it('makes no match, no received heart, no save and no membership test, and the honest one matches', () => {
    const router = new MeshRouter(
      'ov-me',
      () => {},
      () => T,
    );
    const [tested, matched] = [[] as string[], [] as string[]];
    let saves = 0;
    const hearts = new Hearts({
      router,
      now: () => T,
      member: () => me,
      dating: () => true,
      // `push` returns the new length, at least 1, so this records the key and answers yes in one
      // expression.
      isMember: (key) => tested.push(key) > 0,
      cardOf: () => null,
      nearby: () => [],
      dailyChances: () => 3,
      sameDay: () => true,
      matched: (key) => matched.push(key),
      save: () => saves++,
    });
    const liked = Identity.generate();
    // A heart already sent to this key, so that one valid heart back is enough for a match.
    hearts.load({ [liked.publicKey]: T - 5 }, [], []);
    const send = neighborFeed(router);
    const heart = (signer: Identity) => ({
      t: 'heart',
      hfrom: liked.publicKey,
      hto: me.publicKey,
      at: T,
      sig: signer.sign(heartBody(liked.publicKey, me.publicKey, T)),
      chain: [],
    });
    // Two ways to fail: signed by another key, then signed by the right key for time T but sent
    // with T + 1, which changes the body being verified.
    send(heart(Identity.generate()));
    send({ ...heart(liked), at: T + 1 });
    expect([[...hearts.received], [...hearts.matches], matched, tested, saves]).toEqual([[], [], [], [], 0]);
    send(heart(liked));
    expect([[...hearts.received], [...hearts.matches], matched, tested]).toEqual([
      [liked.publicKey],
      [liked.publicKey],
      [liked.publicKey],
      [liked.publicKey],
    ]);
  });
});
