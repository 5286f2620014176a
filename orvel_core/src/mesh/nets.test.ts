/*
 * Drives CompositeNet and MemoryControlNet against a real MeshRouter, with recorded arrays in
 * place of links. Messages enter as text through `router.receive` or as objects through
 * `bridge.inject`, cross to the other net through the flood hook the composite installs, and come
 * out in `meshSent`, `bridgeSent` and `handled`. A fixed clock and an all-zero random source make
 * the message ids predictable. The later tests build a MemoryControlNet alone, to check its
 * duplicate check, handlers and id counter without a router.
 */
import { describe, expect, it } from 'vitest';
import { MeshRouter } from './mesh_router';
import { CompositeNet, MemoryControlNet, MeshControlNet } from './nets';
import type { MeshMessage } from './mesh_message';

/** A phone's control nets: its router with two mesh neighbours and a bridge page. */
function phone(deviceName = 'ov-1234567890') {
  const meshSent: { to: string; message: MeshMessage }[] = [];
  const bridgeSent: { to: string; message: MeshMessage }[] = [];
  const router = new MeshRouter(
    deviceName,
    (to, text) => meshSent.push({ to, message: JSON.parse(text) as MeshMessage }),
    () => 2000,
    // A counter from 0, to compare with the bridge's ids.
    (length) => new Uint8Array(length),
  );
  router.addNeighbor('ep1');
  router.addNeighbor('ep2');
  const bridge = new MemoryControlNet(
    deviceName,
    (to, message) => bridgeSent.push({ to, message }),
    () => 2000,
    (length) => new Uint8Array(length),
  );
  // `send` refuses any id but this one, and the composite finds the bridge by it, so it replaces
  // the default 'bridge' before a test sends.
  bridge.peerId = 'page-1';
  // Building the composite sets the flood hook of both members; before this, a flood accepted by
  // one net would not reach the other.
  const net = new CompositeNet([new MeshControlNet(router), bridge]);
  const handled: { message: MeshMessage; link: string }[] = [];
  // The composite registers this handler on both members, so a message accepted separately by both
  // would show up twice here.
  net.on('order', (message, link) => handled.push({ message, link }));
  return { router, bridge, net, meshSent, bridgeSent, handled };
}

describe('CompositeNet', () => {
  it('sends on the member that has the neighbour, false when none has it', () => {
    const { net, meshSent, bridgeSent } = phone();
    expect(net.send('page-1', { t: 'get' })).toBe(true);
    expect(net.send('ep2', { t: 'get' })).toBe(true);
    expect(net.send('nobody', { t: 'get' })).toBe(false);
    // A direct send is stamped with `from` and `to` but gets no mid or ttl, so it takes no part in
    // the duplicate check.
    expect(bridgeSent).toEqual([{ to: 'page-1', message: { t: 'get', from: 'ov-1234567890', to: 'page-1' } }]);
    expect(meshSent.map((s) => [s.to, s.message.to])).toEqual([['ep2', 'ep2']]);
  });

  it('floods on both nets, each with its own message id', () => {
    const { net, meshSent, bridgeSent } = phone();
    net.flood({ t: 'beacon' }, 4);
    // The clock's 2000 appears in the ids as 2000000 in base 36, which is '16v7k'.
    const micros = (2000000).toString(36);
    // One flood has one id for both neighbours. The router's id starts with the first eight
    // characters of the device name, the bridge's with the whole name, so the two differ even with
    // equal clock and counter.
    expect(meshSent.map((s) => s.message.mid)).toEqual([`ov-12345.${micros}.0`, `ov-12345.${micros}.0`]);
    // Exactly one entry: a net's own flood is not passed to its hook, or the page would also get
    // the mesh's copy.
    expect(bridgeSent).toEqual([
      { to: 'page-1', message: { t: 'beacon', from: 'ov-1234567890', mid: `ov-1234567890.${micros}.0`, ttl: 4, flood: 1 } },
    ]);
  });

  it('relays a mesh flood to the bridge with ttl decreased, unless its ttl is 1', () => {
    const { router, bridgeSent, handled } = phone();
    router.receive('ep1', JSON.stringify({ t: 'order', from: 'ov-x', mid: 'a', ttl: 1, flood: 1 }));
    router.receive('ep1', JSON.stringify({ t: 'order', from: 'ov-x', mid: 'b', ttl: 3, flood: 1 }));
    expect(handled.map((h) => h.message.mid)).toEqual(['a', 'b']);
    // Both messages are handled here, but 'a' arrives with its last hop and stops; 'b' goes on
    // with 3 - 1 = 2.
    expect(bridgeSent.map((s) => s.message)).toEqual([{ t: 'order', from: 'ov-x', mid: 'b', ttl: 2, flood: 1 }]);
  });

  it('relays a bridge flood into the mesh without running the router handlers a second time', () => {
    const { bridge, router, meshSent, handled } = phone();
    // `inject` calls the flood hook first, which relays into the mesh, and then the bridge's own
    // handlers.
    bridge.inject({ t: 'order', from: 'page-1', mid: 'p1', ttl: 3, flood: 1 });
    expect(handled).toEqual([{ message: { t: 'order', from: 'page-1', mid: 'p1', ttl: 3, flood: 1 }, link: 'page-1' }]);
    // Both neighbours get a copy, since the page's link is not one of the router's own and so
    // excludes neither.
    expect(meshSent.map((s) => [s.to, s.message.ttl])).toEqual([
      ['ep1', 2],
      ['ep2', 2],
    ]);
    // Coming back from the mesh, the router knows the id and the bridge never sees it again.
    router.receive('ep1', JSON.stringify({ t: 'order', from: 'page-1', mid: 'p1', ttl: 2, flood: 1 }));
    expect(handled).toHaveLength(1);
  });

  it('drops a flood that comes back to the bridge after the mesh relayed it', () => {
    const { router, bridge, bridgeSent, handled } = phone();
    router.receive('ep1', JSON.stringify({ t: 'order', from: 'ov-x', mid: 'm', ttl: 5, flood: 1 }));
    expect(bridgeSent).toHaveLength(1);
    // Relaying to the page already stored this id and content in the bridge. The ttl of 4 instead
    // of 5 does not make it a new message.
    bridge.inject({ t: 'order', from: 'ov-x', mid: 'm', ttl: 4, flood: 1 });
    expect(handled).toHaveLength(1);
  });

  it('lists only the mesh neighbours while the bridge is offline, and the bridge sends nothing', () => {
    const { net, bridge, bridgeSent } = phone();
    expect(net.neighbors).toEqual(['ep1', 'ep2', 'page-1']);
    bridge.online = false;
    expect(net.neighbors).toEqual(['ep1', 'ep2']);
    expect(bridge.send('page-1', { t: 'x' })).toBe(false);
    // Offline, `flood` and `relay` return before an id is used or remembered, so 'r' could still
    // be relayed once the link is back.
    bridge.flood({ t: 'x' }, 3);
    bridge.relay({ t: 'x', mid: 'r', ttl: 3 });
    expect(bridgeSent).toHaveLength(0);
  });
});

