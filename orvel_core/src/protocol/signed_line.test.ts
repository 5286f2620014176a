/*
 * Exercises signed-line formats, signed bodies and the number readers with real keys and
 * signatures. Sample formats are declared once and shared, together with two generated identities,
 * by the line tests. Valid lines come from `write`; malformed or misattributed ones are signed
 * directly from raw text, so a rejection can be traced to the shape or the named signer instead of
 * to a missing signature. Where the distinction matters, `parse` is called alone to test shape and
 * decoding, while `read` adds the signature check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { LineValues, SignedLineFormat, namedFieldsBody, parseUnsigned, safeUnsignedInteger, signedBody, verifyBody } from './signed_line';

const { hex, token, unsigned, plainUnsigned, commaList, matching } = LineValues;

// Shapes of a few real records, as their owners declare them.
const genesis = new SignedLineFormat('G1', { net: token, founder: hex(64), t: unsigned }, { signer: 'founder' });
/**
 * With `trim: false`, a blank before or after the certificate makes the match fail.
 */
const certificate = new SignedLineFormat('C1', { m: hex(64), by: hex(64) }, { signer: 'by', trim: false });
/**
 * `plainUnsigned` makes `t` and `n` enter the signed text as the decimal of their value, whatever
 * zeros the line carries.
 */
const entry = new SignedLineFormat('C2', { m: hex(64), yelt: hex(16), dev: hex(16), t: plainUnsigned, n: plainUnsigned }, { signer: 'm' });
const invitation = new SignedLineFormat('Q2', { inv: token, by: hex(64), exp: unsigned, peers: commaList }, { signer: 'by' });
/**
 * `p` may contain blanks, so its greedy pattern runs on and then backs up to the " sig=" that
 * precedes the signature. The signature pattern fixes no length, which leaves length to
 * verification.
 */
const order = new SignedLineFormat(
  'A2',
  { seq: unsigned, t: matching('[A-Z_]+'), by: hex(64), p: matching('\\{.*\\}') },
  { signer: 'by', signature: '[0-9a-f]+' },
);

/**
 * Keys are new on each run, so expected lines are built from `publicKey` and not from fixed text.
 */
const founder = Identity.generate();
const member = Identity.generate();

/** Signs exactly the given text and appends the signature, as a forger with the key could. */
function signedAsIs(identity: Identity, text: string): string {
  // Bypasses the format's encoders, so the text can break the format and still carry a genuine
  // signature over itself.
  return `${text} sig=${identity.sign(text)}`;
}

