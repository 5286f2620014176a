import { Profile, Rendezvous } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { connection, heartbeat, sleep } from './session_boot';
import { saveProfile } from './session_join';
import { censusTick } from './session_presence';
import { setNetMode } from './session_settings';
import type { NostrRelayInputs, NostrRelays, SessionPlatform } from './session_ports';
import { fakePhone } from './testing/fake_platform';
import { openMember, throwawayNetworkPerTest } from './testing/sessions';

const config = throwawayNetworkPerTest();

interface StubPool extends NostrRelays {
  readonly inputs: NostrRelayInputs;
  stopped: boolean;
}

/** A member's phone whose relay pools are stubs with one open socket each. */
async function online() {
  const phone = fakePhone();
  const pools: StubPool[] = [];
  const platform: SessionPlatform = {
    ...phone.platform,
    nostrRelays: (inputs) => {
      const pool: StubPool = {
        inputs,
        stopped: false,
        start: () => undefined,
        stop: () => void (pool.stopped = true),
        wake: () => undefined,
        tick: () => undefined,
        learn: () => undefined,
        send: () => undefined,
        sendLocal: () => undefined,
        openUrls: [],
        open: 1,
      };
      pools.push(pool);
      return pool;
    },
  };
  const s = await openMember(platform, config());
  return { phone, pools, s };
}

describe('the census', () => {
  it('goes out when a relay opens, once more when the cell first becomes known, then once a day', async () => {
    const { phone, pools, s } = await online();
    const published = vi.spyOn(Rendezvous.prototype, 'publishCensus');
    // The first tick with a pool finds the daily publication due; an opening relay forces one.
    await saveProfile(s, new Profile('Ana', 'f', 29));
    expect(published).toHaveBeenCalledTimes(1);
    pools[0]?.inputs.onOpen();
    expect(published).toHaveBeenCalledTimes(2);
    censusTick(s);
    expect(published).toHaveBeenCalledTimes(2);
    phone.geolocation.fix(-34.6037, -58.3816);
    await vi.advanceTimersByTimeAsync(0);
    censusTick(s);
    censusTick(s);
    expect(published).toHaveBeenCalledTimes(3);
    // The new publication counts the member in the cell's region as well.
    const keys = (call: number) => Object.keys(published.mock.calls[call]?.[1] ?? {}).length;
    expect(keys(2)).toBe(keys(1) + 1);
    vi.setSystemTime(Date.now() + 86_400_000);
    censusTick(s);
    expect(published).toHaveBeenCalledTimes(4);
  });
});

describe('the relay pool', () => {
  it('exists only while the net is allowed: not on mobile data in Wi-Fi mode, dropped by sleep', async () => {
    const { pools, s } = await online();
    setNetMode(s, 'wifi');
    connection(s, ['mobile']);
    await saveProfile(s, new Profile('Ana', 'f', 29));
    expect([pools.length, s.relays]).toEqual([0, null]);
    connection(s, ['wifi']);
    heartbeat(s);
    expect(pools).toHaveLength(1);
    expect(s.relays).toBe(pools[0]);
    await sleep(s, null);
    expect([pools[0]?.stopped, s.relays, s.rendezvous, s.beaconRoom]).toEqual([true, null, null, null]);
  });
});
