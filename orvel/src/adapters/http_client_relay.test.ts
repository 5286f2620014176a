import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from './http_client';

/** A fetch that records where it was sent and answers 200, or refuses like a page's policy. */
function recordingFetch(refuse: (url: string) => boolean) {
  const sent: string[] = [];
  const fetchImpl = (async (input: RequestInfo | URL) => {
    const url = String(input);
    sent.push(url);
    if (refuse(url)) throw new TypeError('refused');
    return new Response('ok', { status: 200 });
  }) as typeof fetch;
  return { sent, fetchImpl };
}

describe('FetchHttpClient and the relay', () => {
  it.each([
    ['an address the page may reach goes straight', 'https://tiles.example/1.png', ['https://tiles.example/1.png']],
    [
      'any other goes to the relay at once, with no refused try',
      'https://news.example/rss',
      ['/__orvel/fetch?url=https%3A%2F%2Fnews.example%2Frss'],
    ],
  ])('%s', async (_name, url, sent) => {
    const { sent: got, fetchImpl } = recordingFetch((u) => !u.startsWith('/') && !u.startsWith('https://tiles.example/'));
    const client = new FetchHttpClient({
      fetch: fetchImpl,
      relayUrl: '/__orvel/fetch',
      reachable: (u) => u.startsWith('https://tiles.example/'),
    });
    expect((await client.send({ method: 'GET', url, timeoutMs: 1000 })).status).toBe(200);
    expect(got).toEqual(sent);
  });

  it('without a list of reachable addresses tries the site first, then the relay', async () => {
    const { sent, fetchImpl } = recordingFetch((u) => !u.startsWith('/'));
    await new FetchHttpClient({ fetch: fetchImpl, relayUrl: '/__orvel/fetch' }).send({
      method: 'GET',
      url: 'https://a.example/',
      timeoutMs: 1000,
    });
    expect(sent).toEqual(['https://a.example/', '/__orvel/fetch?url=https%3A%2F%2Fa.example%2F']);
  });
});