describe('signed lines', () => {
  it('write and read back every kind of value', () => {
    const g1 = genesis.write({ net: 'orvel-test', founder: founder.publicKey, t: 1700000000000 }, founder);
    expect(g1).toMatch(new RegExp(`^G1 net=orvel-test founder=${founder.publicKey} t=1700000000000 sig=[0-9a-f]{128}$`));
    expect(genesis.read(g1)?.values).toEqual({ net: 'orvel-test', founder: founder.publicKey, t: 1700000000000 });

    const q2 = invitation.write({ inv: 'abc', by: member.publicKey, exp: 5, peers: [] }, member);
    // An empty list encodes as empty text and leaves "peers=" directly before " sig=". Reading
    // must give [] here, whereas a bare split on "," would give [''].
    expect(q2).toContain(' peers= sig=');
    expect(invitation.read(q2)?.values.peers).toEqual([]);
    const withPeers = invitation.write({ inv: 'abc', by: member.publicKey, exp: 5, peers: ['p1', 'p2'] }, member);
    expect(invitation.read(withPeers)?.values.peers).toEqual(['p1', 'p2']);
  });

  it('are signed over the line before " sig=", by the signer it names', () => {
    const c1 = certificate.write({ m: member.publicKey, by: founder.publicKey }, founder);
    const [text, sig] = c1.split(' sig=') as [string, string];
    expect(Identity.verify(founder.publicKey, text, sig)).toBe(true);
    // Signed by someone other than the named issuer.
    const forged = signedAsIs(member, `C1 m=${member.publicKey} by=${founder.publicKey}`);
    // `parse` checks only the shape, so the forgery passes it. `read` then verifies under the key
    // in `by`, the founder's, and fails because the member signed.
    expect(certificate.parse(forged)).not.toBeNull();
    expect(certificate.read(forged)).toBeNull();
  });

  it('reject malformed lines even when their signature verifies', () => {
    const m = member.publicKey;
    const by = founder.publicKey;
    // The regex has no g flag, so one letter changes and the length stays 64; case alone is at
    // fault.
    const upper = by.replace(/[a-f]/, (c) => c.toUpperCase());
    const bad = [
      `C1 m=${m}  by=${by}`, // two blanks
      `C1 m=${m} by=${upper}`, // upper-case hex digit
      `C1 m=${m} by=${by} x=1`, // trailing field
      `C1 m=${m}`, // missing field
      `C1 by=${by} m=${m}`, // fields out of order
      `C1 m=${m.slice(2)} by=${by}`, // short key
      `c1 m=${m} by=${by}`, // wrong tag
    ];
    for (const text of bad) expect(certificate.read(signedAsIs(founder, text))).toBeNull();
    // The control case: same signer and helper with a well-formed text, showing that the refusals
    // above come from the text.
    const good = signedAsIs(founder, `C1 m=${m} by=${by}`);
    expect(certificate.read(good)).not.toBeNull();
    const [text, sig] = good.split(' sig=') as [string, string];
    expect(certificate.read(`${text} sig=${sig.replace(/[a-f]/, (c) => c.toUpperCase())}`)).toBeNull();
    // A 129th hex digit breaks the exact count before the end anchor; the prefixed "x" below
    // breaks the start anchor.
    expect(certificate.read(good + '0')).toBeNull();
    expect(certificate.read(`x${good}`)).toBeNull();
  });

  it('trim records read on their own but not certificates inside a chain', () => {
    const g1 = genesis.write({ net: 'n', founder: founder.publicKey, t: 1 }, founder);
    expect(genesis.read(`  ${g1}\n`)?.line).toBe(g1);
    const c1 = certificate.write({ m: member.publicKey, by: founder.publicKey }, founder);
    expect(certificate.read(c1)).not.toBeNull();
    expect(certificate.read(`${c1} `)).toBeNull();
    expect(certificate.read(` ${c1}`)).toBeNull();
  });

  it('rebuild the time and count of an entry in plain decimal', () => {
    const fields = `C2 m=${member.publicKey} yelt=${'a'.repeat(16)} dev=${'b'.repeat(16)}`;
    // Signed over the text with t=007: the verifier signs-checks t=7, so it fails.
    expect(entry.read(signedAsIs(member, `${fields} t=007 n=3`))).toBeNull();
    // Signed over the plain decimal, written with leading zeros: it holds.
    const padded = `${fields} t=007 n=03 sig=${member.sign(`${fields} t=7 n=3`)}`;
    // `t=007 n=03` decodes to 7 and 3, and the signed text is rebuilt as `t=7 n=3`, which is what
    // the member signed.
    expect(entry.read(padded)?.values).toMatchObject({ t: 7, n: 3 });
    // Fields signed as written keep their zeros.
    expect(genesis.read(signedAsIs(founder, `G1 net=n founder=${founder.publicKey} t=007`))?.values.t).toBe(7);
  });

  it('refuse numbers beyond Number.MAX_SAFE_INTEGER instead of rounding them', () => {
    const line = (t: string) => signedAsIs(founder, `G1 net=n founder=${founder.publicKey} t=${t}`);
    expect(genesis.read(line('9007199254740991'))?.values.t).toBe(Number.MAX_SAFE_INTEGER);
    // As a double, 9007199254740993 becomes 9007199254740992, and 400 ones become Infinity.
    // Neither is a safe integer, so decoding gives null and `parse` drops the whole line.
    for (const t of ['9007199254740992', '9007199254740993', '18446744073709551615', '1'.repeat(400)]) {
      expect(genesis.parse(line(t))).toBeNull();
    }
    // Writing throws where reading returns null: a bad outgoing number is a caller's error, a bad
    // incoming one just makes the record absent.
    expect(() => genesis.signedText({ net: 'n', founder: founder.publicKey, t: 2 ** 53 })).toThrow(RangeError);
    expect(() => genesis.signedText({ net: 'n', founder: founder.publicKey, t: 1.5 })).toThrow(RangeError);
  });

  it('admit a record-specific value and signature pattern', () => {
    const p = '{"a":"x y","b":[1,2]}';
    const a2 = order.write({ seq: 1, t: 'PAUSE', by: founder.publicKey, p }, founder);
    expect(order.read(a2)?.values.p).toBe(p);
    // The looser signature pattern still matches, but a short signature cannot verify.
    const short = order.parse(a2.slice(0, -2));
    expect(short).not.toBeNull();
    expect(order.verify(short!)).toBe(false);
    expect(order.parse(a2.replace('PAUSE', 'pause'))).toBeNull();
  });

  it('never throw on arbitrary input', () => {
    // A random string would need a matching shape and a valid signature to be read, so null is the
    // expected result for each format.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const readers = [genesis, certificate, entry, invitation, order].map((f) => (t: string) => f.read(t));
        for (const read of readers) expect(read(text)).toBeNull();
      }),
      { numRuns: 300 },
    );
    // The type check in `parse` must come before trimming, since calling `trim` on undefined would
    // throw.
    expect(genesis.read(undefined as unknown as string)).toBeNull();
  });
});

