/*
 * Feeds signed fraternity messages to a single node through its router and checks what it then
 * knows, stores and refuses. The helpers build records, join requests and dissolutions with real
 * signatures, so a forgery differs from an honest message by its signing key or signature. The
 * first group follows the node's rules on ownership, versions and held dissolutions; the second
 * checks the readers that drop malformed messages, then that forged ones change neither the view
 * nor the store.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { DISSOLVED_FORM, FRATS_FORM, MemoryKeyValueStore, StoredCollection } from '../ports';
import { Member, signedBody } from '../protocol';
import { Frat, FraternityNode, MAX_PENDING_DISSOLUTIONS, readFrat, readNotice } from './fraternity_node';

const T = 1_700_000_000_000;

/** One phone's fraternity node that takes every key as a member; messages are fed by hand. */
function phone(now = () => T) {
  // The member has no certificates and a filler root key; membership is settled by `isMember`
  // below, which accepts every key, so what remains to be tested is signatures and rules.
  const member = new Member(Identity.generate(), [], 'r'.repeat(64), null);
  // The send callback does nothing: whatever the node publishes goes nowhere, and its input is
  // only what `receive` feeds it.
  const router = new MeshRouter('ov-me', () => {}, now);
  const store = new MemoryKeyValueStore();
  const node = new FraternityNode({ member: () => member, now, router, store, isMember: () => true });
  // Counted up so that no two messages fed to one phone carry the same `mid`.
  let mid = 0;
  const receive = (message: object) =>
    router.receive('link', JSON.stringify({ ...message, from: 'ov-x', mid: `m${mid++}`, flood: 1, ttl: 1 }));
  return { member, node, store, receive, key: member.publicKey };
}

/**
 * The record is built unsigned first because the signature is made over its body, then copied with
 * the signature in place.
 */
function signedFrat(owner: Identity, members: string[], at: number, id = 'fabc'): Frat {
  const draft = new Frat(id, owner.publicKey, 'Otra', '', members, [], at, '', null);
  return draft.with({ sig: owner.sign(draft.body) });
}

/** A request to join, signed by `signer` for `who`. */
function request(id: string, who: Identity, signer = who, at = T) {
  // The signature covers the same id, key and time that the message carries. With another `signer`
  // the message still names `who`, which makes it a forgery.
  return { t: 'fratreq', id, key: who.publicKey, at, sig: signer.sign(signedBody('FQ1', [id, who.publicKey, at])), chain: [] };
}

/**
 * The signer travels as `by` here, not as `key` as in requests and leavings.
 */
function dissolution(owner: Identity, id: string, at = T) {
  return { t: 'fratdel', id, by: owner.publicKey, at, sig: owner.sign(signedBody('FD1', [id, owner.publicKey, at])), chain: [] };
}

