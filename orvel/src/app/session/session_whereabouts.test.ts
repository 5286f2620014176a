/*
 * Tests a session's position handling and its wait for a full room. Fixes come from a fake
 * geolocation source and time from a fake clock, so each step sets a position, advances the clock
 * and then reads the session. Advancing by 0 ms just lets callbacks that are already due run.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePhone } from '../testing/fake_platform';
import { TICK_MS } from './session_boot';
import { memberWithProfile, openMember, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

const standing = () => memberWithProfile(config());

/** Follows a promise: its value once settled, "pending" until then. */
function watch<T>(promise: Promise<T>): { value: T | 'pending' } {
  const seen: { value: T | 'pending' } = { value: 'pending' };
  void promise.then((value) => (seen.value = value));
  return seen;
}

describe('the position source', () => {
  it('follows the member again after the browser ends its watch on an error', async () => {
    const { phone, s } = await standing();
    phone.geolocation.fix(-32.8895, -68.8458);
    await vi.advanceTimersByTimeAsync(0);
    phone.geolocation.lose();
    // The watch has ended, so this fix goes unseen and the session keeps the old latitude. The
    // next tick starts following again and picks it up, and later fixes then arrive without
    // waiting for another tick.
    phone.geolocation.fix(-32.8868, -68.8458);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.gps.lat).toBe(-32.8895);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(s.gps.lat).toBe(-32.8868);
    phone.geolocation.fix(-32.8894, -68.8458);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.gps.lat, s.gps.state]).toEqual([-32.8894, 'ok']);
  });
});

describe('the position for a location message', () => {
  it('is the current fix with its accuracy in metres', async () => {
    const { phone, s } = await standing();
    phone.geolocation.fix(-34.6037, -58.3816, 37);
    await vi.advanceTimersByTimeAsync(0);
    const share = await s.myLocation();
    expect([share?.lat, share?.lon, share?.ac]).toEqual([-34.6037, -58.3816, 37]);
  });

  it('waits for a fix that comes while it asks, and gives none after 15 seconds without one', async () => {
    const { phone, s } = await standing();
    const late = watch(s.myLocation());
    await vi.advanceTimersByTimeAsync(3000);
    expect(late.value).toBe('pending');
    phone.geolocation.fix(-31.4201, -64.1888, 15);
    await vi.advanceTimersByTimeAsync(500);
    expect(late.value).toMatchObject({ lat: -31.4201, lon: -64.1888, ac: 15 });

    const other = fakePhone();
    // With the service off no fix can come, so the request runs to its limit: still pending at
    // 14,999 ms and null one millisecond later.
    other.geolocation.serviceOn = false;
    const off = await openMember(other.platform, config());
    const none = watch(off.myLocation());
    await vi.advanceTimersByTimeAsync(14_999);
    expect(none.value).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(none.value).toBeNull();
  });
});

describe('waiting for a full room', () => {
  it('keeps the last room asked for until it is cancelled, notifying each change', async () => {
    const { s } = await standing();
    const seen = vi.fn();
    s.subscribe(seen);
    s.waitForRoom('amor', 'Amor');
    s.waitForRoom('mas30', 'Más de 30');
    expect(s.autoRoom.pending).toEqual({ room: 'mas30', name: 'Más de 30' });
    // The function passed in gives a room's head count. At 50 the room is still full and the wait
    // goes on; at 49 there is a place.
    expect(s.autoRoom.ready(() => 50)).toBeNull();
    expect(s.autoRoom.ready(() => 49)).toEqual({ room: 'mas30', name: 'Más de 30' });
    s.waitForRoom('amor', 'Amor');
    s.cancelRoomWait();
    expect(s.autoRoom.pending).toBeNull();
    // Three requests and one cancellation make four notifications; asking ready adds none.
    expect(seen).toHaveBeenCalledTimes(4);
  });
});
