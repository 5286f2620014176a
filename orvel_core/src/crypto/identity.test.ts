/*
 * Holds hex, hashing, signing, secret export and sealing to fixed vectors and to independent
 * implementations: node:crypto for digests and signatures, tweetnacl with ed2curve for boxes.
 * Failure has two shapes here: `verify` answers false and the open and seal calls answer null,
 * while `fromHex`, `restore`, `fromSeed` and `hash` throw. The two sealing groups each share
 * identities made once for the group, which the tests use without changing, so order does not
 * matter. Keys and nonces are mostly random, so those tests compare outputs with each other rather
 * than with stored bytes.
 */
import { createHash, createPrivateKey, sign as nodeSign, randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import nacl from 'tweetnacl';
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { Identity, fromHex, toHex } from './identity';

// ed2curve ships no types: only the two conversions are used, as an independent oracle.
const ed2curve = createRequire(import.meta.url)('ed2curve') as {
  /**
   * Null stands for a key that does not unpack to a curve point, hence the non-null assertions
   * where it is called.
   */
  convertPublicKey(pk: Uint8Array): Uint8Array | null;
  /**
   * Takes the 64-byte NaCl secret, seed then public key, and yields the X25519 secret.
   */
  convertSecretKey(sk: Uint8Array): Uint8Array;
};

const utf8 = (text: string) => new TextEncoder().encode(text);

// RFC 8032, section 7.1, TEST 1 to 3.
const RFC8032 = [
  {
    seed: '9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60',
    publicKey: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
    text: '',
    sig: 'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
  },
  {
    seed: '4ccd089b28ff96da9db6c346ec114e0f5b8a319f35aba624da8cf6ed4fb8a6fb',
    publicKey: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
    text: '\x72',
    sig: '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
  },
];
/**
 * This vector's message is the bytes af 82, which are not valid UTF-8. `sign` takes text, so no
 * string could reproduce the signature, and the vector serves for key derivation alone.
 */
const RFC8032_TEST3 = {
  seed: 'c5aa8df43f9f837bedb7442f31dcb7b166d38535076f094b85ce3a2e0b4458f7',
  publicKey: 'fc51cd8e6218a1a38da47ed00230f0580816ed13ba3303ac5deb911548908025',
};

/**
 * The 16-byte prefix fixes the lengths inside the DER: its second byte, 0x2e, announces 46 more
 * bytes, 14 of prefix and 32 of seed. A seed of another size would give a malformed key.
 */
function nodeSignature(seed: Uint8Array, text: string): string {
  // PKCS#8 wrapping of a raw Ed25519 seed (RFC 8410).
  const der = Buffer.concat([Buffer.from('302e020100300506032b657004220420', 'hex'), Buffer.from(seed)]);
  const key = createPrivateKey({ key: der, format: 'der', type: 'pkcs8' });
  // The algorithm is null because Ed25519 does its own SHA-512 hashing; Node expects no separate
  // digest name.
  return nodeSign(null, Buffer.from(text, 'utf8'), key).toString('hex');
}

describe('toHex and fromHex', () => {
  it('write lower case and read either case', () => {
    expect(toHex(Uint8Array.of(0x00, 0xab, 0x0f))).toBe('00ab0f');
    expect(fromHex('00AB0f')).toEqual(Uint8Array.of(0x00, 0xab, 0x0f));
    expect(toHex(new Uint8Array())).toBe('');
    expect(fromHex('')).toEqual(new Uint8Array());
  });

  // "abc" and " 00" fail on odd length, the others on the character test. That test matters
  // because parseInt would read "0g" as 0 without complaint.
  it.each(['abc', '0g', 'zz', '0x00', ' 00'])('refuse %j with "not hex"', (text) => {
    expect(() => fromHex(text)).toThrow(FormatError);
    expect(() => fromHex(text)).toThrow('not hex');
  });

  it('round-trips random bytes like Node does', () => {
    const bytes = randomBytes(257);
    expect(toHex(bytes)).toBe(bytes.toString('hex'));
    expect(Buffer.from(fromHex(bytes.toString('hex').toUpperCase()))).toEqual(bytes);
  });
});

describe('Identity.hash', () => {
  it('is the first half of SHA-512 (FIPS 180-2 vectors)', () => {
    expect(Identity.hash('abc')).toBe('ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a');
    expect(Identity.hash('')).toBe('cf83e1357eefb8bdf1542850d66d8007d620e4050b5715dc83f4a921d36ce9ce');
  });

  it('gives the same digits for a text and its UTF-8 bytes, as Node computes them', () => {
    // The accents and the emoji take two and four bytes in UTF-8, so a per-character encoding
    // would give another digest.
    const text = 'ñandú 🦤 orvel';
    // 64 hex digits are 32 bytes, half of the 64-byte digest.
    const node = createHash('sha512').update(text, 'utf8').digest('hex').slice(0, 64);
    expect(Identity.hash(text)).toBe(node);
    expect(Identity.hash(utf8(text))).toBe(node);
  });

  it('refuses anything but text or bytes', () => {
    expect(() => Identity.hash(42 as unknown as string)).toThrow(TypeError);
  });
});

describe('Identity signatures', () => {
  it.each(RFC8032)('match RFC 8032 for seed $seed', ({ seed, publicKey, text, sig }) => {
    const id = Identity.fromSeed(fromHex(seed));
    expect(id.publicKey).toBe(publicKey);
    // Ed25519 signing is deterministic, so the exact bytes can be compared, not just the verdict.
    expect(id.sign(text)).toBe(sig);
    expect(Identity.verify(publicKey, text, sig)).toBe(true);
  });

  it('derive the RFC 8032 public key of TEST 3', () => {
    expect(Identity.fromSeed(fromHex(RFC8032_TEST3.seed)).publicKey).toBe(RFC8032_TEST3.publicKey);
  });

  it('equal node:crypto Ed25519 signatures for random seeds and texts', () => {
    for (let i = 0; i < 20; i++) {
      const seed = randomBytes(32);
      // Base64 turns 1 to 134 random bytes into valid text, and the suffix adds multi-byte
      // characters, so both signers must also agree on UTF-8.
      const text = randomBytes(1 + i * 7).toString('base64') + ' é ✓';
      expect(Identity.fromSeed(seed).sign(text)).toBe(nodeSignature(seed, text));
    }
  });

  it('fail cleanly for a changed text, another key or malformed hex', () => {
    const a = Identity.generate();
    const b = Identity.generate();
    const sig = a.sign('hola mundo');
    expect(Identity.verify(a.publicKey, 'hola mundo', sig)).toBe(true);
    // Hex case carries no meaning: the upper-case forms decode to the same key and signature.
    expect(Identity.verify(a.publicKey.toUpperCase(), 'hola mundo', sig.toUpperCase())).toBe(true);
    // One fault per row: changed text, another key, a key one digit short, a signature one byte
    // short, a non-hex digit at the right length, and last both fields empty.
    const failures: [string, string, string][] = [
      [a.publicKey, 'hola mundO', sig],
      [b.publicKey, 'hola mundo', sig],
      [a.publicKey.slice(0, 63), 'hola mundo', sig],
      [a.publicKey, 'hola mundo', sig.slice(0, 126)],
      [a.publicKey, 'hola mundo', 'zz' + sig.slice(2)],
      ['', 'hola mundo', ''],
    ];
    for (const [key, text, s] of failures) expect(Identity.verify(key, text, s)).toBe(false);
  });

  it('refuse a signature whose S is not reduced (strict RFC 8032)', () => {
    const id = Identity.fromSeed(fromHex(RFC8032[0]!.seed));
    const sig = fromHex(RFC8032[0]!.sig);
    // Adding the group order L to S gives the same point equation but a non-canonical S.
    const order = 2n ** 252n + 27742317777372353535851937790883648493n;
    // S is the last 32 bytes, little-endian, so it is read from the top byte down.
    let s = 0n;
    for (let i = 31; i >= 0; i--) s = (s << 8n) | BigInt(sig[32 + i]!);
    // S starts below L, which is under 2^253, so the sum stays under 2^254 and still fits in the
    // 32 bytes written back.
    s += order;
    for (let i = 0; i < 32; i++) sig[32 + i] = Number((s >> BigInt(8 * i)) & 255n);
    // R, key and text are untouched, so the refusal can come only from the range rule on S.
    expect(Identity.verify(id.publicKey, '', toHex(sig))).toBe(false);
  });
});

describe('Identity secrets', () => {
  it('export seed then public key, and restore to the same signer', () => {
    const id = Identity.generate();
    const secret = id.exportSecret();
    expect(secret).toMatch(/^[0-9a-f]{128}$/);
    expect(secret.slice(64)).toBe(id.publicKey);
    const back = Identity.restore(secret);
    expect(back.publicKey).toBe(id.publicKey);
    expect(Identity.verify(id.publicKey, 'x', back.sign('x'))).toBe(true);
  });

  it('refuse to restore malformed secrets', () => {
    const secret = Identity.generate().exportSecret();
    const other = Identity.generate().publicKey;
    // One byte short, one byte long, a non-hex digit, and finally a well-formed secret with
    // another identity's public half, which gets as far as the comparison of the halves.
    for (const bad of [secret.slice(0, 126), secret + '00', 'q' + secret.slice(1), secret.slice(0, 64) + other]) {
      expect(() => Identity.restore(bad)).toThrow(FormatError);
    }
  });

  it('take a generated seed from the random port', () => {
    const seed = randomBytes(32);
    // The stub ignores the requested length, so it has to return 32 bytes itself; `fromSeed`
    // refuses anything else with a RangeError.
    expect(Identity.generate(() => seed).publicKey).toBe(Identity.fromSeed(seed).publicKey);
    expect(() => Identity.fromSeed(new Uint8Array(31))).toThrow(RangeError);
  });
});

describe('Identity sealed payloads', () => {
  const alice = Identity.generate();
  const bob = Identity.generate();
  const carol = Identity.generate();
  const data = utf8('secreto compartido');

  it('open at the peer, either way round, and are 40 bytes longer', () => {
    const sealed = bob.seal(alice.publicKey, data)!;
    // The 40 bytes are a 24-byte nonce and a 16-byte Poly1305 tag, so these 18 bytes of text seal
    // to 58.
    expect(sealed.length).toBe(data.length + 40);
    expect(alice.open(bob.publicKey, sealed)).toEqual(data);
    // The sender can open its own payload because X25519 gives both sides the same shared secret.
    expect(bob.open(alice.publicKey, sealed)).toEqual(data);
  });

  it('fail for a changed byte, a third key or a wrong size', () => {
    const sealed = bob.seal(alice.publicKey, data)!;
    // Steps of 5 over 58 bytes land in the nonce (0 to 23), the tag (24 to 39) and the ciphertext.
    // A changed nonce fails too, since the one-time Poly1305 key depends on it.
    for (let i = 0; i < sealed.length; i += 5) {
      const changed = sealed.slice();
      changed[i]! ^= 1;
      expect(alice.open(bob.publicKey, changed)).toBeNull();
    }
    expect(alice.open(carol.publicKey, sealed)).toBeNull();
    // 23 bytes cannot hold a nonce; 24 hold a nonce but no tag.
    expect(alice.open(bob.publicKey, sealed.subarray(0, 23))).toBeNull();
    expect(alice.open(bob.publicKey, new Uint8Array(24))).toBeNull();
    // `seal` sets no upper limit, so this succeeds with 1048577 bytes, one over what `open` takes.
    // The next case seals to exactly 1048576 and must open.
    const huge = bob.seal(alice.publicKey, new Uint8Array(1048576 - 40 + 1))!;
    expect(huge.length).toBe(1048577);
    expect(alice.open(bob.publicKey, huge)).toBeNull();
    const largest = bob.seal(alice.publicKey, new Uint8Array(1048576 - 40))!;
    expect(alice.open(bob.publicKey, largest)?.length).toBe(1048536);
  });

  it('use a fresh nonce each time', () => {
    const one = bob.seal(alice.publicKey, data)!;
    const two = bob.seal(alice.publicKey, data)!;
    // Key and data are the same in both calls, so only the nonce can make the outputs differ.
    expect(toHex(one)).not.toBe(toHex(two));
    expect(alice.open(bob.publicKey, one)).toEqual(data);
    expect(alice.open(bob.publicKey, two)).toEqual(data);
  });

  it('give null instead of throwing for keys that cannot be converted', () => {
    // Not on the curve, a low-order point, malformed hex, the wrong length.
    const notOnCurve = '02' + '00'.repeat(31);
    const lowOrder = '01' + '00'.repeat(31);
    // These calls derive the box key before touching the payload, and `boxKey` turns any failure
    // into null. `sealLarge` gets there through `seal`, the data being under one chunk.
    for (const key of [notOnCurve, lowOrder, 'xyz', alice.publicKey.slice(2)]) {
      expect(bob.seal(key, data)).toBeNull();
      expect(bob.open(key, new Uint8Array(64))).toBeNull();
      expect(bob.sealLarge(key, data)).toBeNull();
      expect(bob.openLarge(key, new Uint8Array(64))).toBeNull();
    }
  });

  it('are byte-compatible with tweetnacl and ed2curve in both directions', () => {
    const a = nacl.sign.keyPair.fromSeed(randomBytes(32));
    // tweetnacl's secret key is the seed followed by the public key, so its first half is what
    // `fromSeed` needs.
    const ours = Identity.fromSeed(a.secretKey.subarray(0, 32));
    expect(toHex(a.publicKey)).toBe(ours.publicKey);
    expect(toHex(a.secretKey)).toBe(ours.exportSecret());
    const theirsX = ed2curve.convertSecretKey(a.secretKey);
    const bobX = ed2curve.convertPublicKey(fromHex(bob.publicKey))!;

    // They seal, we open.
    const nonce = randomBytes(24);
    // `nacl.box` returns tag and ciphertext without the nonce, which must be put in front to match
    // the sealed layout.
    const box = nacl.box(data, nonce, bobX, theirsX);
    expect(bob.open(ours.publicKey, Uint8Array.from([...nonce, ...box]))).toEqual(data);

    // We seal with a fixed nonce, and the bytes equal theirs.
    const sealed = ours.seal(bob.publicKey, data, () => nonce)!;
    expect(toHex(sealed)).toBe(toHex(Uint8Array.from([...nonce, ...box])));
    const bobSecretX = ed2curve.convertSecretKey(fromHex(bob.exportSecret()));
    const aliceX = ed2curve.convertPublicKey(a.publicKey)!;
    expect(nacl.box.open(sealed.subarray(24), sealed.subarray(0, 24), aliceX, bobSecretX)).toEqual(data);
  });
});

describe('Identity large sealed payloads', () => {
  const alice = Identity.generate();
  const bob = Identity.generate();
  const chunk = 524288;
  // One byte over a chunk is the smallest payload that takes the chunked form, here with a second
  // chunk of a single byte.
  const big = randomBytes(chunk + 1);

  // Exactly one chunk is still sealed plainly, adding 40. One byte more adds 97: 8 for magic and
  // count, two 4-byte lengths, and 40 for each of two boxes.
  it.each([
    [chunk, chunk + 40],
    [chunk + 1, chunk + 97],
    [0, 40],
  ])('seal %i bytes into %i', (size, sealedSize) => {
    const plain = big.subarray(0, size);
    const sealed = bob.sealLarge(alice.publicKey, plain)!;
    expect(sealed.length).toBe(sealedSize);
    const opened = alice.openLarge(bob.publicKey, sealed);
    // Buffer comparison: a deep equal of half a megabyte is slow.
    expect(opened && Buffer.from(opened).equals(plain)).toBe(true);
  });

  it('write the OVK1 header with its count and chunk lengths', () => {
    const sealed = bob.sealLarge(alice.publicKey, big)!;
    const view = new DataView(sealed.buffer, sealed.byteOffset);
    expect(new TextDecoder().decode(sealed.subarray(0, 4))).toBe('OVK1');
    expect(view.getUint32(4)).toBe(2);
    expect(view.getUint32(8)).toBe(chunk + 40);
    // The second length follows the 8-byte header, the first length field and the first box; one
    // byte of data seals to 41.
    expect(view.getUint32(12 + chunk + 40)).toBe(41);
  });

  it('fail when the OVK1 form is cut, extended or changed', () => {
    const sealed = bob.sealLarge(alice.publicKey, big)!;
    const extended = new Uint8Array(sealed.length + 1);
    extended.set(sealed);
    // The extra zero byte leaves both chunks intact, so it is caught only by the rule that the
    // last chunk ends where the payload does.
    const cases = [sealed.subarray(0, sealed.length - 1), extended];
    // The offsets hit the count, the first length, the first nonce, the second length and the last
    // ciphertext byte. At 5, for example, the count 2 becomes 1048578 and the chunks run out. Each
    // case must then also fail the fallback to a plain payload.
    for (const at of [5, 9, 20, 12 + chunk + 40 + 2, sealed.length - 1]) {
      const changed = sealed.slice();
      changed[at]! ^= 0x10;
      cases.push(changed);
    }
    for (const bad of cases) expect(alice.openLarge(bob.publicKey, bad)).toBeNull();
    expect(alice.openLarge(Identity.generate().publicKey, sealed)).toBeNull();
  });

  it('refuse an OVK1 header with no chunks rather than open it to nothing', () => {
    // With a count of 0 the chunk loop would not run and the position 8 would equal the length,
    // giving an empty success; the minimum of two chunks prevents that.
    expect(alice.openLarge(bob.publicKey, Uint8Array.of(0x4f, 0x56, 0x4b, 0x31, 0, 0, 0, 0))).toBeNull();
  });

  it('open a plain sealed payload, even one whose nonce begins with the magic', () => {
    const plain = utf8('foto');
    expect(alice.openLarge(bob.publicKey, bob.seal(alice.publicKey, plain)!)).toEqual(plain);
    // Bytes 4 to 7 of this nonce are read as a chunk count. The chunked reading fails on the
    // 44-byte payload, and `openLarge` must then try it as a plain one instead of giving up.
    const magicNonce = Uint8Array.from([0x4f, 0x56, 0x4b, 0x31, ...randomBytes(20)]);
    const sealed = bob.seal(alice.publicKey, plain, () => magicNonce)!;
    expect(alice.openLarge(bob.publicKey, sealed)).toEqual(plain);
  });
});
