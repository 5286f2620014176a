// Direct messages, friendships and the private album on the in-process mesh: A — R — B.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { MeshHarness, type HarnessPhone } from '../test_support';
import { MemoryMediaFiles } from './media_files';
import { Profile } from './profile';
import { SocialNode } from './social_node';

const MiB = 1_048_576;
// Megabytes of base64 on every hop make these the slow tests of the suite.
const SLOW_MS = 30_000;

/**
 * Only the first byte of each 4096-byte block and the very last byte are written, so megabytes
 * fill cheaply while seeds such as 1 and 2 still give different contents. For 3 MiB that is 768
 * block bytes counting up from the seed modulo 256. The same length and seed rebuild the same
 * bytes, so a test can recompute a photo's hash without keeping the photo.
 */
function bytesOf(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 4096) bytes[i] = (seed + i / 4096) & 255;
  bytes[length - 1] = seed;
  return bytes;
}

// Byte arrays compare by their content hash: element-wise equality of megabytes is slow.
const hashOf = (bytes: Uint8Array | null) => (bytes === null ? null : Identity.hash(bytes));

/**
 * Both tests share this line of three phones. One founder certifies every member, and all of them
 * take the same genesis. No node is ever put on ov-r, so it takes part only as the relay between
 * the ends.
 */
function setUp() {
  const harness = new MeshHarness({
    names: ['ov-a', 'ov-r', 'ov-b'],
    edges: [
      [0, 1],
      [1, 2],
    ],
  });
  // Nodes read the simulated clock, so timeouts pass by advancing the scheduler and not by
  // waiting.
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const memberOf = (identity: Identity) =>
    new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
  // Media slots are kept by member key, not by phone: when Bea is built again on ov-b2, nodeOn
  // hands her the same files she had on ov-b.
  const files = new Map<string, MemoryMediaFiles>();
  // The store defaults to the phone's own preferences; passing another phone's preferences is how
  // a restart with kept data is played.
  const nodeOn = (phone: HarnessPhone, member: Member, name: string, store = phone.frame.prefs) => {
    const slot = files.get(member.publicKey) ?? new MemoryMediaFiles();
    files.set(member.publicKey, slot);
    return new SocialNode({
      router: phone.router,
      store,
      member,
      profile: new Profile(name, 'f', 30, [], '', 'Centro'),
      now,
      cell: () => null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network,
      mediaFiles: slot,
    });
  };
  return { harness, now, memberOf, nodeOn };
}

