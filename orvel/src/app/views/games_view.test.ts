// The games part of the session over two real phones in radio range.
import { describe, expect, it, vi } from 'vitest';
import { gamesView } from './games_view';
import { radioFriends, throwawayCoinNetworkPerTest } from '../testing/sessions';

const config = throwawayCoinNetworkPerTest();

describe('the games part of the session', () => {
  it("wakes a match's listeners after the transport has handled the move, only for that match, keeping nothing", async () => {
    const { sa, sb, beto, ana } = await radioFriends(config());
    const anaGames = gamesView(sa);
    const betoGames = gamesView(sb);
    const gid = anaGames.invite(beto, 'chess');
    await vi.advanceTimersByTimeAsync(3000);
    expect(betoGames.invites.map((i) => i.gid)).toEqual([gid]);
    expect(betoGames.knownName(ana)).toBe('Ana');
    expect([anaGames.myName, betoGames.myName]).toEqual(['Ana', 'Beto']);
    betoGames.accept(gid);
    await vi.advanceTimersByTimeAsync(3000);
    // The listener stores how many moves the match held when it woke, so the order of delivery and
    // wake-up can be checked afterwards.
    const seen: number[] = [];
    const other: string[] = [];
    // Fetched once: the later checks read this same object, so the transport has to update the
    // match in place.
    const match = betoGames.matches.get(gid)!;
    betoGames.listen(gid, () => seen.push(match.moves.length));
    betoGames.listen('g-other', () => other.push('woke'));
    anaGames.move(gid, { op: 'mv', m: 'e2e4' });
    anaGames.move(gid, { op: 'mv', m: 'd2d4' });
    await vi.advanceTimersByTimeAsync(3000);
    // Each wake-up finds the move it announces already in the match.
    expect(seen.length).toBe(2);
    // A wake-up sent before the transport stored the move would have recorded 0 for the first one.
    expect(seen.every((n) => n >= 1)).toBe(true);
    expect(match.moves).toEqual([
      { op: 'mv', m: 'e2e4' },
      { op: 'mv', m: 'd2d4' },
    ]);
    expect(other).toEqual([]);
    // The session must not grow a stored list of events; listeners are called and nothing stays
    // behind.
    expect('gameEvents' in sb).toBe(false);
    anaGames.leave(gid);
    await vi.advanceTimersByTimeAsync(3000);
    // The departure wakes the listener as well: two moves plus one leave make three.
    expect(seen.length).toBe(3);
    expect(match.left).toBe(true);
  });
});
