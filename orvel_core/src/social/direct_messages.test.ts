import { describe, expect, it } from 'vitest';
import { Identity, toBase64, toHex } from '../crypto';
import { Certificates, Member, OfficialNetwork, createFounding, signedBody } from '../protocol';
import type { KeyValueStore, StoreRoom } from '../ports';
import { MeshHarness, type HarnessPhone } from '../test_support';
import { CallRecord } from './call_record';
import { ChatLine } from './chat_line';
import { Candidates, DECLINE_MS } from './candidates';
import { DirectMessage } from './direct_message';
import { DmTooLargeError, readDm } from './direct_messages';
import { LinkPreview } from './link_preview';
import { DM_ATTACHMENT_MAX_BYTES, MEDIA_CACHE_BYTES, base64Length, sealedLength } from './media_cache';
import { MemoryMediaFiles } from './media_files';
import { PHOTO_WINDOW_MS } from './photo_routes';
import { Profile } from './profile';
import { SocialNode } from './social_node';

/** Three phones in a row; `storeOfB` puts a store of the test's around the middle phone's own, `roomOfB` says how full it is. */
function pair(storeOfB: (own: KeyValueStore) => KeyValueStore = (own) => own, roomOfB?: StoreRoom) {
  const harness = new MeshHarness({
    names: ['ov-a', 'ov-b', 'ov-c'],
    edges: [
      [0, 1],
      [1, 2],
    ],
  });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const memberOf = (identity: Identity) =>
    new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
  const nodeOn = (phone: HarnessPhone, member: Member, files = new MemoryMediaFiles(), store = phone.frame.prefs, room?: StoreRoom) =>
    new SocialNode({
      router: phone.router,
      store,
      room,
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
  return {
    harness,
    now,
    pa,
    pb,
    pc,
    am,
    bm,
    cm,
    nodeOn,
    a: nodeOn(pa, am),
    b: nodeOn(pb, bm, undefined, storeOfB(pb.frame.prefs), roomOfB),
    c: nodeOn(pc, cm),
  };
}

/** The pair with B's store telling whether its writes landed only when `land` says so. */
function landingPair() {
  const landing: ((stored: boolean) => void)[] = [];
  const phones = pair((own) => ({
    read: (key) => own.read(key),
    write: (key, value) => own.write(key, value),
    whenStored: () => new Promise((resolve) => landing.push(resolve)),
  }));
  const land = async (stored: boolean) => {
    for (const resolve of landing.splice(0)) resolve(stored);
    await Promise.resolve();
    phones.harness.run();
  };
  return { ...phones, landing, land };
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

  /** A record from alice, signed by her, whose envelope names `to` and whose box holds `content` sealed for `sealedFor`. */
  const crafted = (content: string, to = bob.publicKey, sealedFor = bob.publicKey) => {
    const box = toHex(alice.seal(sealedFor, new TextEncoder().encode(content))!);
    const unsigned = new DirectMessage('m2', alice.publicKey, to, 2000, box, '');
    return DirectMessage.fromJson({ ...unsigned.toJson(), sig: alice.sign(unsigned.body) })!;
  };

  it('is not opened by a key it is not addressed to, though its signature holds and the box would open', () => {
    const carol = Identity.generate();
    const misaddressed = crafted('{"t":"hola"}', carol.publicKey, bob.publicKey);
    expect(misaddressed.verified).toBe(true);
    expect([misaddressed.open(bob), misaddressed.open(carol)]).toEqual([null, null]);
    expect(crafted('{"t":"hola"}').open(bob)?.t).toBe('hola');
  });

  it.each([
    ['a text "ph"', '{"t":"x","ph":"abc"}', { t: 'x', ph: 'abc', f: null, lp: null }],
    ['a number "ph"', '{"t":"x","ph":5}', null],
    ['an object "ph"', '{"t":"x","ph":{"h":"abc"}}', null],
    ['a list "f" and a text "lp"', '{"t":"x","f":[1],"lp":"y"}', { t: 'x', ph: null, f: null, lp: null }],
    ['a number "t"', '{"t":7}', { t: '7', ph: null, f: null, lp: null }],
    ['not an object', '["x"]', null],
  ])('with %s in its sealed content opens as %j', (_, content, opened) => {
    const message = crafted(content)?.open(bob) ?? null;
    expect(message === null ? null : { t: message.t, ph: message.ph, f: message.f, lp: message.lp }).toEqual(opened);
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
    expect(() => a.sendDm(bm.publicKey, 'x', { photo: big, file: { bytes: big, kind: 'file', mime: 'a/b', name: 'f' } })).toThrow(
      DmTooLargeError,
    );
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

  it('answers a filed line only once the store says it is stored, and a line the store refused on the next try', async () => {
    const { harness, a, b, am, bm, land, landing } = landingPair();
    const status = () => a.chats.get(bm.publicKey)![0]!.status;
    a.sendDm(bm.publicKey, 'hola');
    harness.run();
    expect(b.chatBook.candidates.pending[0]!.msgs).toEqual(['hola']);
    expect(status()).toBe('sending');
    await land(false);
    expect(status()).toBe('sending');
    b.acceptCandidate(am.publicKey);
    a.sendDm(bm.publicKey, 'otra');
    harness.run();
    const second = a.chats.get(bm.publicKey)![1]!;
    expect(second.status).toBe('sending');
    await land(true);
    expect(a.chats.get(bm.publicKey)![1]!.status).toBe('ok');
    // Sent again, a line already stored is answered at once; one never stored waits for the store.
    a.chats.get(bm.publicKey)![1] = second.copyWith({ status: 'sending' });
    a.resendDm(bm.publicKey, second.id!);
    harness.run();
    expect(a.chats.get(bm.publicKey)![1]!.status).toBe('ok');
    expect(landing).toHaveLength(0);
    const first = a.chats.get(bm.publicKey)![0]!;
    expect(a.resendDm(bm.publicKey, first.id!)).toBe(true);
    harness.run();
    expect(status()).toBe('sending');
    await land(true);
    expect(status()).toBe('ok');
  });

  it('sends an own line only once the store says it is stored: one refused stays on its way, fails, and goes out on a later try', async () => {
    const { harness, a, b, am, land } = landingPair();
    const line = () => b.chats.get(am.publicKey)![0]!;
    b.sendDm(am.publicKey, 'hola');
    harness.run();
    await land(false);
    expect([a.chatBook.candidates.pending, line().status]).toEqual([[], 'sending']);
    harness.scheduler.advance(9_000);
    b.checkDeliveries();
    expect(line().status).toBe('fail');
    expect(b.resendDm(am.publicKey, line().id!)).toBe(true);
    harness.run();
    await land(true);
    expect(a.chatBook.candidates.pending[0]!.msgs).toEqual(['hola']);
  });

  it('keeps no attachment bytes of a line it has no room for, and takes both once there is room', () => {
    let room = false;
    const { harness, a, b, am, bm } = pair(undefined, { forPeers: () => room });
    a.chatBook.candidates.started(bm.publicKey);
    b.chatBook.candidates.started(am.publicKey);
    a.sendDm(bm.publicKey, 'foto', { photo: new Uint8Array(2000).fill(5) });
    harness.run();
    const sent = a.chats.get(bm.publicKey)![0]!;
    expect([b.chats.get(am.publicKey) ?? [], b.photoOf(sent.ph!), sent.status]).toEqual([[], null, 'sending']);
    room = true;
    a.resendDm(bm.publicKey, sent.id!);
    harness.run();
    expect(b.chats.get(am.publicKey)!.map((line) => line.text)).toEqual(['foto']);
    expect(b.photoOf(sent.ph!)).toEqual(new Uint8Array(2000).fill(5));
  });

  it('gives a blocked sender no dm-ok, and acknowledges a repeated message without storing it twice', () => {
    const { harness, a, b, am, bm } = pair();
    b.report(am.publicKey);
    a.sendDm(bm.publicKey, 'hola');
    harness.run();
    expect(a.chats.get(bm.publicKey)![0]!.status).toBe('sending');
    b.unblock(am.publicKey);
    harness.scheduler.advance(1000);
    a.sendDm(bm.publicKey, 'ya sin bloqueo');
    harness.run();
    const line = () => a.chats.get(bm.publicKey)![1]!;
    expect(a.resendDm(bm.publicKey, line().id!)).toBe(false);
    a.chats.get(bm.publicKey)![1] = line().copyWith({ status: 'sending' });
    a.resendDm(bm.publicKey, line().id!);
    harness.run();
    expect(line().status).toBe('ok');
    expect(b.chatBook.candidates.pending[0]!.msgs).toEqual(['ya sin bloqueo']);
    expect(b.chatBook.heldLines.get(am.publicKey)!.map((l) => l.text)).toEqual(['ya sin bloqueo']);
  });

  it("leaves a stranger's second line unanswered until acceptance, then delivers it into the chat", () => {
    const { harness, now, a, b, am, bm } = pair();
    a.sendDm(bm.publicKey, 'primera');
    harness.run();
    a.sendDm(bm.publicKey, 'segunda');
    harness.run();
    const [first, second] = a.chats.get(bm.publicKey)!;
    expect([first!.status, second!.status]).toEqual(['ok', 'sending']);
    harness.scheduler.advance(second!.at + 60_000 - now());
    a.checkDeliveries();
    expect(a.chats.get(bm.publicKey)![1]!.status).toBe('fail');
    // A repeat of the kept first line is still answered.
    a.chats.get(bm.publicKey)![0] = first!.copyWith({ status: 'sending' });
    a.resendDm(bm.publicKey, first!.id!);
    harness.run();
    expect(a.chats.get(bm.publicKey)![0]!.status).toBe('ok');
    b.acceptCandidate(am.publicKey);
    expect(a.resendDm(bm.publicKey, second!.id!)).toBe(true);
    harness.run();
    expect(a.chats.get(bm.publicKey)![1]!.status).toBe('ok');
    expect(b.chats.get(am.publicKey)!.map((line) => line.text)).toEqual(['primera', 'segunda']);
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
    const [one, two] = a.chats.get(bm.publicKey)!.map((line) => ({ id: line.id!, at: line.at })) as [
      { id: string; at: number },
      { id: string; at: number },
    ];
    harness.scheduler.advance(one.at + 900_000 - now());
    expect(a.editDm(bm.publicKey, one.id, 'uno bis')).toBe(true);
    harness.scheduler.advance(two.at + 900_001 - now());
    expect(a.editDm(bm.publicKey, two.id, 'dos bis')).toBe(false);
    a.sendSignal(bm.publicKey, { kind: 'dm-op', op: 'react', id: one.id, e: 'x'.repeat(17) });
    a.sendSignal(bm.publicKey, { kind: 'dm-op', op: 'edit', id: two.id, t: 'y'.repeat(4001) });
    harness.run();
    const lines = b.chats.get(am.publicKey)!;
    expect(lines.map((l) => [l.text, l.reactions.size])).toEqual([
      ['uno bis', 0],
      ['dos', 0],
    ]);
    expect(b.deleteDm(am.publicKey, one.id, true)).toBe(false);
  });
});

describe('chat lines', () => {
  it('carries a link preview to friends only', () => {
    const { harness, a, b, am, bm, cm, pc } = pair();
    const link = LinkPreview.fromJson({ u: 'https://a.es/x', t: 'Una página' })!;
    b.sendDm(am.publicKey, 'hola');
    harness.run();
    a.sendDm(bm.publicKey, 'mira https://a.es/x', { link });
    harness.run();
    expect([a.chats.get(bm.publicKey)!.at(-1)!.lp, b.chats.get(am.publicKey)!.at(-1)!.lp]).toEqual([null, null]);
    b.sendFriendRequest(am.publicKey);
    harness.run();
    a.acceptFriend(bm.publicKey);
    harness.run();
    a.sendDm(bm.publicKey, 'otra https://a.es/x', { link });
    harness.run();
    expect(b.chats.get(am.publicKey)!.at(-1)!.lp).toEqual(link.toJson());
    // A contact who is no friend cannot slip one in by writing it into its message.
    b.sendDm(cm.publicKey, 'hola');
    harness.run();
    const dm = DirectMessage.create(cm.identity, 5, { to: bm.publicKey, id: 'm-c', t: 'mira', lp: link.toJson() })!;
    pc.router.flood({ t: 'dm', dm: dm.toJson(), chain: cm.chain }, 6);
    harness.run();
    expect(b.chats.get(cm.publicKey)!.at(-1)!).toMatchObject({ text: 'mira', lp: null });
  });

  it('counts missed calls as unread but not answered ones, and marks read only when something is unread', () => {
    const { harness, a, bm } = pair();
    const peer = bm.publicKey;
    a.logCall(peer, new CallRecord(false, false));
    a.logCall(peer, new CallRecord(false, true, 30));
    a.logCall(peer, new CallRecord(true, false));
    expect([a.unread(peer), a.unreadTotal]).toEqual([1, 1]);
    let saves = 0;
    a.onChange = () => saves++;
    harness.scheduler.advance(1);
    a.markRead(peer);
    a.markRead(peer);
    expect([a.unread(peer), saves]).toEqual([0, 1]);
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

  it('answers one requester for a small item at most once a window', () => {
    const { harness, a, pc } = pair();
    a.setPhotoAt(0, new Uint8Array(500).fill(1));
    harness.run();
    const ask = () => {
      pc.router.flood({ t: 'photoreq', h: a.myPhotos[0]!, by: pc.router.ownId }, 4);
      harness.run();
      return pc.handledOfType('photo').length;
    };
    expect(ask()).toBe(1);
    harness.scheduler.advance(PHOTO_WINDOW_MS - 1000);
    expect(ask()).toBe(1);
    harness.scheduler.advance(1000);
    expect(ask()).toBe(2);
  });

  it('takes a lost DM attachment asked for again up to the message limit, past the 4 MiB of other answers', async () => {
    const { harness, a, b: before, am, bm, pb, nodeOn } = pair();
    // B wrote first, so A's message goes straight into B's chat.
    before.sendDm(am.publicKey, 'hola');
    harness.run();
    const photo = new Uint8Array(5 * 1_048_576).fill(6);
    a.sendDm(bm.publicKey, '', { photo });
    harness.run();
    const hash = a.chats.get(bm.publicKey)!.at(-1)!.ph!;
    expect(before.photoOf(hash)?.length).toBe(photo.length);
    // B starts again on a phone that lost its media files: only the chat line names the photo.
    harness.disconnect('ov-b', 'ov-a');
    const pb2 = harness.addPhone('ov-b2');
    harness.connect('ov-a', pb2);
    const b = nodeOn(pb2, bm, new MemoryMediaFiles(), pb.frame.prefs);
    expect(b.chats.get(am.publicKey)!.at(-1)!.ph).toBe(hash);
    expect(await b.media.photoBytes(hash)).toBeNull();
    b.requestPhoto(hash);
    harness.run();
    expect(b.photoOf(hash)?.length).toBe(photo.length);
  });

  it('files a message whose photo id is not a content hash without that id', () => {
    const { harness, a, b, am, bm, pa } = pair();
    const dm = DirectMessage.create(am.identity, 5, {
      to: bm.publicKey,
      id: 'm-x',
      t: 'hola',
      ph: '../' + 'a'.repeat(61),
      f: { k: 'file', h: 'B'.repeat(64), n: 'x', m: 'a/b' },
    })!;
    pa.router.flood({ t: 'dm', dm: dm.toJson(), chain: am.chain }, 6);
    harness.run();
    const line = b.chatBook.heldLines.get(am.publicKey)![0]!;
    expect([line.text, line.ph, line.f]).toEqual(['hola', null, null]);
    expect(a.chats.size).toBe(0);
  });

  it('bounds the media held in memory, reading what it let go back from the files', async () => {
    const { pc, cm, nodeOn } = pair();
    const files = new MemoryMediaFiles();
    const node = nodeOn(pc, cm, files);
    const size = 8 * 1_048_576;
    const items = Array.from({ length: MEDIA_CACHE_BYTES / size + 1 }, (_, i) => new Uint8Array(size).fill(i + 1));
    const hashes = items.map((bytes) => node.media.cachePhoto(bytes));
    await Promise.resolve();
    expect(node.media.holds(hashes[0]!)).toBe(false);
    expect(node.media.holds(hashes.at(-1)!)).toBe(true);
    expect((await node.media.photoBytes(hashes[0]!))?.[0]).toBe(1);
  });
});

describe('album', () => {
  it('refuses a thirteenth photo and one past 1 MiB, and answers a granted viewer at once', () => {
    const { harness, a, b, am, bm } = pair();
    for (let i = 0; i < 12; i++) expect(b.albums.addToAlbum(new Uint8Array(10).fill(i))).toBe(true);
    expect(b.albums.addToAlbum(new Uint8Array(10).fill(99))).toBe(false);
    b.albums.removeFromAlbum(b.albums.album[0]!);
    expect(b.albums.addToAlbum(new Uint8Array(1_048_577))).toBe(false);
    b.albums.grantAlbum(am.publicKey);
    harness.run();
    b.albums.removeFromAlbum(b.albums.album[0]!);
    a.albums.requestAlbum(bm.publicKey);
    harness.run();
    expect(b.albumRequests).toEqual([]);
    expect(a.albums.albumOf(bm.publicKey)).toEqual(b.albums.album);
    expect(b.albums.album.every((hash) => a.photoOf(hash) !== null)).toBe(true);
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

describe('crafted content', () => {
  /** A DM2 record around any content text, sealed and signed as a phone does it. */
  function craftedDm(from: Member, to: string, id: string, content: string): DirectMessage {
    const box = toHex(from.identity.seal(to, new TextEncoder().encode(content))!);
    const sig = from.identity.sign(signedBody('DM2', [id, from.publicKey, to, 5, box]));
    return new DirectMessage(id, from.publicKey, to, 5, box, sig);
  }

  it('drops a message whose content nests 6000 deep, and keeps saving everything after it across a restart', () => {
    const { harness, a, b, am, bm, pa, pb, nodeOn } = pair();
    b.sendDm(am.publicKey, 'hola');
    harness.run();
    const deep = `{"t":"","f":{"n":${'['.repeat(6000)}${']'.repeat(6000)}}}`;
    pa.router.flood({ t: 'dm', dm: craftedDm(am, bm.publicKey, 'm-deep', deep).toJson(), chain: am.chain }, 6);
    harness.run();
    expect(b.chatBook.hasLine(am.publicKey, 'm-deep')).toBe(false);
    a.sendDm(bm.publicKey, 'después');
    harness.run();
    expect(a.chats.get(bm.publicKey)!.at(-1)!.status).toBe('ok');
    const restarted = nodeOn(pb, bm);
    expect(restarted.chats.get(am.publicKey)!.map((line) => line.text)).toEqual(['hola', 'después']);
  });

  it('leaves out a line that cannot be written and stores every other line and key', () => {
    const { harness, a, b, am, bm, pb, nodeOn } = pair();
    b.sendFriendRequest(am.publicKey);
    harness.run();
    a.acceptFriend(bm.publicKey);
    harness.run();
    b.chats.get(am.publicKey)!.push(new ChatLine({ text: 'rota', me: false, at: 1, f: { n: 10n }, id: 'm-bad' }));
    a.sendDm(bm.publicKey, 'uno');
    harness.run();
    expect(a.chats.get(bm.publicKey)!.at(-1)!.status).toBe('ok');
    const restarted = nodeOn(pb, bm);
    expect(restarted.chats.get(am.publicKey)!.map((line) => line.text)).toEqual(['uno']);
    expect(restarted.isFriend(am.publicKey)).toBe(true);
  });
});

describe('sending failed lines again', () => {
  /** A and B in reach of each other, B's router losing the first `lost` copies of any DM. */
  function lossyPair(lost: number) {
    const world = pair();
    const { pb } = world;
    const arrivals: string[] = [];
    const receive = pb.router.receive.bind(pb.router);
    pb.router.receive = (link, text) => {
      if (!text.includes('"t":"dm"')) return receive(link, text);
      arrivals.push(text);
      if (arrivals.length > lost) receive(link, text);
    };
    world.a.beat();
    world.b.beat();
    world.harness.run();
    return { ...world, arrivals };
  }

  /** Moves the clock in 1 s steps, checking deliveries as the app's tick does. */
  function waitChecking(world: ReturnType<typeof lossyPair>, ms: number) {
    for (let t = 0; t < ms; t += 1000) {
      world.harness.scheduler.advance(1000);
      world.a.checkDeliveries();
      world.harness.run();
    }
  }

  it('sends a failed line again after 30 s and then 60 s while the recipient is in reach, until it is acknowledged once', () => {
    const world = lossyPair(2);
    const { harness, a, b, am, bm } = world;
    b.sendDm(am.publicKey, 'hola');
    harness.run();
    a.sendDm(bm.publicKey, 'qué tal');
    harness.run();
    waitChecking(world, 9000);
    expect(a.chats.get(bm.publicKey)!.at(-1)!.status).toBe('fail');
    // The clock moves in whole seconds, so each pause is checked a second either side.
    waitChecking(world, 28_000);
    expect(world.arrivals.length).toBe(1);
    waitChecking(world, 2000);
    expect(world.arrivals.length).toBe(2);
    waitChecking(world, 9000 + 57_000);
    expect(world.arrivals.length).toBe(2);
    b.beat();
    waitChecking(world, 3000);
    expect(world.arrivals.length).toBe(3);
    expect(a.chats.get(bm.publicKey)!.at(-1)!.status).toBe('ok');
    expect(b.chats.get(am.publicKey)!.map((line) => line.text)).toEqual(['hola', 'qué tal']);
    waitChecking(world, 600_000);
    expect(world.arrivals.length).toBe(3);
  });

  it('waits while the recipient is out of reach, and stops once the user deletes the line', () => {
    const world = lossyPair(Infinity);
    const { a, bm } = world;
    a.sendDm(bm.publicKey, 'hola');
    waitChecking(world, 9000 + 31_000);
    expect(world.arrivals.length).toBe(2);
    waitChecking(world, 9000 + 61_000);
    expect(world.arrivals.length).toBe(3);
    // B's last hello is now over 120 s old: nothing more goes out until it is heard again.
    waitChecking(world, 600_000);
    expect(world.arrivals.length).toBe(3);
    world.b.beat();
    waitChecking(world, 1000);
    expect(world.arrivals.length).toBe(4);
    const line = a.chats.get(bm.publicKey)!.at(-1)!;
    expect(a.deleteDm(bm.publicKey, line.id!)).toBe(true);
    world.b.beat();
    waitChecking(world, 600_000);
    expect(world.arrivals.length).toBe(4);
  });
});

describe('a direct message as it arrives', () => {
  const sender = Identity.generate();
  const record = DirectMessage.create(sender, 5, { to: Identity.generate().publicKey, id: 'm-1', t: 'hola' })!.toJson();
  const honest = { t: 'dm', dm: record, chain: ['c1', 'c2'], b64: 'AAAA' };
  const longest = base64Length(sealedLength(DM_ATTACHMENT_MAX_BYTES));

  it.each([
    ['no record', { ...honest, dm: undefined }],
    ['a record that is a text', { ...honest, dm: JSON.stringify(record) }],
    ['a record without its signature', { ...honest, dm: { ...record, sig: undefined } }],
    ['a record with a text time', { ...honest, dm: { ...record, at: '5' } }],
    ['no chain', { ...honest, chain: undefined }],
    ['a chain that is one text', { ...honest, chain: 'c1' }],
    ['a chain with a line that is not a text', { ...honest, chain: ['c1', { c: 2 }] }],
    ['a photo that is not a text', { ...honest, b64: 7 }],
    ['a file that is not a text', { ...honest, f64: ['AAAA'] }],
    ['a photo longer than any attachment', { ...honest, b64: 'A'.repeat(longest + 4) }],
    ['a file longer than any attachment', { ...honest, f64: 'A'.repeat(longest + 4) }],
  ])('drops %s', (_case, msg) => {
    expect(readDm(msg)).toBeNull();
  });

  it('reads an honest message and leaves the fields the mesh added', () => {
    const read = readDm({ ...honest, f64: 'BBBB', ttl: 3, mid: 'x.1', extra: { deep: true } })!;
    expect([read.record.toJson(), read.chain, read.b64, read.f64]).toEqual([record, ['c1', 'c2'], 'AAAA', 'BBBB']);
    expect(Object.keys(read).sort()).toEqual(['b64', 'chain', 'f64', 'record']);
    expect(readDm({ t: 'dm', dm: record, chain: [] })).toMatchObject({ b64: null, f64: null });
  });

  it.each([
    ['signed by another key', (dm: DirectMessage, body: string) => ({ ...dm.toJson(), sig: Identity.generate().sign(body) })],
    ['with a junk signature', (dm: DirectMessage) => ({ ...dm.toJson(), sig: '00'.repeat(64) })],
    ['with its box changed', (dm: DirectMessage) => ({ ...dm.toJson(), box: dm.box.slice(0, -2) + '00' })],
    ['sent again later', (dm: DirectMessage) => ({ ...dm.toJson(), at: dm.at + 1 })],
  ])('is refused %s without a line, an answer, a photo or a lineage, beside the honest copy taken', (_case, forge) => {
    const { harness, pa, b, c, am, bm } = pair();
    const photo = new Uint8Array(300).fill(7);
    const ph = c.media.cachePhoto(photo);
    const dm = DirectMessage.create(am.identity, 5, { to: bm.publicKey, id: 'm-f', t: 'hola', ph })!;
    const b64 = toBase64(am.identity.sealLarge(bm.publicKey, photo)!);
    const lineage = b.membership.lineageOf(am.publicKey);
    const answers = () => pa.handledOfType('sig').length;
    pa.router.flood({ t: 'dm', dm: forge(dm, dm.body), chain: [...am.chain], b64 }, 6);
    harness.run();
    expect(b.chatBook.heldLines.size + b.chats.size + b.chatBook.candidates.pending.length).toBe(0);
    expect(answers()).toBe(0);
    expect(b.membership.lineageOf(am.publicKey)).toEqual(lineage);
    expect(b.circle.wasRefused(am.publicKey, dm.id, dm.at)).toBe(false);
    expect(b.media.photoOf(ph)).toBeNull();
    pa.router.flood({ t: 'dm', dm: dm.toJson(), chain: [...am.chain], b64 }, 6);
    harness.run();
    expect(b.chatBook.heldLines.get(am.publicKey)!.map((line) => [line.text, line.ph])).toEqual([['hola', ph]]);
    expect(answers()).toBe(1);
    expect(b.media.photoOf(ph)).toEqual(photo);
  });
});
