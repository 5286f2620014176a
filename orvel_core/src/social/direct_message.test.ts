import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { DirectMessage } from './direct_message';

const alice = Identity.generate();
const bob = Identity.generate();
const carol = Identity.generate();

/** A record with the given content sealed to Bob, signed by Alice over whatever `to` says. */
function sealedToBob(content: Record<string, unknown>, to = bob.publicKey): DirectMessage {
  const made = DirectMessage.create(alice, 5000, { to: bob.publicKey, id: 'm1', ...(content as { t: string }) })!;
  const signed = new DirectMessage(made.id, made.from, to, made.at, made.box, '');
  return DirectMessage.fromJson({ ...signed.toJson(), sig: alice.sign(signed.body) })!;
}

describe('opening a direct message', () => {
  it('refuses a well-signed record addressed to another key, even when its box opens for this phone', () => {
    const readdressed = sealedToBob({ t: 'hola' }, carol.publicKey);
    expect(readdressed.verified).toBe(true);
    expect(readdressed.open(bob)).toBeNull();
    expect(readdressed.open(carol)).toBeNull();
    // The same box under its true address opens.
    expect(sealedToBob({ t: 'hola' }).open(bob)?.t).toBe('hola');
  });

  it.each([
    ['a number', 5],
    ['a list', ['abc']],
    ['an object', { h: 'abc' }],
    ['a boolean', true],
  ])('refuses a content whose "ph" is %s', (_, ph) => {
    expect(sealedToBob({ t: 'foto', ph }).open(bob)).toBeNull();
  });

  it('keeps a text "ph", and opens without "f" or "lp" when they are not objects', () => {
    const opened = sealedToBob({ t: 'foto', ph: 'a'.repeat(64), f: ['x'], lp: 'https://a.example' }).open(bob)!;
    expect(opened).toMatchObject({ t: 'foto', ph: 'a'.repeat(64), f: null, lp: null });
    const plain = sealedToBob({ t: 'solo texto' }).open(bob)!;
    expect(plain).toMatchObject({ t: 'solo texto', ph: null, f: null, lp: null });
  });
});
