/*
 * Checks how a phone answers a neighbour's request for news, with `http.send` replaced so that
 * every site gives the status of the case. `sb` sends two asks over its link, `sa` handles them,
 * and the `newsa` replies that reach `sb` are collected and compared.
 */
import type { MeshMessage } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { radioFriends, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

describe('the news relay of a session', () => {
  it.each([
    [200, [['q2', 'ov-b', { i: [], m: false }]]],
    [502, []],
  ])(
    'passes a neighbour’s ask to the fetcher (sites answering %i): a reached site sends its page, an outage sends nothing',
    async (status, expected) => {
      const { sa, sb } = await radioFriends(config());
      vi.spyOn(sa.platform.http, 'send').mockResolvedValue({ status, body: new Uint8Array(), truncated: false, contentType: 'text/xml' });
      const answers: MeshMessage[] = [];
      sb.router.on('newsa', (message) => answers.push(message));
      const link = sb.router.neighbors[0]!;
      // This `files` ask gets no reply in either case; the table expects only `q2`, and only at
      // 200.
      sb.router.send(link, { t: 'newsq', id: 'q1', by: sb.router.ownId, w: 'files', p: 0, q: { period: 'any' } });
      sb.router.send(link, { t: 'newsq', id: 'q2', by: sb.router.ownId, w: 'articles', p: 0, q: { period: 'any', topic: 'salud' } });
      await vi.advanceTimersByTimeAsync(2000);
      // A site that answers with no items gives an empty page; no site reached is a failure, not an empty page.
      expect(answers.map((a) => [a.id, a.for === sb.router.ownId ? 'ov-b' : a.for, a.r])).toEqual(expected);
      // The link is still up, so an empty list of answers is not the result of a lost neighbour.
      expect(sa.router.neighbors.length).toBeGreaterThan(0);
    },
  );
});
