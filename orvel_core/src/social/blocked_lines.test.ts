// A block keeps its word: what a blocked friend wrote meanwhile never shows, also once unblocked
// and after a restart, while what the friend writes after the unblock comes in as ever.
import { describe, expect, it } from 'vitest';
import { DirectMessage } from './direct_message';
import { SocialMesh } from '../test_support';

/**
 * Beto writes to Ana before, during and after a block, and the tests compare what Ana shows with
 * the status each line has on Beto's phone. `pair` sets up both members on one simulated mesh and
 * returns the steps as closures over a shared `ana`, which is read through a function because a
 * restart replaces it. `report` has to come before the traffic to be hidden, and `unblock` before
 * the line that must show.
 */
function pair() {
  const mesh = new SocialMesh({ names: ['ana', 'beto'], edges: [[0, 1]] });
  const anaMember = mesh.memberOf();
  let ana = mesh.join('ana', anaMember, 'Ana');
  const beto = mesh.join('beto', mesh.memberOf(), 'Beto');
  // Makes Beto a contact on Ana's side, so `receive` answers 'chat' and his first line does not
  // wait as a request.
  ana.node.chatBook.candidates.started(beto.key);
  const write = (text: string) => {
    mesh.harness.scheduler.advance(1000);
    beto.node.sendDm(ana.key, text);
    mesh.harness.run();
  };
  const betoLines = () => beto.node.chats.get(ana.key) ?? [];
  /** Beto's phone sends its failed lines again, as it does when Ana is back in reach. */
  const retry = () => {
    for (const line of betoLines()) if (line.status !== 'ok') beto.node.resendDm(ana.key, line.id!);
    mesh.harness.run();
  };
  return {
    mesh,
    beto,
    ana: () => ana,
    write,
    retry,
    betoLines,
    restartAna: () => {
      ana = mesh.restart(ana, `ana-${mesh.harness.phones.length}`);
    },
    shown: () => ana.node.chats.get(beto.key)?.map((line) => line.text) ?? [],
  };
}

describe('a block keeps its word', () => {
  it.each([
    ['unblocked at once', false],
    ['unblocked after a restart', true],
  ])('never shows what came while blocked, %s, and shows what came after', (_, restart) => {
    const talk = pair();
    talk.write('antes');
    talk.ana().node.report(talk.beto.key);
    talk.write('bloqueado 1');
    talk.write('bloqueado 2');
    talk.retry();
    expect(talk.shown()).toEqual(['antes']);
    // The sender learns nothing while blocked.
    expect(talk.betoLines().map((line) => line.status)).toEqual(['ok', 'sending', 'sending']);

    if (restart) talk.restartAna();
    talk.ana().node.unblock(talk.beto.key);
    talk.retry();
    talk.write('después');
    talk.retry();
    expect(talk.shown()).toEqual(['antes', 'después']);
    // The two hidden lines are acknowledged once the block is lifted, so `retry` skips them from
    // then on; 'ok' does not mean shown.
    expect(talk.betoLines().map((line) => line.status)).toEqual(['ok', 'ok', 'ok', 'ok']);
  });

  it('takes no word of a blocked sender from a message that fails its signature', () => {
    const talk = pair();
    talk.ana().node.report(talk.beto.key);
    // Dated an hour ahead, so if this message counted as the last blocked one, a line written
    // seconds later could fall before it and stay hidden.
    const later = DirectMessage.create(talk.beto.member.identity, talk.mesh.now() + 3_600_000, { to: talk.ana().key, id: 'm1', t: 'x' })!;
    // The time changed after signing: refused unread, it moves no mark.
    const forged = { ...later.toJson(), at: later.at + 1 };
    // Goes to the router directly, because `sendDm` takes only a text and could not carry the
    // altered time.
    talk.beto.phone.router.flood({ t: 'dm', dm: forged, chain: [...talk.beto.member.chain] }, 6);
    talk.mesh.harness.run();
    talk.ana().node.unblock(talk.beto.key);
    talk.write('después');
    expect(talk.shown()).toEqual(['después']);
  });

  it.each([
    ['an hour ahead while blocked, unblocked at once', 3_600_000, false],
    ['a day ahead while blocked, unblocked after a restart', 86_400_000, true],
  ])('shows what comes after the unblock from a sender whose clock ran %s', (_, ahead, restart) => {
    const talk = pair();
    talk.write('antes');
    talk.ana().node.report(talk.beto.key);
    talk.beto.phone.clockOffsetMs = ahead;
    talk.write('bloqueado 1');
    talk.write('bloqueado 2');
    if (restart) talk.restartAna();
    talk.ana().node.unblock(talk.beto.key);
    // The blocked lines were written at a clock reading an hour or a day ahead; back at offset 0,
    // the next line starts from a lower reading than theirs. Hiding by the sender's time alone
    // could lose it.
    talk.beto.phone.clockOffsetMs = 0;
    talk.retry();
    talk.write('después');
    talk.retry();
    expect(talk.shown()).toEqual(['antes', 'después']);
    expect(talk.betoLines().map((line) => [line.text, line.status])).toEqual([
      ['antes', 'ok'],
      ['bloqueado 1', 'ok'],
      ['bloqueado 2', 'ok'],
      ['después', 'ok'],
    ]);
  });
});
