import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Certificates, MAX_CHAIN_CERTIFICATES, Member, OfficialNetwork, WORK_SLICE, createFounding } from '../protocol';
import { Membership } from './membership';

const T0 = 1_700_000_000_000;
const founder = Identity.generate();
const founding = createFounding(founder, { net: 'prueba', createdAt: T0, openAdmission: { exp: T0 + 1e9, zeros: 2 } });
const network = new OfficialNetwork(founding);
const me = Member.founder(founder, network);

function openChain(entrant: Identity, device: string, t = T0): string[] {
  let n: number | null = null;
  for (let start = 0; n === null; start += WORK_SLICE) n = network.work(entrant.publicKey, start);
  return [founding.openAdmission!, network.enter(entrant, n, device, t)!];
}

function membership(options: { member?: Member | null; yeltAccepts?: (t: number) => boolean } = {}) {
  const member = options.member === undefined ? me : options.member;
  return new Membership(() => member, options.yeltAccepts ?? (() => true));
}

describe('Membership', () => {
  const a = Identity.generate();
  const chainA = [Certificates.issue(founder, a.publicKey)];

  it('knows the root with an empty chain, nobody else', () => {
    const test = membership();
    expect(test.isMember(founder.publicKey, [])).toBe(true);
    expect(test.isMember(a.publicKey, [])).toBe(false);
    expect(test.isMember(a.publicKey, 'not a list')).toBe(false);
  });

  it('remembers a bounded number of keys: the least recently accepted shows its chain again', () => {
    const test = new Membership(
      () => me,
      () => true,
      3,
    );
    const keys = Array.from({ length: 4 }, () => Identity.generate());
    for (const key of keys) expect(test.isMember(key.publicKey, [Certificates.issue(founder, key.publicKey)])).toBe(true);
    expect(keys.map((key) => test.isKnownMember(key.publicKey))).toEqual([false, true, true, true]);
    expect(test.isMember(keys[0]!.publicKey, [])).toBe(false);
    expect(test.isKnownMember(founder.publicKey)).toBe(true);
  });

  it('accepts a verified chain once and then the key without one', () => {
    const test = membership();
    expect(test.isKnownMember(a.publicKey)).toBe(false);
    expect(test.isMember(a.publicKey, chainA)).toBe(true);
    expect(test.isKnownMember(a.publicKey)).toBe(true);
    expect(test.isMember(a.publicKey, [])).toBe(true);
  });

  it.each([
    ['as deep as any phone of ours makes', MAX_CHAIN_CERTIFICATES, true],
    ['one certificate deeper', MAX_CHAIN_CERTIFICATES + 1, false],
  ])('takes a genuine chain %s only within the size kept to', (_case, depth, accepted) => {
    let issuer = founder;
    const chain: string[] = [];
    for (let i = 0; i < depth; i++) {
      const next = Identity.generate();
      chain.push(Certificates.issue(issuer, next.publicKey));
      issuer = next;
    }
    expect(membership().isMember(issuer.publicKey, chain)).toBe(accepted);
  });

  it('answers false without a member record', () => {
    expect(membership({ member: null }).isMember(a.publicKey, chainA)).toBe(false);
  });

  it('binds one key per open-admission device', () => {
    const test = membership();
    const [first, second, third] = [Identity.generate(), Identity.generate(), Identity.generate()];
    expect(test.isMember(first.publicKey, openChain(first, 'phone-1'))).toBe(true);
    expect(test.isMember(second.publicKey, openChain(second, 'phone-1'))).toBe(false);
    expect(test.isMember(third.publicKey, openChain(third, 'phone-2'))).toBe(true);
    expect(test.isMember(first.publicKey, openChain(first, 'phone-1'))).toBe(true);
  });

  it('asks whether an entry of that time is still accepted', () => {
    const asked: number[] = [];
    const test = membership({ yeltAccepts: (t) => (asked.push(t), t < T0 + 10) });
    const [early, late] = [Identity.generate(), Identity.generate()];
    expect(test.isMember(early.publicKey, openChain(early, 'p1', T0 + 9))).toBe(true);
    expect(test.isMember(late.publicKey, openChain(late, 'p2', T0 + 10))).toBe(false);
    expect(asked).toEqual([T0 + 9, T0 + 10]);
  });

  it('does not bind a device to an entry it refused', () => {
    let open = false;
    const test = membership({ yeltAccepts: () => open });
    const [refused, later] = [Identity.generate(), Identity.generate()];
    expect(test.isMember(refused.publicKey, openChain(refused, 'p1'))).toBe(false);
    open = true;
    expect(test.isMember(later.publicKey, openChain(later, 'p1'))).toBe(true);
  });

  describe('the lineage it remembers with an accepted key', () => {
    const [m, h, key] = [Identity.generate(), Identity.generate(), Identity.generate()];
    const chainM = [Certificates.issue(founder, m.publicKey)];
    const chainH = [Certificates.issue(founder, h.publicKey)];
    const underH = [...chainH, Certificates.issue(h, key.publicKey)];
    const underM = [...chainM, Certificates.issue(m, key.publicKey)];
    /** A chain naming M as the issuer, but signed by H. */
    const forgedM = [...chainM, Certificates.issue(h, key.publicKey).replace(h.publicKey, m.publicKey)];

    it.each([
      ['an empty chain', [], false, [h.publicKey]],
      ['no list at all', 'not a list', false, [h.publicKey]],
      ['a forged chain naming another member', forgedM, false, [h.publicKey]],
      ['a chain of another key', [...chainM, Certificates.issue(m, a.publicKey)], false, [h.publicKey]],
      ['another chain that verifies for the key, carried beside what it signed', underM, false, [h.publicKey]],
      ['another chain that verifies for the key, signed with it', underM, true, [m.publicKey]],
      ['a forged chain naming another member, signed with it', forgedM, true, [h.publicKey]],
    ])(
      'a later message the key signed with %s still counts as a member, and the lineage follows only a chain it signed',
      (_case, later, signed, lineage) => {
        const test = membership();
        expect(test.isMember(key.publicKey, underH)).toBe(true);
        test.presented(key.publicKey, underH);
        expect(test.lineageOf(key.publicKey)).toEqual([h.publicKey]);
        expect(test.isMember(key.publicKey, later)).toBe(true);
        if (signed) test.signedChain(key.publicKey, later);
        else test.presented(key.publicKey, later);
        expect(test.lineageOf(key.publicKey)).toEqual(lineage);
      },
    );

    it('takes no lineage from a genuine chain under another member handed over for the key, before or after its own', () => {
      const test = membership();
      expect(test.isMember(key.publicKey, underH)).toBe(true);
      expect(test.lineageOf(key.publicKey)).toEqual([]);
      test.presented(key.publicKey, underM);
      expect(test.isMember(key.publicKey, underH)).toBe(true);
      expect(test.lineageOf(key.publicKey)).toEqual([m.publicKey]);
    });

    it('learns the lineage of a key first shown by its own signed message, verifying its chain once', () => {
      const test = membership();
      test.presented(key.publicKey, underH);
      expect(test.isKnownMember(key.publicKey)).toBe(true);
      expect(test.lineageOf(key.publicKey)).toEqual([h.publicKey]);
      test.presented(a.publicKey, forgedM);
      expect(test.isKnownMember(a.publicKey)).toBe(false);
    });

    it('holds one lineage for every key certified under the same member', () => {
      const test = membership();
      const minted = Array.from({ length: 3 }, () => Identity.generate());
      for (const other of minted) {
        const chain = [...chainH, Certificates.issue(h, other.publicKey)];
        expect(test.isMember(other.publicKey, chain)).toBe(true);
        test.presented(other.publicKey, chain);
      }
      const [first, ...others] = minted.map((other) => test.lineageOf(other.publicKey));
      expect(first).toEqual([h.publicKey]);
      for (const lineage of others) expect(lineage).toBe(first);
    });

    it('forgets keys whose chains only others showed before keys that showed their own', () => {
      const test = new Membership(
        () => me,
        () => true,
        3,
      );
      test.presented(key.publicKey, underH);
      const handed = Array.from({ length: 10 }, () => Identity.generate());
      for (const other of handed) expect(test.isMember(other.publicKey, [...chainH, Certificates.issue(h, other.publicKey)])).toBe(true);
      expect(test.lineageOf(key.publicKey)).toEqual([h.publicKey]);
      expect(handed.map((other) => test.isKnownMember(other.publicKey))).toEqual([...Array<boolean>(8).fill(false), true, true]);
    });

    it('names no lineage for the root, a key under the root, a refused key or a forgotten one', () => {
      const test = new Membership(
        () => me,
        () => true,
        1,
      );
      test.presented(key.publicKey, forgedM);
      expect(test.isMember(key.publicKey, forgedM)).toBe(false);
      expect(test.lineageOf(key.publicKey)).toEqual([]);
      test.presented(m.publicKey, chainM);
      expect(test.lineageOf(m.publicKey)).toEqual([]);
      test.presented(founder.publicKey, []);
      expect(test.lineageOf(founder.publicKey)).toEqual([]);
      test.presented(key.publicKey, underH);
      expect(test.lineageOf(key.publicKey)).toEqual([h.publicKey]);
      expect(test.isMember(h.publicKey, chainH)).toBe(true);
      expect(test.lineageOf(key.publicKey)).toEqual([]);
    });
  });
});
