/*
 * Runs the relay against real mesh routers joined by an in-memory queue, with a hand-driven clock
 * and a fetcher that records each call. `pair` builds the network and returns `ask`, which sends
 * one message and waits until the traffic has settled, so a test can compare the fetches made with
 * the answers heard. The cases cover the reply's shape, refused asks, the age and size limits of
 * the cache, and the fetch limit per link.
 */
import { describe, expect, it } from 'vitest';
import { MeshRouter, type MeshMessage } from '../mesh';
import { NewsItem, NewsPage, NewsQuery } from './news_query';
import { NewsRelay, RELAY_FETCHES_PER_MINUTE } from './news_relay';

/** A relay phone and askers, each joined to it by its own link; the askers record the answers they hear. */
function pair(askerCount = 1) {
  let now = 1_000_000;
  const clock = () => now;
  // Messages wait here instead of being delivered inside the send call, so no router is entered
  // again while it is still sending.
  const queue: (() => void)[] = [];
  const relayRouter: MeshRouter = new MeshRouter('relay', (to, text) => queue.push(() => askers.get(to)!.receive('relay', text)), clock);
  const askers = new Map<string, MeshRouter>();
  const answers: MeshMessage[] = [];
  for (let i = 0; i < askerCount; i++) {
    const name = i === 0 ? 'asker' : `asker${i}`;
    const router = new MeshRouter(name, (_to, text) => queue.push(() => relayRouter.receive(name, text)), clock);
    router.addNeighbor('relay');
    // Each asker is a link of its own to the relay and so has its own allowance of fetches.
    relayRouter.addNeighbor(name);
    router.on('newsa', (message) => answers.push(message));
    askers.set(name, router);
  }
  const fetched: string[] = [];
  const fetch = async (query: NewsQuery, kind: string, page: number) => {
    fetched.push(`${query.words}|${kind}|${page}`);
    return new NewsPage([new NewsItem({ kind: 'article', title: query.words, link: 'https://n.example/', at: 1 })], false);
  };
  new NewsRelay(relayRouter, fetch, clock);
  let n = 0;
  const flush = async () => {
    // The relay answers only after its fetch promise settles. The zero timeout lets that happen,
    // and the next round delivers what was queued meanwhile.
    for (let round = 0; round < 10; round++) {
      while (queue.length > 0) queue.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  // Given fields are spread last and replace the defaults whole: passing `q` drops the default
  // topic and period too.
  const ask = async (fields: Record<string, unknown>, asker = 0) => {
    const name = asker === 0 ? 'asker' : `asker${asker}`;
    askers.get(name)!.send('relay', {
      t: 'newsq',
      id: `a${n++}`,
      by: name,
      w: 'articles',
      p: 0,
      q: { period: 'any', topic: 'salud' },
      ...fields,
    });
    await flush();
  };
  return { ask, fetched, answers, advance: (ms: number) => (now += ms) };
}

describe('NewsRelay', () => {
  it('answers an ask towards the asker with the page', async () => {
    const { ask, answers } = pair();
    await ask({});
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({ t: 'newsa', id: 'a0', for: 'asker', r: { i: [{ t: 'salud' }], m: false } });
  });

  // The page and text cases sit just past their limits: page 20 where 19 is the last, and 201
  // characters where 200 are allowed.
  it.each([
    ['"p" as text', { p: '0' }],
    ['no id', { id: 5 }],
    ['another kind', { w: 'files' }],
    ['a far page', { p: 20 }],
    ['a negative page', { p: -1 }],
    ['a long text', { q: { custom: 'x'.repeat(201) } }],
  ])('ignores an ask with %s', async (_name, fields) => {
    const { ask, answers, fetched } = pair();
    await ask(fields);
    expect([answers, fetched]).toEqual([[], []]);
  });

  it('answers twice from one fetch within 600 s, fetches again after 601 s', async () => {
    const { ask, answers, fetched, advance } = pair();
    await ask({});
    await ask({});
    expect(fetched).toHaveLength(1);
    // The two messages carry different ids, so only their pages are compared.
    expect(answers.map((a) => a.r)).toEqual([answers[0]!.r, answers[0]!.r]);
    advance(601_000);
    await ask({});
    expect(fetched).toHaveLength(2);
  });

  it('forgets the oldest of 61 keys while all are still fresh', async () => {
    // Sixteen neighbours ask four pages each within a minute, so no answer ages out meanwhile.
    const { ask, fetched, advance } = pair(16);
    // Twenty pages for each topic stay within the last allowed page: i = 20 is page 0 of "t1", and
    // i = 60 is page 0 of "t3".
    const keys = Array.from({ length: 61 }, (_, i) => ({ p: i % 20, q: { topic: `t${Math.floor(i / 20)}` } }));
    for (const [i, key] of keys.entries()) {
      // Four keys per asker use up each allowance exactly. The last key falls to asker 15, which
      // has made one fetch and can still make the one for the forgotten key below.
      await ask(key, Math.floor(i / RELAY_FETCHES_PER_MINUTE));
      advance(500);
    }
    expect(fetched).toHaveLength(61);
    // The second key is still held; the first gave way to the 61st and is fetched again.
    await ask(keys[1]!, 15);
    expect(fetched).toHaveLength(61);
    await ask(keys[0]!, 15);
    expect(fetched).toHaveLength(62);
  });

  it('holds a link to a few fresh fetches a minute, cached answers still go', async () => {
    const { ask, fetched, answers, advance } = pair();
    // The loop runs one past the limit, asking for pages 0 to 4; the last gets neither a fetch nor
    // an answer.
    for (let page = 0; page <= RELAY_FETCHES_PER_MINUTE; page++) await ask({ p: page });
    expect(fetched).toHaveLength(RELAY_FETCHES_PER_MINUTE);
    expect(answers).toHaveLength(RELAY_FETCHES_PER_MINUTE);
    await ask({ p: 0 });
    expect(answers).toHaveLength(RELAY_FETCHES_PER_MINUTE + 1);
    // Exactly one minute is enough, as the relay counts only fetches less than 60_000 ms old.
    advance(60_000);
    await ask({ p: RELAY_FETCHES_PER_MINUTE });
    expect(fetched).toHaveLength(RELAY_FETCHES_PER_MINUTE + 1);
  });
});
