// A stranger's first line accepted, before or after a restart: it keeps the stranger's own date
// and its place above the stranger's later lines, whichever way the two clocks disagree.
import { describe, expect, it } from 'vitest';
import { SocialMesh } from '../test_support';

/**
 * Cai writes to Ana as a stranger, Ana accepts the request, and Cai's later lines must join it in
 * one chat that agrees with Cai's own copy. Each table row sets Cai's clock offset, whether Ana's
 * node is rebuilt from its store before accepting, and whether the stored request first loses its
 * `sent` field. A restart replaces `ana`, and `write` reads that variable at each call.
 */
const MINUTE = 60_000;

describe('an accepted request', () => {
  it.each([
    { what: 'ten minutes behind, accepted after a restart', offset: -10 * MINUTE, restart: true, older: false },
    { what: 'ten minutes ahead, accepted after a restart', offset: 10 * MINUTE, restart: true, older: false },
    { what: 'ten minutes behind, accepted at once', offset: -10 * MINUTE, restart: false, older: false },
    { what: 'ten minutes behind, stored with no date of its own', offset: -10 * MINUTE, restart: true, older: true },
  ])('from a stranger whose clock is $what keeps the stranger’s order, and date where known', ({ offset, restart, older }) => {
    const mesh = new SocialMesh({ names: ['ana', 'cai'], edges: [[0, 1]] });
    mesh.harness.phone('cai').clockOffsetMs = offset;
    let ana = mesh.join('ana', mesh.memberOf(), 'Ana');
    const cai = mesh.join('cai', mesh.memberOf(), 'Cai');
    const write = (text: string) => {
      mesh.harness.scheduler.advance(1000);
      cai.node.sendDm(ana.key, text);
      mesh.harness.run();
    };
    write('uno');
    expect(ana.node.chatBook.candidates.pending.map((request) => request.msgs)).toEqual([['uno']]);
    if (older) {
      // The request as stored before its date was kept.
      let stripped = 0;
      for (const key of ana.store.keysWithPrefix!('cands')) {
        const item = JSON.parse(ana.store.read(key)!) as unknown;
        if (typeof item !== 'object' || item === null || !('sent' in item)) continue;
        delete item.sent;
        ana.store.write(key, JSON.stringify(item));
        stripped++;
      }
      // Without this count, a changed store key or field name would strip nothing, and the row
      // would pass on a request that still has its date.
      expect(stripped).toBe(1);
    }
    if (restart) ana = mesh.restart(ana, 'ana-2');
    mesh.harness.scheduler.advance(MINUTE);
    ana.node.acceptCandidate(cai.key);
    write('dos');
    write('tres');

    const sent = cai.node.chats.get(ana.key)!;
    const shown = ana.node.chats.get(cai.key)!;
    expect(shown.map((line) => line.text)).toEqual(['uno', 'dos', 'tres']);
    // A stripped request has only Ana's receipt time left, so that row checks the order alone.
    if (!older) expect(shown.map((line) => line.at)).toEqual(sent.map((line) => line.at));
    expect(ana.node.unread(cai.key)).toBe(3);
    ana.node.markRead(cai.key);
    // With Cai ten minutes behind, a read mark taken from Ana's clock could cover this line too
    // and leave 0 unread.
    write('cuatro');
    expect(ana.node.unread(cai.key)).toBe(1);
  });
});
