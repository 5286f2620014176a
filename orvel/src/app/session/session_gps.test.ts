// A phone that finds no GPS fix keeps to the beat: its attempts to find one send no hello.
import { describe, expect, it, vi } from 'vitest';
import type { MeshMessage } from '@orvel/core';
import type { Session } from './session';
import { BEAT_MS } from './session_boot';
import { memberWithProfile, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

/** The hellos the session floods from now on, still flooded as before. */
function floodedHellos(s: Session): MeshMessage[] {
  const hellos: MeshMessage[] = [];
  const flood = s.router.flood.bind(s.router);
  vi.spyOn(s.router, 'flood').mockImplementation((message, hops) => {
    if (message.t === 'hello') hellos.push(message);
    flood(message, hops);
  });
  return hellos;
}

describe('hellos of a phone without a fix', () => {
  it.each([
    ['searching for a signal', () => {}],
    ['with the location service off', (geo: { serviceOn: boolean }) => (geo.serviceOn = false)],
  ])('are one per beat while %s', async (_name, given) => {
    const { phone, s } = await memberWithProfile(config());
    given(phone.geolocation);
    const hellos = floodedHellos(s);
    await vi.advanceTimersByTimeAsync(3 * BEAT_MS);
    expect(s.gps.lat).toBeUndefined();
    expect(hellos).toHaveLength(3);
  });

  it('says hello at once when a fix brings a new cell', async () => {
    const { phone, s } = await memberWithProfile(config());
    const hellos = floodedHellos(s);
    phone.geolocation.fix(40.4, -3.7);
    await vi.advanceTimersByTimeAsync(0);
    expect(hellos).toHaveLength(1);
  });
});
