// Statuses, comments and reactions as they arrive: read field by field, and nothing kept from one
// whose signature fails.
import { describe, expect, it } from 'vitest';
import { Identity, toBase64 } from '../crypto';
import type { MeshMessage } from '../mesh';
import { SocialMesh } from '../test_support';
import { Comment, Reaction } from './comments';
import { readComment, readReaction, readStatus } from './status_posts';
import { Status } from './statuses';

/**
 * One identity signs all three sample records when the module loads. The cases below spread them
 * into new objects, so the shared originals stay the same from case to case.
 */
const author = Identity.generate();
const status = Status.create(author, 5, 's-1', 'Ana', 'hola').toJson();
const comment = Comment.create(author, 6, 'Ana', author.publicKey, 's-1', 'sí').toJson();
const reaction = Reaction.create(author, 7, 'up', author.publicKey, 's-1').toJson();
/**
 * Length of the base64 text of 4,194,304 bytes: 1,398,102 groups of four characters, 5,592,408 in
 * all. The case that uses it adds one more whole group, so the text is still well-formed base64
 * and merely too long.
 */
const longest = Math.ceil(4_194_304 / 3) * 4;

describe('a status as it arrives', () => {
  // Each case below spoils one field of this message. The test after them reads it unspoiled,
  // which shows that a null in the cases comes from the spoiled field.
  const honest = { t: 'status', status, chain: ['c1'], b64: 'AAAA' };

  it.each([
    ['no record', { ...honest, status: undefined }],
    ['a record with a text time', { ...honest, status: { ...status, at: '5' } }],
    ['a record without its signature', { ...honest, status: { ...status, sig: 9 } }],
    ['a chain that is one text', { ...honest, chain: 'c1' }],
    ['a chain with a line that is not a text', { ...honest, chain: [1] }],
    ['a photo that is not a text', { ...honest, b64: { x: 1 } }],
    ['a preview that is not a text', { ...honest, pv64: 3 }],
    ['an audio that is not a text', { ...honest, au64: null }],
    ['a photo longer than any carried item', { ...honest, b64: 'A'.repeat(longest + 4) }],
  ])('drops %s', (_case, msg) => {
    expect(readStatus(msg)).toBeNull();
  });

  it('reads an honest one, a copy without a chain as one with none, and leaves the fields the mesh added', () => {
    const read = readStatus({ ...honest, pv64: 'BBBB', ttl: 2, mid: 'x.1', la: 40 })!;
    // A missing audio reads as null, yet the case above that sends au64 as null is dropped: absent
    // and null are not the same on arrival.
    expect([read.status.toJson(), read.chain, read.b64, read.pv64, read.au64]).toEqual([status, ['c1'], 'AAAA', 'BBBB', null]);
    expect(Object.keys(read).sort()).toEqual(['au64', 'b64', 'chain', 'pv64', 'status']);
    expect(readStatus({ t: 'status', status })?.chain).toEqual([]);
  });
});

describe('a comment or reaction as it arrives', () => {
  const readers: [
    string,
    (msg: MeshMessage) => { record: { toJson(): object }; chain: readonly string[] | null } | null,
    string,
    object,
  ][] = [
    ['comment', readComment, 'cm', comment],
    ['reaction', readReaction, 'rx', reaction],
  ];

  // The same cases run on both readers. The computed key puts the record under cm or rx, the field
  // that reader takes it from.
  describe.each(readers)('a %s', (_name, read, field, record) => {
    it.each([
      ['no record', { [field]: undefined, chain: ['c1'] }],
      ['a record that is a text', { [field]: JSON.stringify(record), chain: ['c1'] }],
      ['a record with a fractional time', { [field]: { ...record, at: 6.5 }, chain: ['c1'] }],
      ['a chain that is an object', { [field]: record, chain: { 0: 'c1' } }],
      ['a chain with a line that is not a text', { [field]: record, chain: ['c1', null] }],
    ])('drops %s', (_case, msg) => {
      expect(read(msg)).toBeNull();
    });

    it('reads one with its chain, and a re-shared copy without one', () => {
      const withChain = read({ [field]: record, chain: ['c1'], ttl: 3 })!;
      expect([withChain.record.toJson(), withChain.chain]).toEqual([record, ['c1']]);
      // A missing chain gives null here but an empty list for a status, so code that handles both
      // kinds can't test for it in one way.
      expect(read({ [field]: record })?.chain).toBeNull();
    });
  });
});

