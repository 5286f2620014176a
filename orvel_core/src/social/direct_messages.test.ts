import { describe, expect, it } from 'vitest';
import { Identity, toBase64 } from '../crypto';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { MeshHarness, type HarnessPhone } from '../test_support';
import { Candidates, DECLINE_MS } from './candidates';
import { DirectMessage } from './direct_message';
import { DmTooLargeError } from './direct_messages';
import { MemoryMediaFiles } from './media_files';
import { Profile } from './profile';
import { SocialNode } from './social_node';

function pair() {
  const harness = new MeshHarness({ names: ['ov-a', 'ov-b', 'ov-c'], edges: [[0, 1], [1, 2]] });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const memberOf = (identity: Identity) =>
    new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
  const nodeOn = (phone: HarnessPhone, member: Member, files = new MemoryMediaFiles()) =>
    new SocialNode({
      router: phone.router,
      store: phone.frame.prefs,
      member,
      profile: new Profile('X', 'f', 30, [], '', 'Centro'),
      now,
      cell: () => null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network,
      mediaFiles: files,
    });
  const [pa, pb, pc] = harness.phones as [HarnessPhone, HarnessPhone, HarnessPhone];
  const am = memberOf(Identity.generate());
  const bm = memberOf(Identity.generate());
  const cm = memberOf(Identity.generate());
  return { harness, now, pa, pb, pc, am, bm, cm, nodeOn, a: nodeOn(pa, am), b: nodeOn(pb, bm), c: nodeOn(pc, cm) };
}

describe('DirectMessage records', () => {
  const alice = Identity.generate();
  const bob = Identity.generate();
  const dm = DirectMessage.create(alice, 1000, { to: bob.publicKey, id: 'm1', t: 'hola', f: { k: 'loc', la: 1, lo: 2 } })!;

  it('opens for its recipient only, and not once any travelling field changes', () => {
    const parsed = DirectMessage.fromJson(dm.toJson())!;
    expect(parsed.open(bob)?.t).toBe('hola');
    expect(parsed.open(alice)).toBeNull();
    for (const field of ['id', 'at', 'box'] as const) {
      const json = { ...dm.toJson(), [field]: field === 'at' ? 1001 : dm[field].slice(0, -1) + (dm[field].endsWith('0') ? '1' : '0') };
      expect(DirectMessage.fromJson(json)!.open(bob)).toBeNull();
    }
    expect(Object.keys(dm.toJson())).toEqual(['id', 'from', 'to', 'at', 'box', 'sig']);
  });

  it('seals the same content differently each time', () => {
    const again = DirectMessage.create(alice, 1000, { to: bob.publicKey, id: 'm1', t: 'hola', f: { k: 'loc', la: 1, lo: 2 } })!;
    expect(again.box).not.toBe(dm.box);
    expect(again.sig).not.toBe(dm.sig);
  });

  it('refuses a text or fractional time, and sealing to an unusable key', () => {
    expect(DirectMessage.fromJson({ ...dm.toJson(), at: '1000' })).toBeNull();
    expect(DirectMessage.fromJson({ ...dm.toJson(), at: 1.5 })).toBeNull();
    expect(DirectMessage.create(alice, 1, { to: 'zz', id: 'm', t: 'x' })).toBeNull();
  });
});