describe('signed bodies', () => {
  it('join the tag and values with "|" and fail when any value changes', () => {
    const body = signedBody('HT1', [member.publicKey, founder.publicKey, 1700000000000]);
    expect(body).toBe(`HT1|${member.publicKey}|${founder.publicKey}|1700000000000`);
    const sig = member.sign(body);
    expect(verifyBody(member.publicKey, body, sig)).toBe(true);
    const changedAt = signedBody('HT1', [member.publicKey, founder.publicKey, 1700000000001]);
    expect(verifyBody(member.publicKey, changedAt, sig)).toBe(false);
    // An empty value keeps its place between two separators, so the values after it don't shift.
    expect(signedBody('ST1', ['id', '', 'x'])).toBe('ST1|id||x');
  });

  it('write the name=value form', () => {
    expect(
      namedFieldsBody('FR1', [
        ['from', 'a'],
        ['to', 'b'],
        ['t', 5],
      ]),
    ).toBe('FR1 from=a to=b t=5');
  });

  it('admit lower-case hex keys and signatures only, and never throw', () => {
    const body = signedBody('SD1', [member.publicKey, 'x', 1]);
    const sig = member.sign(body);
    // Hex case is checked before verification, so a second spelling of the same key or signature
    // is refused.
    expect(verifyBody(member.publicKey.toUpperCase(), body, sig)).toBe(false);
    expect(verifyBody(member.publicKey, body, sig.toUpperCase())).toBe(false);
    expect(verifyBody(undefined, body, sig)).toBe(false);
    expect(verifyBody(member.publicKey, body, 42)).toBe(false);
  });

  it('refuse numbers that a peer could not have meant exactly', () => {
    expect(() => signedBody('X', [1.5])).toThrow(RangeError);
    expect(() => signedBody('X', [-1])).toThrow(RangeError);
  });
});

describe('number readers', () => {
  // The digit test has to precede `Number`, which would turn '' into 0, '1e3' into 1000 and ' 1'
  // into 1. The full-width digit fails because `\d` matches ASCII digits only.
  it.each([
    ['0', 0],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['', null],
    ['-1', null],
    ['1e3', null],
    [' 1', null],
    ['１', null],
  ])('parseUnsigned(%j) is %j', (text, value) => {
    expect(parseUnsigned(text)).toBe(value);
  });

  it('accept only exact non-negative JSON integers', () => {
    expect(safeUnsignedInteger(JSON.parse('1700000000000'))).toBe(1700000000000);
    // `JSON.parse` has already rounded this to 9007199254740992, which is outside the safe range,
    // so the altered value is refused.
    expect(safeUnsignedInteger(JSON.parse('9007199254740993'))).toBeNull();
    for (const v of [-1, 1.5, '5', null, undefined, NaN, Infinity]) expect(safeUnsignedInteger(v)).toBeNull();
  });
});
