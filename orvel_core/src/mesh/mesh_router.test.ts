/*
 * Drives a `MeshRouter` on its own, with a recording send function in place of links. Texts go in
 * through `receive`, or messages through `send`, `flood`, `floodTo` and `relay`; what leaves lands
 * in `sent`, and what is dispatched for type 'x' lands in `handled`. Both fill during the call, so
 * expectations can follow at once. The clock and counter start are fixed, which lets tests spell
 * out whole message ids.
 */
import { describe, expect, it } from 'vitest';
import { MeshRouter } from './mesh_router';
import type { MeshMessage } from './mesh_message';

/**
 * One call of the send function. The text stays unparsed so that tests can compare it character
 * for character.
 */
type Sent = { to: string; text: string };

/** Random bytes all equal to `byte`: a counter start the test can name. */
const bytesOf = (byte: number) => (length: number) => new Uint8Array(length).fill(byte);

/** A router whose sends are recorded, with a fixed clock of 1.5 s after the epoch and a counter from 0. */
function routerUnderTest(ownId = 'ov-receiver', neighbors: string[] = ['a', 'b', 'c'], random = bytesOf(0)) {
  const sent: Sent[] = [];
  const router = new MeshRouter(
    ownId,
    (to, text) => sent.push({ to, text }),
    () => 1500.25,
    random,
  );
  for (const n of neighbors) router.addNeighbor(n);
  const handled: { message: MeshMessage; link: string; text: string }[] = [];
  // Just type 'x' is recorded; a test that uses another type registers its own handler or looks at
  // `sent`.
  router.on('x', (message, link, text) => handled.push({ message, link, text }));
  return { router, sent, handled };
}

/**
 * Given fields override the defaults but keep their place in the key order, and a field set to
 * undefined is left out of the text by `JSON.stringify`.
 */
const flood = (fields: Record<string, unknown>) => JSON.stringify({ t: 'x', from: 'ov-origin', mid: 'm1', ttl: 3, flood: 1, ...fields });