describe('direct messages across A — R — B', () => {
  it(
    'befriends across a restart, delivers, fails, resends, holds a stranger and carries edits, reactions and deletions',
    () => {
      const { harness, now, memberOf, nodeOn } = setUp();
      const [pa, , pb] = harness.phones as [HarnessPhone, HarnessPhone, HarnessPhone];
      const aMember = memberOf(Identity.generate());
      const bMember = memberOf(Identity.generate());
      const aKey = aMember.publicKey;
      const bKey = bMember.publicKey;
      const a = nodeOn(pa, aMember, 'Ana');
      let b = nodeOn(pb, bMember, 'Bea');

      // A asks B; B accepts while cut off, then restarts on another phone with the same store.
      a.sendFriendRequest(bKey);
      harness.run();
      expect(b.friendRequests()).toEqual([aKey]);
      // The link goes down before B accepts, so the acceptance cannot reach A now and A must still
      // show "sent". Only the beats after the restart can settle it.
      harness.disconnect('ov-r', 'ov-b');
      b.acceptFriend(aKey);
      harness.run();
      expect(a.friendStatus(bKey)).toBe('sent');
      const pb2 = harness.addPhone('ov-b2');
      harness.connect('ov-r', pb2);
      // The new node has the old store and has heard nothing yet, so the friendship expected on
      // the next line can only come from what was saved.
      b = nodeOn(pb2, bMember, 'Bea', pb.frame.prefs);
      expect(b.isFriend(aKey)).toBe(true);
      for (let round = 0; round < 3; round++) {
        harness.scheduler.advance(20_000);
        a.beat();
        b.beat();
        harness.run();
      }
      expect(a.isFriend(bKey) && b.isFriend(aKey)).toBe(true);
      expect(a.friendships.synced.has(bKey)).toBe(true);

      // A text and a 3 MiB photo reach B and the line turns "ok" by dm-ok.
      const photo = bytesOf(3 * MiB, 1);
      a.sendDm(bKey, 'hola', { photo });
      // Nothing has run since the send, so the line is still waiting here; the next run carries
      // the photo out and the acknowledgement back.
      expect(a.chats.get(bKey)!.at(-1)!.status).toBe('sending');
      harness.run();
      const sent = a.chats.get(bKey)!.at(-1)!;
      expect(sent.status).toBe('ok');
      const got = b.chats.get(aKey)!.at(-1)!;
      // Both sides hold the line under one id, which the edit and the reaction further down rely
      // on, and `ph` is the hash of the photo's content.
      expect([got.text, got.me, got.id, got.ph]).toEqual(['hola', false, sent.id, Identity.hash(photo)]);
      expect(hashOf(b.photoOf(got.ph!))).toBe(Identity.hash(photo));

      // B away: "fail" only after 8000 + 24 × 1000 ms.
      harness.disconnect('ov-r', 'ov-b2');
      a.sendDm(bKey, 'otra', { photo: bytesOf(3 * MiB, 2) });
      // Taken before the run, because running the mesh may itself move the simulated clock.
      const sentAt = now();
      harness.run();
      // Advancing by what remains lands exactly on sentAt + 32000, where the line must still be
      // "sending". One more millisecond makes it fail, so the limit itself still counts as
      // waiting.
      harness.scheduler.advance(sentAt + 32_000 - now());
      a.checkDeliveries();
      expect(a.chats.get(bKey)!.at(-1)!.status).toBe('sending');
      harness.scheduler.advance(1);
      a.checkDeliveries();
      // This line's id serves again for the deletion at the end, after the resend has turned it
      // "ok": sending again keeps the id.
      const failed = a.chats.get(bKey)!.at(-1)!;
      expect(failed.status).toBe('fail');

      // B's hello after more than 120 s of silence brings the failed line again.
      harness.scheduler.advance(121_000);
      harness.connect('ov-r', pb2);
      b.beat();
      harness.run();
      expect(a.chats.get(bKey)!.at(-1)!.status).toBe('ok');
      expect(b.chats.get(aKey)!.at(-1)!.text).toBe('otra');
      expect(hashOf(b.photoOf(b.chats.get(aKey)!.at(-1)!.ph!))).toBe(Identity.hash(bytesOf(3 * MiB, 2)));

      // A stranger's message is held as a request, acknowledged, and accepted into a chat.
      const pc = harness.addPhone('ov-c');
      harness.connect('ov-r', pc);
      const cMember = memberOf(Identity.generate());
      const c = nodeOn(pc, cMember, 'Cris');
      c.sendDm(bKey, 'hola, soy Cris');
      harness.run();
      // An acknowledgement means that the message arrived, not that it was accepted: C sees "ok"
      // while B has no chat with C.
      expect(c.chats.get(bKey)![0]!.status).toBe('ok');
      expect(b.chats.has(cMember.publicKey)).toBe(false);
      expect(b.chatBook.candidates.pending.map((p) => [p.id, p.msgs])).toEqual([[cMember.publicKey, ['hola, soy Cris']]]);
      b.acceptCandidate(cMember.publicKey);
      expect(b.chats.get(cMember.publicKey)!.map((l) => l.text)).toEqual(['hola, soy Cris']);

      // Edit, react and delete reach the other side.
      a.editDm(bKey, sent.id!, 'hola de nuevo');
      b.reactDm(aKey, sent.id!, '👍');
      a.deleteDm(bKey, failed.id!, true);
      harness.run();
      // The last two lines at B are "hola" and "otra", in that order. A deleted line keeps its
      // place with its text and photo emptied, so it is still found here.
      const [first, second] = b.chats.get(aKey)!.slice(-2) as [typeof got, typeof got];
      expect([first.text, first.edited, first.reactions.get('me')]).toEqual(['hola de nuevo', true, '👍']);
      // One reaction is filed from each side's own view: under "me" at B, who reacted, and under
      // "them" at A.
      expect(
        a.chats
          .get(bKey)!
          .find((l) => l.id === sent.id)!
          .reactions.get('them'),
      ).toBe('👍');
      expect([second.deleted, second.text, second.ph]).toEqual([true, '', null]);
    },
    SLOW_MS,
  );

  it(
    'brings an album of twelve 1 MiB photos to a granted viewer, sealed to it, and to nobody else',
    () => {
      const { harness, memberOf, nodeOn } = setUp();
      const [pa, , pb] = harness.phones as [HarnessPhone, HarnessPhone, HarnessPhone];
      const aMember = memberOf(Identity.generate());
      const bMember = memberOf(Identity.generate());
      const aKey = aMember.publicKey;
      const bKey = bMember.publicKey;
      const a = nodeOn(pa, aMember, 'Ana');
      const b = nodeOn(pb, bMember, 'Bea');
      const pc = harness.addPhone('ov-c');
      harness.connect('ov-r', pc);
      const c = nodeOn(pc, memberOf(Identity.generate()), 'Cris');

      // Twelve 1 MiB album photos reach the granted viewer, each sealed to it.
      const album = Array.from({ length: 12 }, (_, i) => bytesOf(MiB, 10 + i));
      for (const p of album) expect(b.albums.addToAlbum(p)).toBe(true);
      // The request has to reach B before the grant, so each of the two gets its own run.
      a.albums.requestAlbum(bKey);
      harness.run();
      expect(b.albumRequests).toEqual([aKey]);
      b.albums.grantAlbum(aKey);
      harness.run();
      const hashes = a.albums.albumOf(bKey)!;
      // The viewer's list keeps the order in which the photos were added.
      expect(hashes).toEqual(album.map((p) => Identity.hash(p)));
      for (const hash of hashes) expect(hashOf(a.photoOf(hash))).toBe(hash);
      // Read from what A's phone handled, not from the stored photos, to show that each answer
      // travelled in `sb64` and none in the plain `b64`. More than twelve are allowed, so a
      // repeated answer does not fail the test.
      const answers = pa.handledOfType('photo').map((h) => h.message);
      expect(answers.length).toBeGreaterThanOrEqual(12);
      expect(answers.every((m) => typeof m.sb64 === 'string' && m.b64 === undefined)).toBe(true);
      // C is no viewer: its request for an album photo gets no answer.
      c.requestPhoto(hashes[0]!);
      harness.run();
      expect(c.photoOf(hashes[0]!)).toBeNull();
    },
    SLOW_MS,
  );
});
