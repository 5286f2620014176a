import type { MeshMessage } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { radioFriends, throwawayNetworkPerTest } from './testing/sessions';

const config = throwawayNetworkPerTest();

describe('the news relay of a session', () => {
  it('answers a neighbour’s ask over the radio, and ignores an ask of another kind', async () => {
    const { sa, sb } = await radioFriends(config());
    const answers: MeshMessage[] = [];
    sb.router.on('newsa', (message) => answers.push(message));
    const link = sb.router.neighbors[0]!;
    sb.router.send(link, { t: 'newsq', id: 'q1', by: sb.router.ownId, w: 'files', p: 0, q: { period: 'any' } });
    sb.router.send(link, { t: 'newsq', id: 'q2', by: sb.router.ownId, w: 'articles', p: 0, q: { period: 'any', topic: 'salud' } });
    await vi.advanceTimersByTimeAsync(2000);
    // Without web settings nothing is fetched: the answer is an empty page, sent all the same.
    expect(answers.map((a) => [a.id, a.for, a.r])).toEqual([['q2', sb.router.ownId, { i: [], m: false }]]);
    expect(sa.router.neighbors.length).toBeGreaterThan(0);
  });
});
