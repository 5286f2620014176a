import { afterEach, describe, expect, it, vi } from 'vitest';
import { MeshRouter } from './mesh_router';

// As routers write them: the message's own fields first, then the envelope.
const copy = (fields: Record<string, unknown>) =>
  JSON.stringify({ t: 'x', body: { mid: 'other' }, from: 'ov-origin', mid: 'm1', ttl: 3, flood: 1, ...fields });

/** A router beside links "a" and "b", with what it sends on and the ids its handlers took. */
function twoLinkRouter(type = 'x') {
  const sent: string[] = [];
  const router = new MeshRouter(
    'ov-me',
    (to) => sent.push(to),
    () => 1000,
  );
  for (const n of ['a', 'b']) router.addNeighbor(n);
  const handled: unknown[] = [];
  router.on(type, (message) => handled.push(message.mid));
  return { router, sent, handled };
}

describe('MeshRouter and copies of a flood', () => {
  afterEach(() => vi.restoreAllMocks());

  it('drops a copy already seen without parsing it, and still takes, forwards and hands on a new one', () => {
    const { router, sent, handled } = twoLinkRouter();
    router.receive('a', copy({}));
    const parse = vi.spyOn(JSON, 'parse');
    router.receive('b', copy({ ttl: 2 }));
    expect(parse).not.toHaveBeenCalled();
    // An id that only appears nested is not the copy's id: that message is new.
    router.receive('a', copy({ mid: 'm2', body: { mid: 'm1' } }));
    expect(handled).toEqual(['m1', 'm2']);
    expect(sent).toEqual(['b', 'b']);
  });

  it('parses a copy whose id is written with an escape, and drops it as seen all the same', () => {
    const router = new MeshRouter(
      'ov-me',
      () => {},
      () => 1000,
    );
    const handled: unknown[] = [];
    router.on('x', (message) => handled.push(message.mid));
    router.receive('a', copy({}));
    router.receive('a', copy({}).replace('"mid":"m1"', '"mid":"\\u006d1"'));
    expect(handled).toEqual(['m1']);
  });
});

describe('MeshRouter and two messages under one id', () => {
  const first = copy({ n: 1 });
  it.each([
    ['the same message over another path', copy({ n: 1, ttl: 2 }), ['m1'], ['b']],
    ['other content sent first under the id', copy({ n: 2 }), ['m1', 'm1'], ['b', 'b']],
    ['another type under the id', JSON.stringify({ t: 'x2', from: 'ov-origin', mid: 'm1', ttl: 3, flood: 1 }), ['m1', 'm1'], ['b', 'b']],
  ])('%s: each different message is handled and forwarded once', (_case, second, handledMids, sentTo) => {
    const { router, sent, handled } = twoLinkRouter('*');
    router.receive('a', second);
    router.receive('a', first);
    // Copies of both, again: neither is handled a second time.
    router.receive('a', second);
    router.receive('a', first);
    expect(handled).toEqual(handledMids);
    expect(sent).toEqual(sentTo);
  });

  it('relays a message taken from another net once, and then knows it by its content', () => {
    const sent: string[] = [];
    const router = new MeshRouter(
      'ov-me',
      (_to, text) => sent.push(text),
      () => 1000,
    );
    router.addNeighbor('a');
    router.relay({ t: 'x', n: 1, mid: 'r1', ttl: 3 });
    router.relay({ t: 'x', n: 2, mid: 'r1', ttl: 3 });
    router.relay({ t: 'x', n: 1, mid: 'r1', ttl: 3 });
    expect(sent.map((text) => (JSON.parse(text) as { n: number }).n)).toEqual([1, 2]);
  });
});
