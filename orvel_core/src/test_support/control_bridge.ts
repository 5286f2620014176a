// The founder's phone and its bridge page in tests: two control nets crossed with each other, and
// the page's own control node on its side.
import { ControlNode } from '../control/control_node';
import { MemoryControlNet } from '../mesh';
import { MemoryChunkStore, MemoryKeyValueStore } from '../ports';
import type { FakeScheduler } from './fake_scheduler';

/** Each side's sends reach the other 5 ms later. */
export function crossedBridgeNets(
  phoneId: string,
  pageId: string,
  scheduler: FakeScheduler,
): { phoneSide: MemoryControlNet; pageSide: MemoryControlNet } {
  let pageSide: MemoryControlNet | undefined = undefined;
  const phoneSide = new MemoryControlNet(phoneId, (_peer, m) => scheduler.schedule(5, () => pageSide?.inject(m)), scheduler.now);
  phoneSide.peerId = pageId;
  pageSide = new MemoryControlNet(pageId, (_peer, m) => scheduler.schedule(5, () => phoneSide.inject(m)), scheduler.now);
  pageSide.peerId = phoneId;
  return { phoneSide, pageSide };
}

/** The bridge page's control node, on Wi-Fi at version 1.0.0, rooted at the founder. */
export function bridgePage(net: MemoryControlNet, founderKey: string, scheduler: FakeScheduler): ControlNode {
  return new ControlNode({
    net,
    store: new MemoryKeyValueStore(),
    chunks: new MemoryChunkStore(),
    ownRoot: () => founderKey,
    clock: scheduler.now,
    appVersion: () => '1.0.0',
    onWifi: () => true,
    name: 'page',
  });
}