describe('the fraternity node', () => {
  it('does not count a fraternity as mine for being listed in it without asking', () => {
    const me = phone();
    const stranger = Identity.generate();
    me.receive({ t: 'frat', frat: signedFrat(stranger, [stranger.publicKey, me.key], T).toJson(), chain: [] });
    // The record is kept as known but is not mine, so founding one's own is still possible below.
    expect(me.node.mine).toBeNull();
    expect(me.node.known().map((f) => f.id)).toEqual(['fabc']);
    expect(me.node.create('Mía')).not.toBeNull();
  });

  it('founds one only once, and refuses to leave as owner', () => {
    const me = phone();
    const frat = me.node.create('  Los del río ', ' pesca ')!;
    // Name and description are stored trimmed, and a new fraternity starts with its owner as sole
    // member and a welcome lair.
    expect([frat.name, frat.desc, frat.members, frat.lairs.map((l) => l.id)]).toEqual(['Los del río', 'pesca', [me.key], ['g-welcome']]);
    expect(frat.verified).toBe(true);
    expect(me.node.create('Otra')).toBeNull();
    expect(me.node.leave()).toBe(false);
    expect(JSON.parse(new StoredCollection(me.store, FRATS_FORM).text()!)[frat.id].sig).toBe(frat.sig);
  });

  it('keeps the later version: an older copy with more members and an equal one with fewer lose', () => {
    const me = phone();
    const owner = Identity.generate();
    const [k1, k2] = [Identity.generate().publicKey, Identity.generate().publicKey];
    me.receive({ t: 'frat', frat: signedFrat(owner, [owner.publicKey, k1], T + 10).toJson(), chain: [] });
    // Time decides first: T + 5 loses to the stored T + 10 although it lists three members against
    // two.
    me.receive({ t: 'frat', frat: signedFrat(owner, [owner.publicKey, k1, k2], T + 5).toJson(), chain: [] });
    expect(me.node.get('fabc')?.members).toEqual([owner.publicKey, k1]);
    // At equal times the member count decides: one member loses to two here, and three win over
    // two in the next message.
    me.receive({ t: 'frat', frat: signedFrat(owner, [owner.publicKey], T + 10).toJson(), chain: [] });
    expect(me.node.get('fabc')?.members).toEqual([owner.publicKey, k1]);
    me.receive({ t: 'frat', frat: signedFrat(owner, [owner.publicKey, k1, k2], T + 10).toJson(), chain: [] });
    expect(me.node.get('fabc')?.members).toHaveLength(3);
    // The latest time of all, T + 20, does not help a record whose signature does not match.
    const forged = signedFrat(owner, [owner.publicKey], T + 20).with({ sig: 'f'.repeat(128) });
    me.receive({ t: 'frat', frat: forged.toJson(), chain: [] });
    expect(me.node.get('fabc')?.at).toBe(T + 10);
  });

  it('holds a dissolution of an unknown fraternity and applies it only when its owner signed it', () => {
    const me = phone();
    const owner = Identity.generate();
    const impostor = Identity.generate();
    // The impostor signs in its own name, so the signature itself is good; the notice fails only
    // once the record arrives and shows another owner.
    me.receive(dissolution(impostor, 'fabc'));
    me.receive({ t: 'frat', frat: signedFrat(owner, [owner.publicKey], T).toJson(), chain: [] });
    expect(me.node.get('fabc')).not.toBeNull();
    me.receive(dissolution(owner, 'fown'));
    me.receive({ t: 'frat', frat: signedFrat(owner, [owner.publicKey], T, 'fown').toJson(), chain: [] });
    expect(me.node.get('fown')).toBeNull();
    // Only the dissolution that was applied is stored; the impostor's leaves nothing in the list.
    expect(JSON.parse(new StoredCollection(me.store, DISSOLVED_FORM).text()!)).toEqual(['fown']);
  });

  it('holds at most 200 unknown dissolutions, forgetting the oldest', () => {
    const me = phone();
    const owner = Identity.generate();
    // The loop runs to the limit inclusive, sending 201 notices, f0 to f200. The last one pushes
    // out f0, so f0 can be learned again while f1 stays dissolved.
    for (let i = 0; i <= MAX_PENDING_DISSOLUTIONS; i++) me.receive(dissolution(owner, `f${i}`));
    me.receive({ t: 'frat', frat: signedFrat(owner, [owner.publicKey], T, 'f0').toJson(), chain: [] });
    me.receive({ t: 'frat', frat: signedFrat(owner, [owner.publicKey], T, 'f1').toJson(), chain: [] });
    expect(me.node.get('f0')).not.toBeNull();
    expect(me.node.get('f1')).toBeNull();
  });

  it('turns two leaves in one millisecond into strictly later versions', () => {
    const me = phone();
    const frat = me.node.create('Club')!;
    const leavers = [Identity.generate(), Identity.generate()];
    for (const leaver of leavers) {
      me.receive(request(frat.id, leaver));
      me.node.accept(leaver.publicKey);
    }
    expect(me.node.mine?.members).toHaveLength(3);
    // Accepting members leaves the time at T: at equal times the longer list wins anyway.
    expect(me.node.mine?.at).toBe(T);
    for (const leaver of leavers) {
      me.receive({
        t: 'fratleave',
        id: frat.id,
        key: leaver.publicKey,
        at: T,
        sig: leaver.sign(signedBody('FL1', [frat.id, leaver.publicKey, T])),
        chain: [],
      });
    }
    expect(me.node.mine?.members).toEqual([me.key]);
    // A leaving shortens the list, which would lose at an equal time, so each one must move the
    // time forward: T + 1, then T + 2, though the clock stands still.
    expect(me.node.mine?.at).toBe(T + 2);
    // The leaver's request was used up by the first acceptance, so accepting again without a new
    // one adds nobody.
    me.node.accept(leavers[0]!.publicKey);
    expect(me.node.mine?.members).toEqual([me.key]);
  });

  it('enables a lair prize for the owner only, once', () => {
    const me = phone();
    me.node.create('Club');
    expect(me.node.enableLair({ id: 'v9', type: 'guarida', hours: 24 })).toBe(true);
    expect(me.node.enableLair({ id: 'v9', type: 'guarida' })).toBe(false);
    // Ends are counted from the clock: 24 hours give T + 86400000 ms, and the welcome lair runs 14
    // days, 1209600000 ms.
    expect(me.node.mine?.lairs.map((l) => [l.id, l.name, l.until])).toEqual([
      ['g-welcome', 'Guarida de bienvenida', T + 1_209_600_000],
      ['v9', 'Guarida', T + 86_400_000],
    ]);
    // One step for the lair that was enabled; the refused repeat did not move the time.
    expect(me.node.mine?.at).toBe(T + 1);
    const other = phone();
    // This phone has no fraternity at all, so it owns none to enable a lair in.
    expect(other.node.enableLair({ id: 'v1', type: 'guarida' })).toBe(false);
  });

  it('comes back from its store', () => {
    const now = () => T;
    const me = phone(now);
    const frat = me.node.create('Club')!;
    // A new node and router share only the member and the store with the first, so the fraternity
    // and its welcome lair must be read back from there.
    const again = new FraternityNode({
      member: () => me.member,
      now,
      router: new MeshRouter('ov-2', () => {}, now),
      store: me.store,
      isMember: () => true,
    });
    expect(again.mine?.id).toBe(frat.id);
    expect(again.mine?.lairs[0]?.welcome).toBe(true);
  });
});

