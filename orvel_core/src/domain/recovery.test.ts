import { createHash, randomBytes } from 'node:crypto';
import nacl from 'tweetnacl';
import { describe, expect, it } from 'vitest';
import { Identity, toHex } from '../crypto';
import { Recovery } from './recovery';

const sha512 = (text: string | Uint8Array) => createHash('sha512').update(text).digest();

/** The phrase for 15 given bytes, with its checksum word computed by Node. */
function phraseOf(bytes: number[]): string {
  return [...bytes, sha512(Uint8Array.from(bytes))[0]!].map((b) => Recovery.words[b]).join(' ');
}

const BYTES = [3, 40, 77, 120, 200, 255, 0, 18, 91, 64, 33, 150, 7, 222, 9];

describe('Recovery phrases', () => {
  it('spell each of the 256 byte values with its own word, which typing cannot change', () => {
    expect(new Set(Recovery.words).size).toBe(256);
    for (const word of Recovery.words) {
      expect(word).toMatch(/^[a-z]+$/);
      expect(Recovery.normalize(word)).toEqual([word]);
    }
  });

  it('draw 15 random bytes and append their SHA-512 checksum byte', () => {
    expect(Recovery.newPhrase(() => Uint8Array.from(BYTES))).toBe(phraseOf(BYTES));
    for (let i = 0; i < 50; i++) expect(Recovery.check(Recovery.newPhrase()).ok).toBe(true);
  });

  it('give the same seed whatever the case, accents and spacing', () => {
    const phrase = Recovery.newPhrase();
    const messy = `  ${phrase.toUpperCase().replace(' ', '\n').replace(/ /g, '   ')}\t`;
    expect(Recovery.check(messy).ok).toBe(true);
    expect(toHex(Recovery.seedOf(messy))).toBe(toHex(Recovery.seedOf(phrase)));
    expect(toHex(Recovery.seedOf(phrase))).toBe(sha512(`orvel-recovery-v1 ${phrase}`).subarray(0, 32).toString('hex'));
  });

  it('fold accents and ñ', () => {
    expect(Recovery.normalize('Delfín ÁRBOL Niño pingüino à è ì ò ù')).toEqual([
      'delfin',
      'arbol',
      'nino',
      'pinguino',
      'a',
      'e',
      'i',
      'o',
      'u',
    ]);
    const words = phraseOf(BYTES).split(' ');
    const delfinAt = words.indexOf('delfin');
    expect(delfinAt).toBeGreaterThanOrEqual(0);
    words[delfinAt] = 'Delfín';
    expect(Recovery.check(words.join(' '))).toEqual({ ok: true, reason: null, word: null });
  });

  it('report the first failing rule: length, then unknown word, then checksum', () => {
    const words = phraseOf(BYTES).split(' ');
    expect(Recovery.check(words.slice(0, 15).join(' ')).reason).toBe('length');
    expect(Recovery.check([...words, 'agua'].join(' ')).reason).toBe('length');
    // Unknown words do not matter while the count is wrong.
    expect(Recovery.check(Array(15).fill('nope').join(' ')).reason).toBe('length');
    expect(Recovery.check(Array(17).fill('nope').join(' ')).reason).toBe('length');
    const unknown = ['Delfines', ...words.slice(1, 15), 'nope'].join(' ');
    expect(Recovery.check(unknown)).toEqual({ ok: false, reason: 'unknown_word', word: 'delfines' });
    const swapped = [words[1], words[0], ...words.slice(2)].join(' ');
    expect(Recovery.check(swapped)).toEqual({ ok: false, reason: 'checksum', word: null });
  });

  it('derive different seeds for a different 16th word, without checking it', () => {
    const words = phraseOf(BYTES).split(' ');
    const other = [...words.slice(0, 15), words[15] === 'agua' ? 'aire' : 'agua'].join(' ');
    expect(Recovery.check(other).reason).toBe('checksum');
    expect(toHex(Recovery.seedOf(other))).not.toBe(toHex(Recovery.seedOf(words.join(' '))));
  });

  it('always give the same identity for the same words', () => {
    const phrase = Recovery.newPhrase();
    const a = Identity.fromSeed(Recovery.seedOf(phrase));
    const b = Identity.fromSeed(Recovery.seedOf(phrase.toUpperCase()));
    expect(a.publicKey).toBe(b.publicKey);
  });
});

describe('Recovery backups (BK1)', () => {
  const phrase = Recovery.newPhrase();
  const content = { v: 1, keys: { profile: '{"nick":"Ana"}', 'set.sound': 'on' } };

  it('seal the JSON content so that the same words open it', () => {
    const bk1 = Recovery.sealBackup(phrase, content);
    expect(bk1).toMatch(/^BK1 [A-Za-z0-9+/]{32} [A-Za-z0-9+/]+={0,2}$/);
    expect(Recovery.openBackup(phrase, bk1)).toEqual(content);
    expect(Recovery.openBackup(`  ${phrase.toUpperCase()} `, `\n${bk1.replace(/ /g, '  ')}\n`)).toEqual(content);
  });

  it('are a NaCl secret box under SHA-512 of "orvel-backup-v1 " and the words', () => {
    const key = sha512(`orvel-backup-v1 ${phrase}`).subarray(0, 32);
    const [, nonce, box] = Recovery.sealBackup(phrase, content).split(' ') as [string, string, string];
    const plain = nacl.secretbox.open(Buffer.from(box, 'base64'), Buffer.from(nonce, 'base64'), key);
    expect(JSON.parse(Buffer.from(plain!).toString('utf8'))).toEqual(content);

    // And the other way: a box made by tweetnacl opens here.
    const theirNonce = randomBytes(24);
    const theirBox = nacl.secretbox(Buffer.from(JSON.stringify({ a: 'ñ' })), theirNonce, key);
    const text = `BK1 ${theirNonce.toString('base64')} ${Buffer.from(theirBox).toString('base64')}`;
    expect(Recovery.openBackup(phrase, text)).toEqual({ a: 'ñ' });
  });

  it('give nothing for another phrase, a changed byte or content that is not an object', () => {
    const bk1 = Recovery.sealBackup(phrase, content);
    const [, nonce, box] = bk1.split(' ') as [string, string, string];
    const flipped = Buffer.from(box, 'base64');
    flipped[5]! ^= 1;
    const key = sha512(`orvel-backup-v1 ${phrase}`).subarray(0, 32);
    const sealedJson = (json: string) => {
      const n = randomBytes(24);
      return `BK1 ${n.toString('base64')} ${Buffer.from(nacl.secretbox(Buffer.from(json), n, key)).toString('base64')}`;
    };
    const bad = [
      [Recovery.newPhrase(), bk1],
      [phrase, `BK1 ${nonce} ${flipped.toString('base64')}`],
      [phrase, `BK1 ${nonce}`],
      [phrase, `BK1 ${nonce} ${box} x`],
      [phrase, `BK2 ${nonce} ${box}`],
      [phrase, `BK1 ${nonce.slice(4)} ${box}`],
      [phrase, `BK1 ${nonce} ${box}!`],
      [phrase, sealedJson('[1,2]')],
      [phrase, sealedJson('null')],
      [phrase, sealedJson('"text"')],
      [phrase, sealedJson('{bad json')],
      [phrase, ''],
    ];
    for (const [p, text] of bad) expect(Recovery.openBackup(p!, text!)).toBeNull();
  });
});
