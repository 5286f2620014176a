import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Invitation } from './invitation';

const inviter = Identity.generate();
const EXP = 1_800_000_000_000;
const none = new Set<string>();

function signedAsIs(text: string): string {
  return `${text} sig=${inviter.sign(text)}`;
}

describe('Invitation', () => {
  const line = Invitation.create(inviter, EXP, 'inv-42');

  it('writes a Q2 line with an empty peer list that verifies', () => {
    expect(line).toMatch(new RegExp(`^Q2 inv=inv-42 by=${inviter.publicKey} exp=${EXP} peers= sig=[0-9a-f]{128}$`));
    expect(Invitation.verify(line, EXP - 1, none)).toEqual({
      ok: true,
      reason: null,
      inv: 'inv-42',
      by: inviter.publicKey,
      exp: EXP,
      peers: [],
    });
  });

  it('ignores surrounding blanks and a final line break', () => {
    expect(Invitation.verify(`  ${line}\n`, EXP, none).ok).toBe(true);
  });

  it('reads a peer list split at commas', () => {
    const withPeers = signedAsIs(`Q2 inv=a by=${inviter.publicKey} exp=${EXP} peers=p1,p2`);
    expect(Invitation.verify(withPeers, 0, none)).toMatchObject({ ok: true, peers: ['p1', 'p2'] });
  });

  it.each([
    ['changed exp digits', line.replace(`exp=${EXP}`, `exp=${EXP + 1}`), 'bad_signature'],
    ['no peers field', line.replace(' peers=', ''), 'invalid'],
    ['upper-case key', line.replace(inviter.publicKey, inviter.publicKey.toUpperCase()), 'invalid'],
    ['a blank inside', line.replace('inv=inv-42', 'inv=inv 42'), 'invalid'],
    ['an exp beyond 2^53', signedAsIs(`Q2 inv=a by=${inviter.publicKey} exp=9007199254740993 peers=`), 'invalid'],
    ['signed by another key', `${line.split(' sig=')[0]} sig=${Identity.generate().sign(line.split(' sig=')[0]!)}`, 'bad_signature'],
    ['not text at all', 42 as unknown as string, 'invalid'],
  ])('refuses %s as %s', (_what, text, reason) => {
    expect(Invitation.verify(text, 0, none)).toEqual({ ok: false, reason, peers: [] });
  });

  it('tests the used set before expiry', () => {
    expect(Invitation.verify(line, EXP + 1, new Set(['inv-42'])).reason).toBe('used');
    expect(Invitation.verify(line, 0, new Set(['other'])).ok).toBe(true);
  });

  it('is valid up to and including its expiry time', () => {
    expect(Invitation.verify(line, EXP, none).ok).toBe(true);
    expect(Invitation.verify(line, EXP + 1, none).reason).toBe('expired');
  });

  it('refuses an id with blanks when creating', () => {
    expect(() => Invitation.create(inviter, EXP, 'a b')).toThrow(RangeError);
    expect(() => Invitation.create(inviter, EXP, '')).toThrow(RangeError);
  });
});