describe('fraternity messages as they arrive', () => {
  const who = Identity.generate();
  const record = signedFrat(who, [who.publicKey], T).toJson();
  // The signature is just a short text: `readNotice` checks the shape of a message, not whether
  // the signature holds.
  const notice = { id: 'fabc', key: who.publicKey, at: T, sig: 'ab', chain: ['c1'] };

  // Each case spoils one thing in a message that would otherwise be read, so a null points to that
  // one field.
  it.each([
    ['a record that is missing', () => readFrat({ chain: [] })],
    ['a record that is a text', () => readFrat({ frat: JSON.stringify(record), chain: [] })],
    ['a record without a chain', () => readFrat({ frat: record })],
    ['a record with a chain line that is not a text', () => readFrat({ frat: record, chain: [5] })],
    ['a notice without its id', () => readNotice({ ...notice, id: undefined }, 'key')],
    ['a notice whose signer is a number', () => readNotice({ ...notice, key: 7 }, 'key')],
    ['a dissolution named by "key" instead of "by"', () => readNotice(notice, 'by')],
    ['a notice with a negative time', () => readNotice({ ...notice, at: -1 }, 'key')],
    ['a notice with a text time', () => readNotice({ ...notice, at: String(T) }, 'key')],
    ['a notice without a signature', () => readNotice({ ...notice, sig: null }, 'key')],
    ['a notice without a chain', () => readNotice({ ...notice, chain: undefined }, 'key')],
    ['a notice whose chain is one text', () => readNotice({ ...notice, chain: 'c1' }, 'key')],
  ])('drops %s', (_case, read) => {
    expect(read()).toBeNull();
  });

  it('reads honest ones, leaving the fields the mesh added', () => {
    expect(readFrat({ frat: record, chain: ['c1'], ttl: 2 })?.chain).toEqual(['c1']);
    expect(readFrat({ frat: record, chain: [] })?.frat.toJson()).toEqual(record);
    // Whichever field names the signer on arrival, the result carries it as `key`; here `ttl` and
    // `mid` are left out, and in the next case `by` becomes `key`.
    expect(readNotice({ ...notice, ttl: 2, mid: 'm1' }, 'key')).toEqual(notice);
    expect(readNotice({ ...notice, key: undefined, by: who.publicKey }, 'by')).toEqual(notice);
  });

  /** Every stored item of the phone, as written. */
  const stored = (store: MemoryKeyValueStore) => store.keysWithPrefix('').map((key) => [key, store.read(key)]);

  /** Each message signed by `signer` for the stranger or the member; what the honest one changes in the view. */
  type View = [[string, string[]][], readonly string[]];
  // Each case has a name, a builder whose signer defaults to the honest one, and a function giving
  // the view expected after the honest message. The view pairs the known fraternities and their
  // members with the open requests.
  const cases: [
    string,
    (id: string, stranger: Identity, member: Identity, signer?: Identity) => object,
    (v: View, id: string, s: string, m: string) => View,
  ][] = [
    [
      "a stranger's record",
      (_id, stranger, _member, signer = stranger) => {
        const draft = new Frat('fotra', stranger.publicKey, 'Otra', '', [stranger.publicKey], [], T, '', null);
        return { t: 'frat', frat: draft.with({ sig: signer.sign(draft.body) }).toJson(), chain: [] };
      },
      ([known, requests], _id, s) => [[...known, ['fotra', [s]]], requests],
    ],
    [
      'a request to join',
      (id, stranger, _member, signer = stranger) => request(id, stranger, signer),
      ([known, requests], _id, s) => [known, [...requests, s]],
    ],
    [
      'a leaving',
      (id, _stranger, member, signer = member) => ({
        t: 'fratleave',
        id,
        key: member.publicKey,
        at: T + 1,
        sig: signer.sign(signedBody('FL1', [id, member.publicKey, T + 1])),
        chain: [],
      }),
      ([known, requests], id, _s, m) => [known.map(([f, keys]) => [f, f === id ? keys.filter((k) => k !== m) : keys]), requests],
    ],
  ];

  it.each(cases)('leaves %s signed by another key without a change, and takes the honest one', (_case, message, change) => {
    const me = phone();
    const mine = me.node.create('Mía')!;
    const [stranger, member] = [Identity.generate(), Identity.generate()];
    // The member joins before the first view is taken, so that a leaving has somebody to remove.
    me.receive(request(mine.id, member));
    me.node.accept(member.publicKey);
    const view = (): View => [me.node.known().map((f) => [f.id, [...f.members]]), me.node.requests()];
    const [before, storedBefore] = [view(), stored(me.store)];
    // The fourth argument replaces the honest signer with a fresh key while the message still
    // names the same person.
    me.receive(message(mine.id, stranger, member, Identity.generate()));
    // Comparing the stored items as well shows that the forgery was not written down for later
    // either.
    expect([view(), stored(me.store)]).toEqual([before, storedBefore]);
    // The same content with the right signer is taken, so the refused forgery does not block the
    // honest message after it.
    me.receive(message(mine.id, stranger, member));
    expect(view()).toEqual(change(before, mine.id, stranger.publicKey, member.publicKey));
  });

  it("holds no forged dissolution against a fraternity not yet known, and applies the owner's", () => {
    const me = phone();
    const owner = Identity.generate();
    // Unlike a notice from an impostor under its own name, this one names the true owner but is
    // signed by another key, so comparing names alone would let it through once the record
    // arrives.
    const forged = { ...dissolution(owner, 'fabc'), sig: Identity.generate().sign(signedBody('FD1', ['fabc', owner.publicKey, T])) };
    me.receive(forged);
    me.receive({ t: 'frat', frat: signedFrat(owner, [owner.publicKey], T).toJson(), chain: [] });
    expect(me.node.get('fabc')?.owner).toBe(owner.publicKey);
    // The fraternity is known by now, so the owner's notice takes effect at once instead of being
    // held.
    me.receive(dissolution(owner, 'fabc', T + 1));
    expect(me.node.get('fabc')).toBeNull();
  });
});
