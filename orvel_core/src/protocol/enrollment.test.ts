import { afterEach, describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { installSignatureVerifier } from '../ports';
import { BatchCountingVerifier } from '../test_support';
import { CertReply, CertRequest, Certificates, MAX_CHAIN_CERTIFICATES, Member, acceptCertReply, answerCertRequest } from './enrollment';
import { Invitation } from './invitation';
import { OfficialNetwork, Pervia, WORK_SLICE, createFounding } from './official_network';

const T0 = 1_700_000_000_000;
const founder = Identity.generate();
const founding = createFounding(founder, { net: 'prueba', createdAt: T0, openAdmission: { exp: T0 + 1e9, zeros: 2 } });
const network = new OfficialNetwork(founding);
const root = founder.publicKey;

const [a, b, c] = [Identity.generate(), Identity.generate(), Identity.generate()];
const chainA = [Certificates.issue(founder, a.publicKey)];
const chainB = [...chainA, Certificates.issue(a, b.publicKey)];
const chainC = [...chainB, Certificates.issue(b, c.publicKey)];

function openEntry(entrant: Identity, device: string): string[] {
  let n: number | null = null;
  for (let start = 0; n === null; start += WORK_SLICE) n = Pervia.work(founding.openAdmission!, entrant.publicKey, start);
  return [founding.openAdmission!, Pervia.enter(founding.openAdmission!, entrant, n, device, T0)];
}

describe('Certificates.verifyChain, invitation form', () => {
  it('verifies a chain from the root to the member, and only for that member and root', () => {
    expect(Certificates.verifyChain(chainA, a.publicKey, [root])).toBe(true);
    expect(Certificates.verifyChain(chainC, c.publicKey, [root])).toBe(true);
    expect(Certificates.verifyChain(chainA, b.publicKey, [root])).toBe(false);
    expect(Certificates.verifyChain(chainA, a.publicKey, [b.publicKey])).toBe(false);
  });

  it.each([
    ['two lines swapped', [chainC[0]!, chainC[2]!, chainC[1]!], c],
    ['a broken link', [chainC[0]!, Certificates.issue(c, b.publicKey), chainC[2]!], c],
    ['a trailing blank', [chainA[0]! + ' '], a],
    ['a leading blank', [' ' + chainA[0]!], a],
    ['a forged signature', [chainA[0]!.replace(/sig=[0-9a-f]{128}/, 'sig=' + '0'.repeat(128))], a],
    ['no line at all', [], a],
  ])('refuses %s', (_name, chain, member) => {
    expect(Certificates.verifyChain(chain, member.publicKey, [root])).toBe(false);
  });
});

describe('Certificates.verifyChain, depth', () => {
  /** A chain from the root through fresh keys, `certificates` long, and the key it ends at. */
  function chainOf(certificates: number): { chain: string[]; member: Identity } {
    let issuer = founder;
    const chain: string[] = [];
    while (chain.length < certificates) {
      const next = Identity.generate();
      chain.push(Certificates.issue(issuer, next.publicKey));
      issuer = next;
    }
    return { chain, member: issuer };
  }

  afterEach(() => installSignatureVerifier(null));

  it.each([
    [MAX_CHAIN_CERTIFICATES, true, MAX_CHAIN_CERTIFICATES],
    [MAX_CHAIN_CERTIFICATES + 1, false, 0],
  ])('a chain of %d certificates: verified %s with %d signature checks', (certificates, verified, checks) => {
    const { chain, member } = chainOf(certificates);
    const verifier = new BatchCountingVerifier();
    installSignatureVerifier(verifier);
    expect(Certificates.verifyChain(chain, member.publicKey, [root])).toBe(verified);
    expect(verifier.single).toBe(checks);
  });
});

describe('Certificates.issuerOf', () => {
  const line = chainB[1]!;
  it.each([
    ['a certificate line', line, a.publicKey],
    ['a line with a field added', `${line} x=1`, null],
    ['a line with its signature cut short', line.slice(0, -2), null],
    ['an open-admission head', founding.openAdmission!, null],
    ['no text', 42, null],
  ])('reads %s as naming %s', (_case, value, issuer) => {
    expect(Certificates.issuerOf(value)).toBe(issuer);
  });
});

describe('Certificates.verifyChain, open-admission form', () => {
  const entrant = Identity.generate();
  const head = openEntry(entrant, 'phone-1');
  const x = Identity.generate();

  it('verifies [PV1, C2] for the entrant only, and a continuation for its end', () => {
    expect(Certificates.verifyChain(head, entrant.publicKey, [root])).toBe(true);
    const continued = [...head, Certificates.issue(entrant, x.publicKey)];
    expect(Certificates.verifyChain(continued, x.publicKey, [root])).toBe(true);
    expect(Certificates.verifyChain(continued, entrant.publicKey, [root])).toBe(false);
  });

  it('refuses a lone PV1, a signer outside the roots and a continuation not from the entrant', () => {
    expect(Certificates.verifyChain([head[0]!], entrant.publicKey, [root])).toBe(false);
    expect(Certificates.verifyChain(head, entrant.publicKey, [a.publicKey])).toBe(false);
    const stray = [...head, Certificates.issue(a, x.publicKey)];
    expect(Certificates.verifyChain(stray, x.publicKey, [root])).toBe(false);
  });

  it('reads root and entry time', () => {
    expect(Certificates.rootOf(head)).toBe(root);
    expect(Certificates.rootOf(chainB)).toBe(root);
    expect(Certificates.rootOf([])).toBeNull();
    expect(Certificates.enteredByYelt(head)).toBe(T0);
    expect(Certificates.enteredByYelt([...head, 'x'])).toBeNull();
    expect(Certificates.enteredByYelt(chainB)).toBeNull();
  });
});

describe('Member', () => {
  it('goes through JSON unchanged', () => {
    const member = new Member(b, chainB, root, founding.genesis);
    const back = Member.fromJson(JSON.parse(JSON.stringify(member.toJson())))!;
    expect(back.publicKey).toBe(b.publicKey);
    expect(back.chain).toEqual(chainB);
    expect(back.root).toBe(root);
    expect(back.genesis).toBe(founding.genesis);
    expect(back.isFounder).toBe(false);
  });

  it('recognises the founder by an empty chain rooted at its own key', () => {
    const own = Member.founder(founder, network);
    expect(own.isFounder).toBe(true);
    expect(own.chain).toEqual([]);
    expect(Certificates.verifyChain(own.chain, founder.publicKey, [root])).toBe(false);
  });

  it.each([
    ['a malformed secret', { secret: 'zz', root, chain: [] }],
    ['a chain that is not a list', { secret: a.exportSecret(), root, chain: 'C1' }],
    ['a genesis of another kind', { secret: a.exportSecret(), root, genesis: 5 }],
    ['no root', { secret: a.exportSecret() }],
    ['not an object', [1, 2]],
  ])('is unreadable with %s', (_name, json) => {
    expect(Member.fromJson(json)).toBeNull();
  });

  it('reads an absent chain as empty and an absent genesis as none', () => {
    const back = Member.fromJson({ secret: a.exportSecret(), root })!;
    expect(back.chain).toEqual([]);
    expect(back.genesis).toBeNull();
  });
});

describe('the enrollment exchange', () => {
  const exp = T0 + 600_000;
  const newcomer = Identity.generate();

  it('lets the founder certify a newcomer whose reply names the founder as root', () => {
    const used = new Set<string>();
    const token = Invitation.create(founder, exp, 'i1');
    const reply = answerCertRequest(founder, [], founding.genesis, new CertRequest(token, newcomer.publicKey, 'n1'), T0, used)!;
    expect(reply.chain).toHaveLength(1);
    expect(used.has('i1')).toBe(true);
    const joined = acceptCertReply(CertReply.fromJson(JSON.parse(JSON.stringify(reply.toJson())))!, newcomer.publicKey);
    expect(joined).toEqual({ chain: reply.chain, root, genesis: founding.genesis });
  });

  it('answers once per invitation, only for its own invitations and well-formed keys', () => {
    const used = new Set<string>();
    const token = Invitation.create(a, exp, 'i2');
    const ask = (key: string, by = a) => answerCertRequest(by, chainA, null, new CertRequest(token, key, 'n'), T0, used);
    expect(ask(newcomer.publicKey.toUpperCase())).toBeNull();
    expect(ask(newcomer.publicKey.slice(1))).toBeNull();
    expect(used.size).toBe(0);
    expect(ask(newcomer.publicKey, b)).toBeNull();
    expect(ask(newcomer.publicKey)?.chain).toEqual([...chainA, Certificates.issue(a, newcomer.publicKey)]);
    expect(ask(newcomer.publicKey)).toBeNull();
  });

  it('refuses an expired invitation', () => {
    const token = Invitation.create(a, exp, 'i3');
    expect(answerCertRequest(a, chainA, null, new CertRequest(token, newcomer.publicKey, 'n'), exp + 1, new Set())).toBeNull();
  });

  it('drops a broken genesis and falls back on the chain’s first issuer', () => {
    const reply = new CertReply('n', [Certificates.issue(founder, newcomer.publicKey)], founding.genesis.replace('prueba', 'otra'));
    expect(acceptCertReply(reply, newcomer.publicKey)).toEqual({ chain: reply.chain, root, genesis: null });
  });

  it('gives nothing when the last certificate names another key', () => {
    const reply = new CertReply('n', chainB, founding.genesis);
    expect(acceptCertReply(reply, newcomer.publicKey)).toBeNull();
  });

  it('reads requests and replies field by field', () => {
    expect(CertRequest.fromJson({ token: 't', key: 'k' })).toBeNull();
    expect(CertReply.fromJson({ nonce: 'n', chain: 'x' })).toBeNull();
    expect(CertReply.fromJson({ nonce: 'n', chain: [], genesis: 1 })).toBeNull();
    expect(CertReply.fromJson({ nonce: 'n', chain: [7] })?.chain).toEqual(['7']);
  });
});
