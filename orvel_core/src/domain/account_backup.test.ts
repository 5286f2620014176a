import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { signedBody } from '../protocol';
import { AccountBackup } from './account_backup';
import { Recovery } from './recovery';

function account() {
  const phrase = Recovery.newPhrase();
  return { phrase, identity: Identity.fromSeed(Recovery.seedOf(phrase)) };
}

const content = { v: 1, keys: { profile: '{"nick":"Ana","photo":"abc"}', lang: 'es' } };

describe('AccountBackup lines', () => {
  const { phrase, identity } = account();
  const line = AccountBackup.seal(identity, phrase, content);

  it('are five fields signed by the account, opened by its words however typed', () => {
    const [tag, key, nonce, box, sig] = line.split(' ') as [string, string, string, string, string];
    expect(line.split(' ')).toHaveLength(5);
    expect(tag).toBe('BK2');
    expect(key).toBe(identity.publicKey);
    expect(Identity.verify(key, `BK2|${key}|${nonce}|${box}`, sig)).toBe(true);
    expect(AccountBackup.open(phrase, line)).toEqual(content);
    const typed = phrase.toUpperCase().replace(/A/g, 'Á').replace(/O/g, 'Ò');
    expect(AccountBackup.open(typed, line)).toEqual(content);
  });

  it('accept extra blanks and line breaks between fields, not a sixth field', () => {
    expect(AccountBackup.open(phrase, `\n${line.replace(/ /g, '  \n ')}  `)).toEqual(content);
    expect(AccountBackup.open(phrase, `${line} x`)).toBeNull();
    expect(AccountBackup.accountOf(`${line} x`)).toBeNull();
  });

  it('refuse the words of another account', () => {
    expect(AccountBackup.open(account().phrase, line)).toBeNull();
  });

  it('fail when a byte changes, even when re-signed with another key', () => {
    const fields = line.split(' ') as [string, string, string, string, string];
    const box = fields[3];
    const changedBox = (box[0] === 'A' ? 'B' : 'A') + box.slice(1);
    expect(AccountBackup.open(phrase, [...fields.slice(0, 3), changedBox, fields[4]].join(' '))).toBeNull();

    const other = account();
    const resignedBody = signedBody('BK2', [other.identity.publicKey, fields[2], changedBox]);
    const underOtherKey = ['BK2', other.identity.publicKey, fields[2], changedBox, other.identity.sign(resignedBody)];
    expect(AccountBackup.open(phrase, underOtherKey.join(' '))).toBeNull(); // the key is not the phrase's
    const sameKeyOtherSigner = [
      'BK2',
      fields[1],
      fields[2],
      changedBox,
      other.identity.sign(signedBody('BK2', [fields[1], fields[2], changedBox])),
    ];
    expect(AccountBackup.open(phrase, sameKeyOtherSigner.join(' '))).toBeNull(); // the signature fails
  });

  it('name their account without verifying anything', () => {
    expect(AccountBackup.accountOf(line)).toBe(identity.publicKey);
    expect(AccountBackup.accountOf(`  ${line}\n`)).toBe(identity.publicKey);
    expect(AccountBackup.accountOf(line.replace('BK2', 'BK1'))).toBeNull();
    expect(AccountBackup.accountOf('')).toBeNull();
  });

  it("refuse to seal with a phrase that is not the identity's", () => {
    expect(() => AccountBackup.seal(Identity.generate(), phrase, content)).toThrow(RangeError);
  });

  it('never throw on damaged files', () => {
    for (const text of ['', 'BK2', 'BK2 a b c d', `BK2 ${identity.publicKey} !!! ??? ${'0'.repeat(128)}`]) {
      expect(AccountBackup.open(phrase, text)).toBeNull();
    }
    expect(AccountBackup.open(phrase, undefined as unknown as string)).toBeNull();
  });
});

describe('AccountBackup.pick', () => {
  it('leave out the excluded roots, the device name and unreferenced photos', () => {
    const entries = {
      profile: '{"photo":"abc"}',
      chestsx: 'kept: no dot after the root',
      'set.sound': 'on',
      device: 'ov-12345',
      chats: '[]',
      chests: '[]',
      'net.dir': '{}',
      'ctl.orders': '[]',
      'ctl.roster.x': '[]',
      yelt: 'x',
      'ph.abc': 'photo bytes',
      'ph.zzz': 'photo nobody names',
      'ph.': 'no id',
    };
    expect(AccountBackup.pick(entries)).toEqual({
      profile: '{"photo":"abc"}',
      chestsx: 'kept: no dot after the root',
      'set.sound': 'on',
      'ph.abc': 'photo bytes',
    });
  });

  it('keep a photo only when a kept entry names it, not an excluded one', () => {
    expect(AccountBackup.pick({ chats: 'abc', 'ph.abc': 'x' })).toEqual({});
    expect(AccountBackup.pick({ a: 'one', b: 'xx abc yy', 'ph.abc': 'x' })).toEqual({ a: 'one', b: 'xx abc yy', 'ph.abc': 'x' });
  });

  it.each([
    'feed',
    'feedhead',
    'cands',
    'hsent',
    'hrecv',
    'guard',
    'recent',
    'roomnick',
    'nicks',
    'chestproofs',
    'census',
    'geo',
    'news',
    'sigseen',
    'roomseen',
  ])('exclude the root %s and its sub-keys', (root) => {
    expect(AccountBackup.pick({ [root]: '1', [`${root}.x`]: '2', [`${root}x`]: '3' })).toEqual({ [`${root}x`]: '3' });
  });
});

describe('AccountBackup.entriesToRestore', () => {
  it('write back every entry as text and skip the device name of older backups', () => {
    const { phrase, identity } = account();
    const older = { v: 1, keys: { profile: 'p', device: 'ov-999', lang: 'es', n: 5, on: true, none: null, list: ['a', 1], map: { b: 2 } } };
    const opened = AccountBackup.open(phrase, AccountBackup.seal(identity, phrase, older))!;
    expect(AccountBackup.entriesToRestore(opened)).toEqual({
      profile: 'p',
      lang: 'es',
      n: '5',
      on: 'true',
      none: 'null',
      list: '["a",1]',
      map: '{"b":2}',
    });
  });

  it('give nothing for content without a keys object', () => {
    for (const content of [{}, { keys: 'x' }, { keys: null }, { keys: ['a'] }]) {
      expect(AccountBackup.entriesToRestore(content)).toEqual({});
    }
  });
});
