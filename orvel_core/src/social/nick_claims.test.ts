/*
 * Exercises nick claims end to end: claims are signed and fed through a real mesh router into
 * `NickClaims`, then its claim map and own nick are checked. The `claims` helper builds each
 * instance around a fixed clock and a stubbed membership test, so outcomes depend on claim times,
 * signatures and the nick pattern alone. The second group calls `readNickClaim` directly for
 * malformed fields, then returns to the router to check that the signature is tested before
 * membership.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { Member } from '../protocol';
import { NICK_PATTERN, NickClaims, nickClaimBody, readNickClaim } from './nick_claims';

const T = 1_700_000_000_000;

function claims() {
  const member = new Member(Identity.generate(), [], 'r'.repeat(64), null);
  const router = new MeshRouter(
    'ov-me',
    () => {},
    () => T,
  );
  const tested: string[] = [];
  let saves = 0;
  // `push` returns the new length, so this accepts every key while recording which ones were asked
  // about, in order.
  const isMember = (key: string) => tested.push(key) > 0;
  const nicks = new NickClaims({ router, now: () => T, member: () => member, isMember, beat: () => {}, save: () => saves++ });
  let mid = 0;
  // Signs the trimmed, lower-cased nick, as the receiver rebuilds it from the message. Passing
  // another `signer` leaves `by` naming `who` while the signature belongs to someone else.
  const hear = (who: Identity, nick: string, at: number, signer = who) =>
    router.receive(
      'l',
      JSON.stringify({
        t: 'nick',
        nick,
        by: who.publicKey,
        at,
        sig: signer.sign(nickClaimBody(nick.trim().toLowerCase(), who.publicKey, at)),
        chain: [],
        from: 'x',
        mid: `m${mid++}`,
        flood: 1,
        ttl: 1,
      }),
    );
  // `saves` is handed out as a function because a plain number would stay at its value here, 0.
  return { nicks, hear, key: member.publicKey, tested, saves: () => saves };
}

describe('nick claims', () => {
  it.each([
    ['ab', false],
    ['a'.repeat(16), false],
    ['a'.repeat(15), true],
    ['ana@casa', false],
    ['luna 🌙', false],
    ['Luna Llena', true],
    ['ñandú_9.x-y', true],
    ['Ωμέγα', true],
  ])('%j matches the pattern: %s', (nick, ok) => {
    expect(NICK_PATTERN.test(nick)).toBe(ok);
  });

  it('is taken for others in any case, and the claimer keeps its first time', () => {
    const { nicks, hear } = claims();
    const other = Identity.generate();
    hear(other, 'Sol', T - 10);
    expect(nicks.reserve('  SOL ')).toBe('taken');
    expect(nicks.reserve('Luna')).toBe('ok');
    expect(nicks.reserve('LUNA')).toBe('ok');
    expect(nicks.claims.get('luna')?.at).toBe(T);
    expect(nicks.nick).toBe('LUNA');
  });

  // Both received claims are validly signed, so time alone decides: T + 5 loses to the held T, T -
  // 5 beats it and also clears the member's own nick.
  it('loses its nick to an earlier claim, ignores a later one', () => {
    const { nicks, hear, key } = claims();
    nicks.reserve('Luna');
    hear(Identity.generate(), 'luna', T + 5);
    expect(nicks.claims.get('luna')?.by).toBe(key);
    const early = Identity.generate();
    hear(early, 'Luna', T - 5);
    expect(nicks.claims.get('luna')?.by).toBe(early.publicKey);
    expect(nicks.nick).toBeNull();
  });

  // The limit is inclusive: 300,000 ms ahead is kept, one millisecond more is refused.
  it('refuses received claims off the pattern, forged, or dated more than 5 minutes ahead', () => {
    const { nicks, hear } = claims();
    const other = Identity.generate();
    hear(other, 'a@b', T);
    hear(other, 'lejos', T + 300_001);
    hear(other, 'cerca', T + 300_000);
    expect([...nicks.claims.keys()]).toEqual(['cerca']);
  });

  // Both names fit the nick pattern yet exist on every plain object's prototype, so the stored
  // form must hold them as own keys to survive the JSON round trip.
  it('keeps every claim through the stored form, "__proto__" included', () => {
    const { nicks, hear } = claims();
    const other = Identity.generate();
    hear(other, '__proto__', T - 1);
    hear(other, 'constructor', T - 2);
    const again = claims().nicks;
    again.load(null, JSON.parse(JSON.stringify(nicks.toJson())));
    expect(again.claims).toEqual(nicks.claims);
    expect(again.claims.get('__proto__')).toEqual({ at: T - 1, by: other.publicKey });
  });
});

describe('a nick claim as it arrives', () => {
  const who = Identity.generate();
  // `sig` is no real signature, which is fine here: `readNickClaim` checks only its type. Each
  // case below spoils one field, so a null result points to that field.
  const honest = { t: 'nick', nick: ' Luna ', by: who.publicKey, at: T, sig: 'ab', chain: ['c1'] };

  it.each([
    ['no nick', { ...honest, nick: undefined }],
    ['a nick that is a number', { ...honest, nick: 123 }],
    ['a nick off the pattern', { ...honest, nick: 'a@b' }],
    ['a nick longer than any', { ...honest, nick: 'a'.repeat(5000) }],
    ['a key that is not a text', { ...honest, by: [who.publicKey] }],
    ['no signature', { ...honest, sig: undefined }],
    ['a text time', { ...honest, at: String(T) }],
    ['a negative time', { ...honest, at: -1 }],
    ['a fractional time', { ...honest, at: T + 0.5 }],
    ['no chain', { ...honest, chain: undefined }],
    ['a chain with a line that is not a text', { ...honest, chain: [{}] }],
  ])('drops %s', (_case, msg) => {
    expect(readNickClaim(msg)).toBeNull();
  });

  it('reads the nick as its signature covers it, and leaves the fields the mesh added', () => {
    expect(readNickClaim({ ...honest, ttl: 2, mid: 'm1', extra: 1 })).toEqual({
      lower: 'luna',
      by: who.publicKey,
      at: T,
      sig: 'ab',
      chain: ['c1'],
    });
  });

  it('refuses an earlier claim signed by another key without a change, a save or a membership test, and takes the honest one', () => {
    const { nicks, hear, tested, saves } = claims();
    expect(nicks.reserve('Luna')).toBe('ok');
    // The map is copied because `nicks.claims` is live; comparing it with itself would pass even
    // after a change.
    const [before, savedBefore] = [new Map(nicks.claims), saves()];
    const other = Identity.generate();
    // At T - 10 this claim would beat the held one, so only the failed signature stops it, before
    // `isMember` is reached.
    hear(other, 'luna', T - 10, Identity.generate());
    expect([nicks.claims, nicks.nick, saves(), tested]).toEqual([before, 'Luna', savedBefore, []]);
    hear(other, 'luna', T - 10);
    expect(nicks.claims.get('luna')).toEqual({ at: T - 10, by: other.publicKey });
    expect([nicks.nick, tested]).toEqual([null, [other.publicKey]]);
  });
});
