/*
 * Holds NostrEvent and nostr-tools to one serialisation in both directions: what create signs must
 * verify there, and what nostr-tools signs must pass check. NostrKeys is tested first on its own;
 * the event tests then share one random pair, so nothing in them may rest on a particular key.
 */
import { finalizeEvent, getEventHash, verifyEvent } from 'nostr-tools/pure';
import { describe, expect, it } from 'vitest';
import { fromHex, Identity } from '../crypto';
import { NostrEvent, type NostrEventMap, NostrKeys } from './nostr';

const seeded = (byte: number) => (length: number) => new Uint8Array(length).fill(byte);

describe('NostrKeys', () => {
  it('derives one stable pair per identity', () => {
    const identity = Identity.generate();
    const a = NostrKeys.of(identity);
    expect(NostrKeys.of(identity).pubkey).toBe(a.pubkey);
    expect(NostrKeys.of(Identity.restore(identity.exportSecret())).pubkey).toBe(a.pubkey);
    expect(NostrKeys.of(Identity.generate()).pubkey).not.toBe(a.pubkey);
    expect(a.pubkey).toMatch(/^[0-9a-f]{64}$/);
  });

  it('gives the same pubkey back from its secret', () => {
    const keys = NostrKeys.random();
    expect(NostrKeys.secret(keys.secretHex).pubkey).toBe(keys.pubkey);
    // Thirty-two bytes of 7 must come out as "07" 32 times, so the random bytes become the secret
    // unchanged and keep their leading zeros.
    expect(NostrKeys.random(seeded(7)).secretHex).toBe('07'.repeat(32));
  });

  it('throws on a secret that is not 64 hex digits', () => {
    expect(() => NostrKeys.secret('abc')).toThrow();
    expect(() => NostrKeys.secret('g'.repeat(64))).toThrow();
  });
});

describe('NostrEvent', () => {
  const keys = NostrKeys.random();
  // The newline, quotes, backslash and control character need JSON escaping, and the accents and
  // emoji take several UTF-8 bytes. The id hashes exactly those bytes, so one different escape
  // would give another id.
  const content = 'línea uno\n"dos"\t\\ tres \u0001 ñandú 🦩';
  const tags = [
    ['d', 'orvel'],
    ['t', 'ov-z-1204,-5873'],
  ];

  it('makes the id a relay computes, with a fresh signature each time', () => {
    const a = NostrEvent.create(keys, content, 1_700_000_000, 30078, tags);
    const b = NostrEvent.create(keys, content, 1_700_000_000, 30078, tags);
    expect(a.id).toBe(b.id);
    // Each call draws 32 fresh random bytes for signing, while the id hashes just the fields.
    expect(a.sig).not.toBe(b.sig);
    expect(a.id).toBe(getEventHash({ ...a, tags: tags.map((t) => [...t]) }));
    for (const event of [a, b]) {
      expect(verifyEvent(structuredClone(event) as Parameters<typeof verifyEvent>[0])).toBe(true);
      expect(NostrEvent.check(event)).not.toBeNull();
    }
  });

  it('accepts an event signed by nostr-tools', () => {
    const event = finalizeEvent(
      { kind: 21059, created_at: 1_700_000_123, tags: [['p', keys.pubkey]], content },
      fromHex(NostrKeys.random().secretHex),
    );
    expect(NostrEvent.check(JSON.parse(JSON.stringify(event)))?.id).toBe(event.id);
  });

  it('drops an event whose id, signature or fields are wrong', () => {
    const good = NostrEvent.create(keys, 'x', 1_700_000_000, 1, []);
    const other = NostrEvent.create(NostrKeys.random(), 'x', 1_700_000_000, 1, []);
    const flip = (hex: string) => (hex[0] === '0' ? '1' : '0') + hex.slice(1);
    // Changed content, a flipped id and a foreign pubkey fail the id comparison; the foreign
    // signature leaves the id right and fails at Bip340.verify. The others stop at the field
    // checks, such as kind 70000 against the limit of 65535.
    const bad: Record<string, unknown>[] = [
      { ...good, content: 'y' },
      { ...good, id: flip(good.id) },
      { ...good, sig: other.sig },
      { ...good, pubkey: other.pubkey },
      { ...good, id: good.id.toUpperCase() },
      { ...good, created_at: 1.5 },
      { ...good, created_at: '1700000000' },
      { ...good, kind: 70000 },
      { ...good, tags: [['t', 5]] },
      { ...good, tags: 'none' },
      { ...good, content: undefined },
    ];
    for (const event of bad) expect(NostrEvent.check(event)).toBeNull();
    for (const event of [null, 'event', [good]]) expect(NostrEvent.check(event)).toBeNull();
  });

  it('never keeps fields beyond the event form', () => {
    const event = NostrEvent.create(keys, 'x', 1, 1, []);
    // The extra field isn't hashed, so the event still passes; it vanishes because check builds
    // its result from the known fields.
    const checked = NostrEvent.check({ ...event, extra: 'ignored' }) as NostrEventMap & { extra?: unknown };
    expect(checked.extra).toBeUndefined();
  });
});
