// A room line is shown once and counts once against its author, however often a neighbour
// replays it and however late.
import { describe, expect, it } from 'vitest';
import { roomInLine, type SocialPhone } from '../test_support';
import { roomLineBody } from './rooms';

/** A — B — R in the room "plaza"; R is a member that replays what it hears. */
function setUp() {
  const { mesh, a, b, r } = roomInLine();
  let serial = 0;
  /** R floods `message` again under a fresh id of its own, to every neighbour. */
  const replay = (message: Record<string, unknown>) => {
    const text = JSON.stringify({ ...message, from: 'ov-r', mid: `ov-r.replay.${(serial++).toString(36)}`, ttl: 4, flood: 1 });
    for (const neighbor of r.phone.router.neighbors) r.phone.adapters.radio.send(neighbor, text);
    mesh.harness.run();
  };
  return { mesh, a, b, r, replay };
}

const shown = (phone: SocialPhone, text: string) => phone.node.rooms.lines.filter((line) => !line.system && line.text === text).length;

describe('room lines against replays', () => {
  it('shows a line replayed 80 s later once, and six replays neither silence its author nor hide their next line', () => {
    const { mesh, a, b, r, replay } = setUp();
    expect(a.node.sayInRoom('hola plaza')).toBe('ok');
    mesh.harness.run();
    const heard = r.phone.handledOfType('room')[0]!.message;
    mesh.harness.scheduler.advance(80_000);
    replay(heard);
    expect(shown(b, 'hola plaza')).toBe(1);
    for (let i = 0; i < 6; i++) replay(heard);
    expect(shown(b, 'hola plaza')).toBe(1);
    expect(shown(a, 'hola plaza')).toBe(1);
    expect(a.node.rooms.cooldownLeft).toBe(0);
    expect(a.node.sayInRoom('sigo aquí')).toBe('ok');
    mesh.harness.run();
    expect(shown(b, 'sigo aquí')).toBe(1);
  });

  it.each([
    // Times are ms from this phone's clock; only the author's own earlier line counts.
    { first: null, then: -86_400_000, shown: 1 },
    { first: null, then: 86_400_000, shown: 1 },
    { first: 3_600_000, then: 3_600_000 - 1_000, shown: 1 },
    // The author's clock was set right, or the same member writes from a phone whose clock is behind.
    { first: 3_600_000, then: 0, shown: 1 },
  ])('after a line stamped $first, shows one stamped $then $shown time(s)', ({ first, then, shown: times }) => {
    const { mesh, a, b, replay } = setUp();
    const me = a.member;
    const base = mesh.now();
    const line = (offset: number, text: string) => {
      const at = base + offset;
      const sig = me.identity.sign(roomLineBody('plaza', a.key, at, 'Ana', 'f', text));
      return { t: 'room', msg: { room: 'plaza', by: a.key, at, nick: 'Ana', g: 'f', text, sig }, chain: [...me.chain] };
    };
    if (first !== null) replay(line(first, 'la primera'));
    const later = line(then, 'línea vieja');
    replay(later);
    replay(later);
    expect(shown(b, 'línea vieja')).toBe(times);
  });
});
