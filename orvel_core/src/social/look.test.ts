import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { lookBody, readLook, signLook } from './look';

const wearer = Identity.generate();
const key = wearer.publicKey;
const parts = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('looks', () => {
  it('signs the parts sorted by name', () => {
    expect(lookBody('K', 5, parts({ marco: 'm1', fondo: 'f1' }))).toBe('LK1|K|5|fondo=f1|marco=m1');
    expect(lookBody('K', 5, new Map())).toBe('LK1|K|5|');
  });

  it('takes a signed look and keeps only the two known parts', () => {
    const look = signLook(wearer, 10, parts({ marco: 'm', fondo: 'f' }));
    const reading = readLook(key, look, undefined);
    expect(reading.kind === 'take' && Object.fromEntries(reading.look.parts)).toEqual({ marco: 'm', fondo: 'f' });
  });

  it('verifies a look with a third part only when signed over the known two', () => {
    const signedOverTwo = signLook(wearer, 10, parts({ marco: 'm', fondo: 'f' }));
    const withThird = { ...signedOverTwo, p: { marco: 'm', fondo: 'f', gorro: 'g' } };
    expect(readLook(key, withThird, undefined).kind).toBe('take');
    const signedOverThree = signLook(wearer, 10, parts({ marco: 'm', fondo: 'f', gorro: 'g' }));
    expect(readLook(key, signedOverThree, undefined).kind).toBe('ignore');
  });

  it('drops a design longer than 4000 characters', () => {
    const long = 'x'.repeat(4001);
    const look = signLook(wearer, 10, parts({ marco: 'm' }));
    const reading = readLook(key, { ...look, p: { marco: 'm', fondo: long } }, undefined);
    expect(reading.kind === 'take' && [...reading.look.parts.keys()]).toEqual(['marco']);
  });

  it('replaces a kept look of the same time, ignores an older one', () => {
    const kept = { at: 10, parts: parts({ marco: 'old' }) };
    expect(readLook(key, signLook(wearer, 10, parts({ marco: 'new' })), kept).kind).toBe('take');
    expect(readLook(key, signLook(wearer, 9, parts({ marco: 'new' })), kept).kind).toBe('ignore');
  });

  it.each([
    ['not an object', 'x', 'forget'],
    ['no integer time', { at: '10', p: {}, sig: 's' }, 'ignore'],
    ['no parts', { at: 10, sig: 's' }, 'ignore'],
    ['a foreign signature', signLook(Identity.generate(), 10, parts({ marco: 'm' })), 'ignore'],
  ])('with %s: %s', (_name, value, kind) => {
    expect(readLook(key, value, undefined).kind).toBe(kind);
  });
});