describe('ids sent first from the mesh with other content', () => {
  const fromPage = { t: 'order', n: 1, from: 'page-1', mid: 'page-1.a.5', ttl: 3, flood: 1 };
  it.each([
    [
      "other content under the page's next id",
      { ...fromPage, n: 'junk', from: 'ov-x' },
      [
        ['ep1', 'junk'],
        ['page-1', 1],
      ],
    ],
    ["the page's own message come back from the mesh", { ...fromPage, ttl: 2 }, [['ep1', 1]]],
  ])('%s: each different message is handled once', (_case, first, expected) => {
    const { router, bridge, handled } = phone();
    // The router accepts this first and the bridge relays it, remembering the id together with the
    // print of this content.
    router.receive('ep1', JSON.stringify(first));
    bridge.inject(fromPage);
    // The first inject passes only if its content differs from what the mesh brought; this repeat
    // must be dropped in either case.
    bridge.inject(fromPage);
    expect(handled.map((h) => [h.link, h.message.n])).toEqual(expected);
  });
});

describe('MemoryControlNet.inject', () => {
  it('drops a message for another device and handles a repeated mid once, offline too', () => {
    const { bridge, handled } = phone();
    // `inject` does not look at `online`; the flag only governs what goes out and the neighbour
    // list.
    bridge.online = false;
    bridge.inject({ t: 'order', to: 'ov-other', mid: 'x1' });
    bridge.inject({ t: 'order', to: 'ov-1234567890', mid: 'x2' });
    // The second x2 has no `to`, yet counts as a repeat of the first.
    bridge.inject({ t: 'order', mid: 'x2' });
    bridge.inject({ t: 'order' });
    // Without a mid nothing can be recognised as a repeat, so both of these are handled: the two
    // undefined entries below.
    bridge.inject({ t: 'order' });
    expect(handled.map((h) => h.message.mid)).toEqual(['x2', undefined, undefined]);
  });

  it('runs every handler even when one throws', () => {
    const bridge = new MemoryControlNet(
      'me',
      () => {},
      () => 0,
    );
    const ran: string[] = [];
    bridge.on('order', () => {
      throw new Error('broken');
    });
    bridge.on('order', () => ran.push('second'));
    // The throw is caught around each handler, so it reaches neither the caller nor the handler
    // after it.
    expect(() => bridge.inject({ t: 'order' })).not.toThrow();
    expect(ran).toEqual(['second']);
  });

  it('starts its id counter where the random source puts it, as the router does', () => {
    const sent: MeshMessage[] = [];
    const bridge = new MemoryControlNet(
      'me',
      (_, m) => sent.push(m),
      () => 0,
      (length) => new Uint8Array(length).fill(0xff),
    );
    bridge.flood({ t: 'x' }, 2);
    bridge.flood({ t: 'x' }, 2);
    // The id is owner, time and counter joined by dots, so index 2 is the counter. Bytes of 0xff
    // start it at 2^64 - 1, and the next id wraps to 0; BigInt is needed because a number cannot
    // hold that value exactly.
    expect(sent.map((m) => String(m.mid).split('.')[2])).toEqual([(2n ** 64n - 1n).toString(36), '0']);
  });

  it('relays only new ids with an integer ttl above 1', () => {
    const sent: MeshMessage[] = [];
    const bridge = new MemoryControlNet(
      'me',
      (_, m) => sent.push(m),
      () => 0,
    );
    bridge.relay({ t: 'x', mid: 'a', ttl: 2 });
    bridge.relay({ t: 'x', mid: 'a', ttl: 2 });
    // A ttl of 1 has no hop left to give, so 'b' is remembered but not sent.
    bridge.relay({ t: 'x', mid: 'b', ttl: 1 });
    bridge.relay({ t: 'x', ttl: 4 });
    bridge.relay({ t: 'x', mid: 'c', ttl: 2.5 });
    expect(sent).toEqual([{ t: 'x', mid: 'a', ttl: 1 }]);
  });
});
