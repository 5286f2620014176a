// Direct messages from one of a built phone's peers, as they leave that peer's phone: the texts
// its mesh router hands the link, for a test or a benchmark to deliver to the built phone.
import { Cell, Member, MeshRouter, OfficialNetwork, Profile, SocialNode, type KeyValueStore } from '@orvel/core';
import type { HeavyPeer, HeavyPhone } from './heavy_phone';

/** The sender keeps nothing: its own copy of what it sends does not matter here. */
const nowhere: KeyValueStore = { read: () => undefined, write: () => {} };

export function messagesFromPeer(phone: HeavyPhone, peer: HeavyPeer, texts: readonly string[], link: string): string[] {
  const sent: string[] = [];
  const router = new MeshRouter(
    'ov-peer',
    (_, text) => void sent.push(text),
    () => Date.now(),
  );
  router.addNeighbor(link);
  const founding = phone.config.founding;
  const sender = new SocialNode({
    router,
    store: nowhere,
    member: new Member(peer.identity, peer.chain, phone.founder.publicKey, founding.genesis),
    profile: new Profile(peer.name, 'f', 30, [], '', 'Centro'),
    now: () => Date.now(),
    cell: () => Cell.of(-34.6, -58.4),
    accuracy: () => 20,
    yeltAccepts: () => true,
    network: new OfficialNetwork(founding),
  });
  for (const text of texts) sender.sendDm(phone.member.publicKey, text);
  return sent.filter((text) => (JSON.parse(text) as { t?: unknown }).t === 'dm');
}