describe('sending and delivery', () => {
  it('sends nothing for blanks or an attachment over 50 MiB, and refuses what no radio could carry', () => {
    const { a, bm } = pair();
    a.sendDm(bm.publicKey, '   ');
    a.sendDm(bm.publicKey, '', { photo: new Uint8Array(52_428_801) });
    expect(a.chats.get(bm.publicKey)).toBeUndefined();
    const big = new Uint8Array(52_428_800);
    expect(() => a.sendDm(bm.publicKey, 'x', { photo: big, file: { bytes: big, kind: 'file', mime: 'a/b', name: 'f' } })).toThrow(DmTooLargeError);
    expect(a.chats.get(bm.publicKey)).toBeUndefined();
  });

  it('waits 8000 ms plus 1000 for each whole 128 KiB before "fail"', () => {
    const { harness, now, a, bm } = pair();
    harness.disconnect('ov-a', 'ov-b');
    a.sendDm(bm.publicKey, '', { photo: new Uint8Array(300_000).fill(7) });
    const sent = now();
    harness.scheduler.advance(10_000);
    a.checkDeliveries();
    expect(a.chats.get(bm.publicKey)![0]!.status).toBe('sending');
    harness.scheduler.advance(sent + 10_001 - now());
    a.checkDeliveries();
    expect(a.chats.get(bm.publicKey)![0]!.status).toBe('fail');
  });

  it('gives a blocked sender no dm-ok, and acknowledges a repeated message without storing it twice', () => {
    const { harness, a, b, am, bm } = pair();
    b.report(am.publicKey);
    a.sendDm(bm.publicKey, 'hola');
    harness.run();
    expect(a.chats.get(bm.publicKey)![0]!.status).toBe('sending');
    b.unblock(am.publicKey);
    const id = a.chats.get(bm.publicKey)![0]!.id!;
    expect(a.resendDm(bm.publicKey, id)).toBe(true);
    harness.run();
    expect(a.resendDm(bm.publicKey, id)).toBe(false);
    a.chats.get(bm.publicKey)![0] = a.chats.get(bm.publicKey)![0]!.copyWith({ status: 'sending' });
    a.resendDm(bm.publicKey, id);
    harness.run();
    expect(a.chats.get(bm.publicKey)![0]!.status).toBe('ok');
    expect(b.candidates.pending[0]!.msgs).toEqual(['hola']);
    expect(b.chatBook.heldLines.get(am.publicKey)!.length).toBe(1);
  });

  it('edits within 15 minutes only, and ignores an oversized reaction', () => {
    const { harness, now, a, b, am, bm } = pair();
    b.sendFriendRequest(am.publicKey);
    harness.run();
    a.acceptFriend(bm.publicKey);
    harness.run();
    a.sendDm(bm.publicKey, 'uno');
    a.sendDm(bm.publicKey, 'dos');
    harness.run();
    const [one, two] = a.chats.get(bm.publicKey)!.map((line) => ({ id: line.id!, at: line.at })) as [{ id: string; at: number }, { id: string; at: number }];
    harness.scheduler.advance(one.at + 900_000 - now());
    expect(a.editDm(bm.publicKey, one.id, 'uno bis')).toBe(true);
    harness.scheduler.advance(two.at + 900_001 - now());
    expect(a.editDm(bm.publicKey, two.id, 'dos bis')).toBe(false);
    a.sendSignal(bm.publicKey, { kind: 'dm-op', op: 'react', id: one.id, e: 'x'.repeat(17) });
    a.sendSignal(bm.publicKey, { kind: 'dm-op', op: 'edit', id: two.id, t: 'y'.repeat(4001) });
    harness.run();
    const lines = b.chats.get(am.publicKey)!;
    expect(lines.map((l) => [l.text, l.reactions.size])).toEqual([['uno bis', 0], ['dos', 0]]);
    expect(b.deleteDm(am.publicKey, one.id, true)).toBe(false);
  });
});

describe('media', () => {
  it('answers private media only to an entitled key, sealed; ignores bad ids and unrequested answers', () => {
    const { harness, a, c, bm, pa } = pair();
    a.sendDm(bm.publicKey, '', { photo: new Uint8Array(2000).fill(3) });
    harness.run();
    const hash = a.chats.get(bm.publicKey)![0]!.ph!;
    c.requestPhoto(hash);
    harness.run();
    expect(c.photoOf(hash)).toBeNull();
    // An unrequested answer in the clear is not kept.
    const bytes = new Uint8Array(10).fill(9);
    const loose = Identity.hash(bytes);
    pa.router.flood({ t: 'photo', h: loose, b64: toBase64(bytes) }, 4);
    pa.router.flood({ t: 'photoreq', h: '../' + 'a'.repeat(61), by: 'x' }, 4);
    harness.run();
    expect(c.photoOf(loose)).toBeNull();
    expect(c.media.holds(loose)).toBe(false);
  });

  it('serves a public profile photo in the clear and keeps a large item across a restart', async () => {
    const { harness, a, c, pc, cm, nodeOn } = pair();
    a.setPhotoAt(0, new Uint8Array(500).fill(1));
    c.requestPhoto(a.myPhotos[0]!);
    harness.run();
    expect(c.photoOf(a.myPhotos[0]!)?.length).toBe(500);
    const files = new MemoryMediaFiles();
    const before = nodeOn(pc, cm, files);
    const large = new Uint8Array(1_048_577).fill(5);
    const hash = before.media.cachePhoto(large);
    await Promise.resolve();
    const after = nodeOn(pc, cm, files);
    expect(after.photoOf(hash)).toBeNull();
    expect((await after.media.photoBytes(hash))?.length).toBe(1_048_577);
    expect(after.photoOf(hash)?.length).toBe(1_048_577);
  });
});

describe('candidates', () => {
  it.each([
    [6, 'dropped'],
    [8, 'candidate'],
  ])('a stranger declined %i days ago is %s', (days, verdict) => {
    const candidates = new Candidates();
    candidates.receive('k', 'hola', false, false, 0);
    candidates.decline('k', 0);
    expect(candidates.receive('k', 'otra', false, false, (days * DECLINE_MS) / 7)).toBe(verdict);
  });

  it('holds only the first text of a pending request, and lets friends and matches straight in', () => {
    const candidates = new Candidates();
    expect(candidates.receive('k', 'uno', false, false, 1)).toBe('candidate');
    expect(candidates.receive('k', 'dos', false, false, 2)).toBe('held');
    expect(candidates.pending).toEqual([{ id: 'k', at: 1, msgs: ['uno'] }]);
    expect(candidates.receive('f', 'hola', true, false, 3)).toBe('chat');
    expect(candidates.receive('m', 'hola', false, true, 3)).toBe('chat');
  });
});
