/*
 * Runs the rooms view over real sessions joined by a test radio, one acting as a fraternity's
 * owner and the other as a member. Time is moved by hand, so each exchange between the two phones
 * has finished before the next check. The second case needs a single phone and covers entering and
 * leaving a room.
 */
import { describe, expect, it, vi } from 'vitest';
import { roomsView } from './rooms_view';
import { radioFriends, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

describe("the rooms' view of the session", () => {
  it("brings the owner's fraternity logo to a member's phone", async () => {
    const { sa, sb, beto } = await radioFriends(config());
    const owner = roomsView(sa);
    const member = roomsView(sb);
    // The bytes count up by 7 and wrap at 256 (0, 7, 14 up to 252, then 3), so a shifted or
    // truncated copy would not compare equal.
    const logo = Uint8Array.from({ length: 600 }, (_, i) => (i * 7) % 256);
    owner.createFrat('Los Andes', 'Amigos de la montaña', logo);
    const frat = owner.frat!;
    expect(frat.logo).not.toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    sb.frats.requestJoin(frat.id);
    await vi.advanceTimersByTimeAsync(2000);
    expect(owner.fratRequests()).toContain(beto);
    owner.accept(beto);
    await vi.advanceTimersByTimeAsync(2000);
    expect(member.frat?.id).toBe(frat.id);
    // The first look asks the mesh; the owner answers with the picture.
    expect(member.photo(frat.logo)).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(member.photo(frat.logo)).toEqual(logo);
  });

  it('joins a room and leaves the voice before the room', async () => {
    const { sa } = await radioFriends(config());
    const rooms = roomsView(sa);
    expect(rooms.join('mendoza')).toBe(true);
    expect(rooms.room).toBe('mendoza');
    expect(rooms.members('mendoza').map((m) => m.key)).toEqual([rooms.myKey]);
    // leave() has to be awaited, because the room is given up after the voice has closed.
    await rooms.leave();
    expect(rooms.room).toBeNull();
    expect(rooms.voice.room).toBeUndefined();
  });
});