describe('MeshRouter envelope', () => {
  it('floods a copy with from, mid, ttl and flood=1, keeping the caller key order and map', () => {
    const { router, sent } = routerUnderTest('ov-123456789', ['a', 'b']);
    const message = { ttl: 'mine', t: 'x', body: 1 };
    router.flood(message, 5);
    // The caller's object must stay as it was, even though its own ttl is replaced in the text
    // that is sent.
    expect(message).toEqual({ ttl: 'mine', t: 'x', body: 1 });
    expect(sent.map((s) => s.to)).toEqual(['a', 'b']);
    expect(sent[0]?.text).toBe(sent[1]?.text);
    // The id joins the first eight characters of the router's name, the time in microseconds in
    // base 36 (1500.25 ms is 1500250, or w5lm) and the counter: ov-12345.w5lm.0. An overwritten
    // ttl keeps its first place, while from, mid and flood are appended.
    expect(sent[0]?.text).toBe(`{"ttl":5,"t":"x","body":1,"from":"ov-123456789","mid":"ov-12345.${(1500250).toString(36)}.0","flood":1}`);
  });

  it('numbers ids with a counter that every send, flood and floodTo advances', () => {
    const { router, sent } = routerUnderTest('short', ['a']);
    router.send('a', { t: 'x' });
    router.flood({ t: 'x' }, 2);
    router.floodTo('a', { t: 'x' }, 2);
    const mids = sent.map((s) => (JSON.parse(s.text) as MeshMessage).mid);
    const micros = (1500250).toString(36);
    // The clock stands still here, so the counter is all that keeps the three ids apart.
    expect(mids).toEqual([`short.${micros}.0`, `short.${micros}.1`, `short.${micros}.2`]);
  });

  it('starts the counter where the random source puts it, over 64 bits, and wraps past the top', () => {
    const { router, sent } = routerUnderTest('short', ['a'], bytesOf(0xff));
    router.flood({ t: 'x' }, 1);
    router.flood({ t: 'x' }, 1);
    const counters = sent.map((s) => String((JSON.parse(s.text) as MeshMessage).mid).split('.')[2]);
    // Eight bytes of 0xff start the counter at 2^64 - 1, and the next id wraps to 0. The expected
    // value needs a bigint, because a number cannot hold 2^64 - 1 exactly.
    expect(counters).toEqual([(2n ** 64n - 1n).toString(36), '0']);
  });

  it('gives routers made at the same moment under the same name ids of their own', () => {
    const first = routerUnderTest('same', ['a'], bytesOf(1));
    const second = routerUnderTest('same', ['a'], bytesOf(2));
    first.router.flood({ t: 'x' }, 1);
    second.router.flood({ t: 'x' }, 1);
    const mid = (s: Sent[]) => (JSON.parse(s[0]!.text) as MeshMessage).mid;
    expect(mid(first.sent)).not.toBe(mid(second.sent));
    // Eight name characters, two dots and up to thirteen base-36 digits of a 64-bit counter leave
    // eleven characters for the time.
    expect(String(mid(second.sent)).length).toBeLessThanOrEqual(34);
  });

  it('sends directed messages with to set to the neighbour id and neither ttl nor flood', () => {
    const { router, sent } = routerUnderTest('me', ['ep1']);
    expect(router.send('ep1', { t: 'x', v: 1 })).toBe(true);
    const message = JSON.parse(sent[0]?.text ?? '') as MeshMessage;
    // The comparison covers the whole object, so a ttl or flood field in a directed message would
    // fail it.
    expect(message).toEqual({ t: 'x', v: 1, from: 'me', to: 'ep1', mid: expect.any(String) });
    expect(router.send('stranger', { t: 'x' })).toBe(false);
    expect(router.floodTo('stranger', { t: 'x' }, 3)).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('floodTo sends to that one neighbour only and remembers the id', () => {
    const { router, sent, handled } = routerUnderTest('me', ['a', 'b']);
    // The echo below arrives from 'a', which was not sent this message: the id is remembered for
    // the router as a whole, not per neighbour.
    router.floodTo('b', { t: 'x' }, 4);
    expect(sent.map((s) => s.to)).toEqual(['b']);
    // A neighbour echoing it back under another sender name is still recognised by its id.
    const echoed = { ...(JSON.parse(sent[0]?.text ?? '') as MeshMessage), from: 'other' };
    router.receive('a', JSON.stringify(echoed));
    expect(handled).toHaveLength(0);
  });

  it('keeps going when the send function throws for one neighbour', () => {
    const reached: string[] = [];
    const router = new MeshRouter(
      'me',
      (to) => {
        // 'a' was added first and is served first, so a send loop that stopped at the error would
        // leave `reached` empty.
        if (to === 'a') throw new Error('link down');
        reached.push(to);
      },
      () => 0,
    );
    router.addNeighbor('a');
    router.addNeighbor('b');
    expect(() => router.flood({ t: 'x' }, 2)).not.toThrow();
    expect(reached).toEqual(['b']);
  });
});

describe('MeshRouter receive', () => {
  it('dispatches a ttl 1 flood without forwarding it; forwards ttl 2 once with ttl 1', () => {
    const one = routerUnderTest();
    one.router.receive('a', flood({ ttl: 1 }));
    expect(one.handled).toHaveLength(1);
    expect(one.sent).toHaveLength(0);

    const two = routerUnderTest();
    two.router.receive('a', flood({ ttl: 2 }));
    expect(two.sent.map((s) => s.to)).toEqual(['b', 'c']);
    expect(two.sent.map((s) => JSON.parse(s.text) as MeshMessage)).toEqual([
      { t: 'x', from: 'ov-origin', mid: 'm1', ttl: 1, flood: 1 },
      { t: 'x', from: 'ov-origin', mid: 'm1', ttl: 1, flood: 1 },
    ]);
    // The handler sees the ttl as it arrived, 2, while the forwarded copies carry 1.
    expect(two.handled[0]?.message.ttl).toBe(2);
  });

  it('forwards the received text with only its ttl changed', () => {
    const { router, sent, handled } = routerUnderTest();
    // Parsing and writing this text again would turn 5.0 into 5 and 1e3 into 1000 and drop the
    // spaces, so the expectation holds just when the ttl digits are replaced inside the received
    // text.
    const text = '{ "t":"x","reward":{"10":1,"b":5.0},"ttl" : 3,"from":"ov-origin","mid":"m1","flood":1,"n":1e3}';
    router.receive('a', text);
    expect(sent[0]?.text).toBe(text.replace('"ttl" : 3', '"ttl" : 2'));
    expect(handled[0]?.text).toBe(text);
  });

  it('dispatches the same message once when it arrives on two links', () => {
    const { router, handled, sent } = routerUnderTest();
    router.receive('a', flood({}));
    router.receive('b', flood({}));
    expect(handled.map((h) => h.link)).toEqual(['a']);
    // Both sends come from the first arrival, which went from 'a' on to 'b' and 'c'.
    expect(sent).toHaveLength(2);
  });

  it('forgets the oldest of 4001 ids and accepts a late copy of it', () => {
    const { router, handled } = routerUnderTest();
    for (let i = 0; i < 4001; i++) router.receive('a', flood({ mid: `m${i}`, ttl: 1 }));
    // The router holds 4000 ids, so m4000 has pushed out m0 while m1 is still known. m1 has to be
    // tried first: accepting m0 again stores it anew and would push m1 out.
    router.receive('a', flood({ mid: 'm1', ttl: 1 }));
    expect(handled).toHaveLength(4001);
    router.receive('a', flood({ mid: 'm0', ttl: 1 }));
    expect(handled).toHaveLength(4002);
  });

  it('forwards but does not handle a flood for another phone', () => {
    const { router, handled, sent } = routerUnderTest();
    // A flood with `for` still has to travel on to reach its addressee, so it goes to 'b' and 'c'
    // although this phone does not handle it.
    router.receive('a', flood({ for: 'ov-someone-else' }));
    expect(handled).toHaveLength(0);
    expect(sent).toHaveLength(2);
    router.receive('a', flood({ mid: 'm2', for: 'ov-receiver' }));
    expect(handled).toHaveLength(1);
  });

  it('leaves a member key in for to the handler, since no router id looks like one', () => {
    const { router, handled } = routerUnderTest();
    // 64 lowercase hex characters count as a member key and are left for the handler to judge. The
    // uppercase form and the 62-character one are taken as another phone's id and not handled.
    router.receive('a', flood({ mid: 'k1', for: 'ab'.repeat(32) }));
    router.receive('a', flood({ mid: 'k2', for: 'AB'.repeat(32) }));
    router.receive('a', flood({ mid: 'k3', for: 'ab'.repeat(31) }));
    expect(handled.map((h) => h.message.mid)).toEqual(['k1']);
  });

  it('handles a directed message that came over a link whatever neighbour id its to names', () => {
    const { router, handled, sent } = routerUnderTest();
    // The sender fills `to` with the id under which it knows the link, which this router need not
    // recognise, so the name cannot be a reason to drop the message.
    router.receive('a', JSON.stringify({ t: 'x', from: 'ov-origin', to: 'endpoint-7f3a', mid: 'd1' }));
    router.receive('a', JSON.stringify({ t: 'x', from: 'ov-origin', to: 'ov-receiver', mid: 'd2' }));
    expect(handled.map((h) => h.message.mid)).toEqual(['d1', 'd2']);
    expect(handled[0]?.message.to).toBe('endpoint-7f3a');
    expect(sent).toHaveLength(0);
  });

  it('drops a flood whose to names another phone', () => {
    const { router, handled, sent } = routerUnderTest();
    // Unlike `for`, a foreign `to` on a flood stops forwarding as well as handling.
    router.receive('a', flood({ to: 'ov-someone-else' }));
    expect(handled).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });

  it('dispatches a message without mid every time and never forwards a flood without one', () => {
    const { router, handled, sent } = routerUnderTest();
    // Without an id a repeat cannot be told from a new message. Forwarding such a flood could send
    // it round a loop of phones until its ttl ran out.
    const text = JSON.stringify({ t: 'x', from: 'ov-origin', ttl: 5, flood: 1 });
    router.receive('a', text);
    router.receive('a', text);
    expect(handled).toHaveLength(2);
    expect(sent).toHaveLength(0);
  });

  it('drops its own messages coming back', () => {
    const { router, handled, sent } = routerUnderTest();
    // The id is new to this router, so the sender name alone causes the drop.
    router.receive('a', flood({ from: 'ov-receiver', mid: 'unknown-to-me' }));
    expect(handled).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });

  // The first text does not parse; the next three parse but are not objects; the last two are
  // objects without a string in `t`.
  it.each([
    ['not JSON', '{"t":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a text', '"t"'],
    ['a number t', '{"t":1,"mid":"z"}'],
    ['no t', '{"mid":"z"}'],
  ])('drops %s silently', (_, text) => {
    const { router, handled, sent } = routerUnderTest();
    // The 'x' handler would miss a message dispatched under another type, so a '*' handler watches
    // for any dispatch.
    const every: unknown[] = [];
    router.on('*', (m) => every.push(m));
    expect(() => router.receive('a', text)).not.toThrow();
    expect(handled).toHaveLength(0);
    expect(every).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });

  it('treats a missing, fractional or unsafe ttl as 0', () => {
    // 2 ** 60 is a whole number but beyond the safe integers, so it counts as 0 rather than being
    // cut to the limit of 8. The message is still handled, with no hop left to forward it.
    for (const ttl of [undefined, 2.5, '3', 2 ** 60]) {
      const { router, handled, sent } = routerUnderTest();
      router.receive('a', flood({ ttl }));
      expect(handled).toHaveLength(1);
      expect(sent).toHaveLength(0);
    }
  });

  it('runs "*" handlers after the type handlers, and a throwing handler stops no other', () => {
    const { router } = routerUnderTest();
    const order: string[] = [];
    // Registered before the 'y' handlers, so its last place in the order does not come from
    // registration order.
    router.on('*', () => order.push('every'));
    router.on('y', () => {
      order.push('first');
      throw new Error('broken handler');
    });
    router.on('y', () => order.push('second'));
    expect(() => router.receive('a', JSON.stringify({ t: 'y', mid: 'q' }))).not.toThrow();
    expect(order).toEqual(['first', 'second', 'every']);
  });

  it('runs a "*" handler once for a message of type "*"', () => {
    const { router } = routerUnderTest();
    let calls = 0;
    // A type of '*' matches this handler both by its type and as a catch-all, which must not add
    // up to two calls.
    router.on('*', () => calls++);
    router.receive('a', JSON.stringify({ t: '*' }));
    expect(calls).toBe(1);
  });

  it('applies handlers registered during a dispatch from the next message on', () => {
    const { router } = routerUnderTest();
    const seen: string[] = [];
    // Every run of the outer handler adds one more inner handler. The second message therefore
    // runs the one added by the first, and the one it adds itself has to wait for a third.
    router.on('y', () => router.on('y', () => seen.push('late')));
    router.receive('a', JSON.stringify({ t: 'y' }));
    expect(seen).toEqual([]);
    router.receive('a', JSON.stringify({ t: 'y' }));
    expect(seen).toEqual(['late']);
  });

  it('lets the scope filter stop floods, never directed messages; a throwing filter stops too', () => {
    const { router, handled, sent } = routerUnderTest();
    const asked: string[] = [];
    router.scopeFilter = (message, link) => {
      asked.push(`${String(message.mid)}@${link}`);
      if (message.mid === 'boom') throw new Error('bad cell');
      return message.mid !== 'far';
    };
    router.receive('a', flood({ mid: 'far' }));
    router.receive('a', flood({ mid: 'boom' }));
    router.receive('b', JSON.stringify({ t: 'x', mid: 'direct' }));
    router.receive('c', flood({ mid: 'near' }));
    // 'direct' is missing because the filter is asked about floods alone. The throw for 'boom'
    // counts as a refusal, so that flood is neither handled nor forwarded.
    expect(asked).toEqual(['far@a', 'boom@a', 'near@c']);
    expect(handled.map((h) => h.message.mid)).toEqual(['direct', 'near']);
    expect(sent.map((s) => s.to)).toEqual(['a', 'b']);
  });

  it('hands every accepted flood to the flood hook before forwarding, even one that throws', () => {
    const { router, sent, handled } = routerUnderTest();
    const hooked: string[] = [];
    router.floodHook = (message, link) => {
      // The count of sends so far is recorded with the id: 0 shows that the hook ran before the
      // first forward.
      hooked.push(`${String(message.mid)}@${link}:${sent.length}`);
      throw new Error('bridge gone');
    };
    router.receive('a', flood({}));
    router.receive('a', JSON.stringify({ t: 'x', mid: 'direct' }));
    expect(hooked).toEqual(['m1@a:0']);
    expect(sent).toHaveLength(2);
    // The flood and the directed message are both handled; the hook's error holds back neither
    // dispatch nor forwarding.
    expect(handled).toHaveLength(2);
  });

  it.each([
    ['the neighbours the route picks', () => ['c', 'a', 'nobody'], ['c']],
    ['nowhere when the route picks none', () => [], []],
    [
      'nowhere when the route throws',
      () => {
        throw new Error('malformed');
      },
      [],
    ],
  ])('forwards a flood of a routed type to %s, and still handles it', (_case, pick, expected) => {
    // In the first case the route also names 'a', the arrival link, and 'nobody', which is no
    // neighbour. Picks outside the offered candidates 'b' and 'c' are ignored, which leaves 'c'.
    const { router, sent, handled } = routerUnderTest();
    const asked: { arrival: string; candidates: readonly string[]; bytes: number }[] = [];
    router.routeForwards('x', (_message, arrival, candidates, bytes) => {
      asked.push({ arrival, candidates, bytes });
      return pick();
    });
    router.receive('a', flood({}));
    expect(sent.map((s) => s.to)).toEqual(expected);
    expect(handled).toHaveLength(1);
    // The route is told the size of the text to be sent. It is 57 bytes here, with ttl 2 in place
    // of 3, and string length equals byte length because the text is ASCII.
    const forwarded = flood({ ttl: 2 }).length;
    expect(asked).toEqual([{ arrival: 'a', candidates: ['b', 'c'], bytes: forwarded }]);
    // Other types go to every neighbour but the arrival link, as before.
    router.receive('a', JSON.stringify({ t: 'y', from: 'ov-origin', mid: 'm2', ttl: 3, flood: 1 }));
    // `sent` still holds what the routed flood sent, so the second flood is picked out by its id.
    expect(sent.filter((s) => s.text.includes('"m2"')).map((s) => s.to)).toEqual(['b', 'c']);
  });
});

describe('MeshRouter relay', () => {
  it.each([
    ['in scope', true, ['a', 'b', 'c']],
    ['out of scope', false, []],
  ])(
    're-floods a new message %s with ttl decreased, as a radio arrival would go on, without hook or handlers',
    (_case, inScope, reached) => {
      const { router, sent, handled } = routerUnderTest();
      let hooked = 0;
      const judged: string[] = [];
      router.floodHook = () => hooked++;
      router.scopeFilter = (_message, link) => {
        judged.push(link);
        return inScope;
      };
      // The link name is no neighbour of this router, so there is no arrival link to leave out and
      // all three neighbours get the message. The scope filter is given the name as it stands.
      router.relay({ t: 'x', from: 'page', mid: 'r1', ttl: 3, flood: 1 }, 'other-net:page');
      expect(sent.map((s) => [s.to, JSON.parse(s.text)])).toEqual(
        reached.map((to) => [to, { t: 'x', from: 'page', mid: 'r1', ttl: 2, flood: 1 }]),
      );
      expect(judged).toEqual(['other-net:page']);
      expect(hooked).toBe(0);
      expect(handled).toHaveLength(0);
    },
  );

  it('relays an id once and then drops it when it comes back from the mesh', () => {
    const { router, sent, handled } = routerUnderTest();
    router.relay({ t: 'x', mid: 'r1', ttl: 3 });
    router.relay({ t: 'x', mid: 'r1', ttl: 3 });
    // Three sends are one round to the three neighbours; the second relay of the same id adds
    // none.
    expect(sent).toHaveLength(3);
    router.receive('a', flood({ mid: 'r1' }));
    expect(handled).toHaveLength(0);
  });

  // A message without a text id could not be recognised when it came back. ttl 1 leaves no hop to
  // spend, and a missing or fractional ttl counts as 0.
  it.each([
    ['no mid', { t: 'x', ttl: 3 }],
    ['a number mid', { t: 'x', mid: 7, ttl: 3 }],
    ['ttl 1', { t: 'x', mid: 'r', ttl: 1 }],
    ['no ttl', { t: 'x', mid: 'r' }],
    ['a fractional ttl', { t: 'x', mid: 'r', ttl: 2.5 }],
  ])('sends nothing for %s', (_, message) => {
    const { router, sent } = routerUnderTest();
    router.relay(message);
    expect(sent).toHaveLength(0);
  });
});

describe('MeshRouter neighbours', () => {
  it('calls listeners only for a new neighbour, telling whether the set was empty', () => {
    const router = new MeshRouter(
      'me',
      () => {},
      () => 0,
    );
    const calls: string[] = [];
    // The broken listener comes first, so the calls recorded below also show that its error does
    // not keep the next listener from running.
    router.onNeighborAdded(() => {
      throw new Error('broken listener');
    });
    router.onNeighborAdded((id, wasEmpty) => calls.push(`${id}:${wasEmpty}`));
    router.addNeighbor('a');
    router.addNeighbor('a');
    router.addNeighbor('b');
    router.removeNeighbor('a');
    router.addNeighbor('a');
    // Adding 'a' a second time is no change and calls nobody. When 'a' returns after its removal,
    // 'b' is still there, so the set was not empty, and 'a' now stands behind 'b'.
    expect(calls).toEqual(['a:true', 'b:false', 'a:false']);
    expect(router.neighbors).toEqual(['b', 'a']);
  });

  it('gives a snapshot that later changes do not touch and callers cannot change', () => {
    const router = new MeshRouter(
      'me',
      () => {},
      () => 0,
    );
    router.addNeighbor('a');
    const snapshot = router.neighbors;
    router.addNeighbor('b');
    expect(snapshot).toEqual(['a']);
    expect(Object.isFrozen(snapshot)).toBe(true);
  });

  it('forwards a flood to every neighbour but the arrival link, keeping from and mid', () => {
    const { router, sent } = routerUnderTest('me', ['a', 'b', 'c']);
    router.receive('b', flood({}));
    expect(sent.map((s) => s.to)).toEqual(['a', 'c']);
    for (const s of sent) expect(JSON.parse(s.text)).toMatchObject({ from: 'ov-origin', mid: 'm1' });
  });
});

describe('MeshRouter against crafted floods', () => {
  it('drops a flood whose top level repeats ttl, and still takes and forwards the one ttl a phone writes', () => {
    const { router, sent, handled } = routerUnderTest();
    // `JSON.parse` accepts repeated keys and keeps the last, so this text parses as an ordinary
    // flood; the repeats show up just in the text itself.
    const repeated = `{"t":"x","from":"ov-origin","mid":"m1","flood":1${',"ttl":3'.repeat(20_000)}}`;
    router.receive('a', repeated);
    expect([handled.length, sent.length]).toEqual([0, 0]);
    // Using m1 again shows that the dropped flood did not leave its id among the seen ones. The
    // ttl inside `body` is not at the top level, so it is neither counted as a repeat nor lowered.
    router.receive('a', flood({ mid: 'm1', body: { ttl: 9 } }));
    expect(handled.length).toBe(1);
    expect(sent.map((s) => JSON.parse(s.text) as MeshMessage).map((m) => [m.ttl, (m.body as MeshMessage).ttl])).toEqual([
      [2, 9],
      [2, 9],
    ]);
  });

  it('drops a message nested deeper than 64 levels without a throw', () => {
    const { router, sent, handled } = routerUnderTest();
    // Sixty lists inside the message object make 61 levels, still within the limit of 64.
    router.receive('a', flood({ body: JSON.parse('['.repeat(60) + ']'.repeat(60)) }));
    expect(handled.length).toBe(1);
    // The deep lists are put in as text, so the test itself has no need to parse or write a value
    // 6000 levels deep. The two sends expected below belong to the first flood.
    router.receive('a', flood({ mid: 'm2', body: '' }).replace('""', '['.repeat(6000) + ']'.repeat(6000)));
    expect([handled.length, sent.length]).toEqual([1, 2]);
  });
});