describe('a record whose signature fails', () => {
  /** Bea posts; Ciro is a member Bea knows; Hugo sends what he likes; Dora hears Bea's shares. */
  function feed() {
    // Edges are pairs of positions in names: ov-b is 0 and is linked to the other three, which
    // have no links among themselves. What Ciro or Hugo sends can reach Dora only through Bea.
    const mesh = new SocialMesh({
      names: ['ov-b', 'ov-c', 'ov-h', 'ov-d'],
      edges: [
        [0, 1],
        [0, 2],
        [0, 3],
      ],
    });
    const bea = mesh.join('ov-b', mesh.memberOf(), 'Bea');
    const ciro = mesh.join('ov-c', mesh.memberOf(), 'Ciro');
    // Posted before either test acts, because the feed refuses comments and reactions on a status
    // it does not hold.
    const own = bea.node.post('hola', null)!;
    mesh.harness.run();
    const hugo = mesh.harness.phone('ov-h');
    const dora = mesh.harness.phone('ov-d');
    return { mesh, bea, ciro, own, hugo, dora };
  }

  it('leaves no status or photo behind, and the honest copy is taken', () => {
    const { mesh, bea, ciro, hugo } = feed();
    const photo = new Uint8Array(200).fill(3);
    const ph = ciro.node.media.cachePhoto(photo);
    const post = Status.create(ciro.member.identity, mesh.now(), 's-9', 'Ciro', 'mira', { ph });
    // Author and id stay Ciro's, but a throwaway identity signs. Had this copy been taken, the
    // honest one below would be refused: under a key already held, takeStatus accepts nothing but
    // a later edit.
    const forged = { ...post.toJson(), name: 'Hugo', sig: Identity.generate().sign(post.body) };
    hugo.router.flood({ t: 'status', status: forged, chain: [...ciro.member.chain], b64: toBase64(photo) }, 4);
    mesh.harness.run();
    expect(bea.node.statuses.feed.get(post.key)).toBeUndefined();
    expect(bea.node.media.photoOf(ph)).toBeNull();
    // The chain sent with the forgery was Ciro's real one, and even so it must not be learned from
    // a refused record.
    expect(bea.node.membership.lineageOf(ciro.key)).toEqual([]);
    hugo.router.flood({ t: 'status', status: post.toJson(), chain: [...ciro.member.chain], b64: toBase64(photo) }, 4);
    mesh.harness.run();
    expect(bea.node.statuses.feed.get(post.key)?.text).toBe('mira');
    expect(bea.node.media.photoOf(ph)).toEqual(photo);
  });

  it.each([
    ['comment', 'cm', (s: Status, who: Identity) => Comment.create(who, 9, 'Ciro', s.by, s.id, 'bien')],
    ['reaction', 'rx', (s: Status, who: Identity) => Reaction.create(who, 9, 'up', s.by, s.id)],
  ] as const)('leaves a %s out, and the chain its author showed is the one passed on', (_name, t, make) => {
    const { mesh, bea, ciro, own, hugo, dora } = feed();
    const honest = make(own, ciro.member.identity);
    const field = t === 'cm' ? 'cm' : 'rx';
    ciro.phone.router.flood({ t, [field]: honest.toJson(), chain: [...ciro.member.chain] }, 4);
    mesh.harness.run();
    const later = make(own, ciro.member.identity);
    // Time 10 beats the honest 9, so a forged reaction would replace the honest one if its
    // signature went unchecked. A forged comment would be held beside the honest one, since
    // comments are kept by signature.
    const forged = { ...later.toJson(), at: 10, sig: Identity.generate().sign('x') };
    hugo.router.flood({ t, [field]: forged, chain: ['junk'] }, 4);
    mesh.harness.run();
    const held = t === 'cm' ? bea.node.statuses.feed.commentsOf(own) : bea.node.statuses.feed.reactionsOf(own);
    expect(held.map((record) => record.sig)).toEqual([honest.sig]);
    // Dora may already have handled messages of this type from the floods above, so the comparison
    // starts after them.
    const before = dora.handledOfType(t).length;
    mesh.harness.scheduler.advance(600_000);
    bea.node.statuses.shareRecent(0);
    mesh.harness.run();
    const shared = dora.handledOfType(t).slice(before);
    // Expects exactly one shared message, carrying the chain that came with the honest record and
    // not the junk one.
    expect(shared.map((h) => h.message.chain)).toEqual([[...ciro.member.chain]]);
  });
});
