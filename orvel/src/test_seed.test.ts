import { Certificates, Identity, Member } from '@orvel/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePhone } from './app/testing/fake_platform';
import { throwawayFounding } from './app/testing/sessions';
import { parseSeed, seedBeforeOpen } from './test_seed';

function someMember(): Member {
  const founder = Identity.generate();
  const identity = Identity.generate();
  return new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, throwawayFounding(founder).genesis);
}

const seedText = (entries: unknown, member: unknown) => JSON.stringify({ entries, member });

describe('a stored phone handed to the tab before it opens', () => {
  afterEach(() => vi.unstubAllGlobals());
  const member = someMember();

  it.each([
    ['no seed', null],
    ['not JSON', '{entries'],
    ['not an object', '"texto"'],
    ['entries missing', JSON.stringify({ member: member.toJson() })],
    ['an entry that is not a pair of texts', seedText([['profile', 3]], member.toJson())],
    ['an entry of three texts', seedText([['a', 'b', 'c']], member.toJson())],
    ['a member that is not one', seedText([['a', 'b']], { key: 'x' })],
  ])('reads nothing from %s', (_, text) => {
    expect(parseSeed(text)).toBeNull();
  });

  it('writes an empty slot through its stores, and the session opens that same store', async () => {
    const phone = fakePhone();
    vi.stubGlobal('window', {
      orvelSeedSlot: async (slot: string) =>
        slot === 'pesado'
          ? seedText(
              [
                ['tour', '1'],
                ['chats', '{}'],
              ],
              member.toJson(),
            )
          : null,
    });
    const platform = await seedBeforeOpen('pesado', phone.platform);
    const prefs = await platform.openPrefs();
    expect(await platform.openPrefs()).toBe(prefs);
    expect([...prefs.snapshot()]).toEqual([
      ['tour', '1'],
      ['chats', '{}'],
    ]);
    expect(phone.prefs.read('tour')).toBe('1');
    expect((await platform.secure.load())?.publicKey).toBe(member.publicKey);
  });

  it('leaves a slot that already holds keys as it is, so a reload opens what was stored', async () => {
    const phone = fakePhone();
    phone.prefs.write('tour', '0');
    vi.stubGlobal('window', { orvelSeedSlot: async () => seedText([['tour', '1']], member.toJson()) });
    const platform = await seedBeforeOpen('main', phone.platform);
    expect((await platform.openPrefs()).read('tour')).toBe('0');
    expect(await platform.secure.load()).toBeUndefined();
  });

  it('leaves the platform alone when no test hands a seed', async () => {
    const phone = fakePhone();
    vi.stubGlobal('window', {});
    expect(await seedBeforeOpen('main', phone.platform)).toBe(phone.platform);
  });
});
