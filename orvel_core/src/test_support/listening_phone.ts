/*
 * Joins a social node to a router whose send callback does nothing, so a test puts messages in
 * through `feed` or `hear` and reads the outcome from the node itself.
 */
import { MeshRouter } from '../mesh';
import type { KeyValueStore } from '../ports';
import type { Member, OfficialNetwork } from '../protocol';
import { Profile, SocialNode, type PresenceCard } from '../social';
import { neighborFeed } from './neighbor_feed';

/** A phone whose node hears hellos (or any mesh message) handed to its router by the test, one message each. */
export function listeningPhone(options: {
  store: KeyValueStore;
  member: Member;
  network: OfficialNetwork;
  now: () => number;
  later?: (run: () => void) => void;
}) {
  // Router and node read the same clock, so a test that moves its `now` moves both together.
  const router = new MeshRouter('ov-l', () => {}, options.now);
  const node = new SocialNode({
    router,
    store: options.store,
    member: options.member,
    profile: new Profile('Lu', 'f', 30, ['Cine'], '', ''),
    now: options.now,
    cell: () => null,
    accuracy: () => 0,
    yeltAccepts: () => true,
    network: options.network,
    ...(options.later ? { later: options.later } : {}),
  });
  const feed = neighborFeed(router, 'ov-x');
  // The chain comes from `from` but the card is passed separately, so the two can belong to
  // different members.
  const hear = (from: Member, card: PresenceCard): void => feed({ t: 'hello', card: card.toJson(), chain: from.chain });
  return { node, hear, feed };
}
