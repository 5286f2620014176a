/*
 * Drives sessions on fake phones and checks what they send to the relays and whom they prefer to
 * link with. The first tests use stub pools that count as open but never announce it; later ones
 * join phones through `RelayHub`, which records every frame and passes events on. Time is vitest's
 * fake clock, so timers take effect when a test advances it, and some ticks are called by hand to
 * avoid moving it. Helpers read the recorded frames back as names or censuses, which the tests
 * compare with session state and stored keys.
 */
import { BEACON_KIND, Census, Identity, NostrEvent, NostrKeys, Profile, Recovery, Rendezvous, type PeerView } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { connection, heartbeat, sleep } from './session_boot';
import { join, recoverFounder, saveProfile } from './session_join';
import { beaconNow, censusTick, ensureZone, syncRoomBeacon } from './session_presence';
import { setNetMode, setSetting } from './session_settings';
import type { Json, NostrRelayInputs, NostrRelays, SessionPlatform } from './session_ports';
import { FakeAir, fakePhone, type FakePhone } from '../testing/fake_platform';
import { openMember, openSession, throwawayFounding, throwawayNetworkPerTest } from '../testing/sessions';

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
    // Keeps each pool with the inputs the session gave it, so a test can count the pools and call
    // their callbacks itself.
    nostrRelays: (inputs) => {
      const pool: StubPool = {
        inputs,
        stopped: false,
        // Starting does not call `onOpen`: a relay opens when the test says so, which lets the
        // publications be counted one by one.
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
    // The session makes its own Rendezvous, out of the test's reach here, so the spy sits on the
    // prototype; the real method still runs.
    const published = vi.spyOn(Rendezvous.prototype, 'publishCensus');
    // The first tick with a pool finds the daily publication due; an opening relay forces one.
    await saveProfile(s, new Profile('Ana', 'f', 29));
    expect(published).toHaveBeenCalledTimes(1);
    pools[0]?.inputs.onOpen();
    expect(published).toHaveBeenCalledTimes(2);
    // The day's publication is done and no cell is known yet, so a plain tick adds nothing.
    censusTick(s);
    expect(published).toHaveBeenCalledTimes(2);
    phone.geolocation.fix(-34.6037, -58.3816);
    await vi.advanceTimersByTimeAsync(0);
    // Two ticks, one publication: the first reports the new cell and the second finds nothing new,
    // so the count goes from 2 to 3 and not to 4.
    censusTick(s);
    censusTick(s);
    expect(published).toHaveBeenCalledTimes(3);
    // The new publication counts the member in the cell's region as well.
    const keys = (call: number) => Object.keys(published.mock.calls[call]?.[1] ?? {}).length;
    // Calls are numbered from 0: `keys(1)` belongs to the second publication, made before the fix,
    // and `keys(2)` to the third, made after it.
    expect(keys(2)).toBe(keys(1) + 1);
    // Moves the date without running timers, so the fourth publication can come from nothing but
    // the explicit tick.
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
    // Called by hand, so the pool is made without moving the clock.
    heartbeat(s);
    expect(pools).toHaveLength(1);
    expect(s.relays).toBe(pools[0]);
    await sleep(s, null);
    expect([pools[0]?.stopped, s.relays, s.rendezvous, s.beaconRoom]).toEqual([true, null, null, null]);
  });
});

const LAT = -34.6037;
const LON = -58.3816;
const MINUTE = 60_000;

interface HubPool extends NostrRelays {
  readonly inputs: NostrRelayInputs;
  /** Every frame the phone sent, in order. */
  readonly frames: string[];
}

/**
 * Relays in memory: a pool opens on the turn after it starts, and every event one pool sends
 * reaches the other open pools on the next turn, filters aside.
 */
class RelayHub {
  readonly pools: HubPool[] = [];

  platform(phone: FakePhone): SessionPlatform {
    return { ...phone.platform, nostrRelays: (inputs) => this.#pool(inputs) };
  }

  #pool(inputs: NostrRelayInputs): HubPool {
    // Lives in the closure and is read through the getter below, so the hub and the session see
    // what `start` and `stop` change; a plain property would keep the 0 it was built with.
    let open = 0;
    const pool: HubPool = {
      inputs,
      frames: [],
      start: () => {
        // Opening waits for a timer, so `start` returns before `onOpen` runs. A test has to
        // advance the clock, even by 0, before the first frames appear.
        setTimeout(() => {
          open = 1;
          inputs.onOpen();
        }, 0);
      },
      stop: () => void (open = 0),
      wake: () => undefined,
      tick: () => undefined,
      learn: () => undefined,
      send: (text) => pool.sendLocal(text),
      sendLocal: (text) => {
        pool.frames.push(text);
        const frame = JSON.parse(text) as unknown[];
        // Subscriptions and closings are recorded and go no further. Nothing answers them, so a
        // phone that subscribes late gets no earlier events.
        if (frame[0] !== 'EVENT') return;
        for (const other of this.pools) {
          // Whether the other pool is open is decided when the event is sent, not when it arrives.
          // Every event comes under the id "sub", whatever the phone subscribed to, so the
          // receiver has to sort it by the event itself.
          if (other !== pool && other.open > 0) setTimeout(() => other.inputs.onMessage(JSON.stringify(['EVENT', 'sub', frame[1]])), 0);
        }
      },
      openUrls: [],
      get open() {
        return open;
      },
    };
    this.pools.push(pool);
    return pool;
  }
}

interface NostrEventJson {
  pubkey: string;
  kind: number;
  tags: string[][];
  content: string;
}

/**
 * The names go by the value of an event's `d` tag.
 */
const EVENT_NAMES: Record<string, string> = { orvel: 'beacon', 'orvel-room': 'room', 'ov-census': 'census' };

/** What the phone sent, named: "beacon", "room", "census", "signal", "req:<id>", "close:<id>". */
function sent(pool: HubPool | undefined): string[] {
  return (pool?.frames ?? []).map((text) => {
    const frame = JSON.parse(text) as [string, unknown, ...unknown[]];
    if (frame[0] !== 'EVENT') return `${frame[0].toLowerCase()}:${String(frame[1])}`;
    const event = frame[1] as NostrEventJson;
    const d = event.tags.find((tag) => tag[0] === 'd')?.[1] ?? '';
    // An event without a `d` tag, or with one the table lacks, counts as a signal.
    return EVENT_NAMES[d] ?? 'signal';
  });
}

const count = (pool: HubPool | undefined, name: string) => sent(pool).filter((line) => line === name).length;

/** The census events the phone published, oldest first. */
function censusEvents(pool: HubPool | undefined): { pubkey: string; census: Census }[] {
  return (pool?.frames ?? [])
    .map((text) => JSON.parse(text) as unknown[])
    .filter((frame) => frame[0] === 'EVENT' && (frame[1] as NostrEventJson).tags.some((tag) => tag[1] === 'ov-census'))
    .map((frame) => {
      const event = frame[1] as NostrEventJson;
      return { pubkey: event.pubkey, census: Census.fromJson((JSON.parse(event.content) as Json)['census']) };
    });
}

/** A census event as another member's phone publishes it. */
function censusFrame(memberKey: string): string {
  // The member key decides which register this census fills. The event is signed with a random key
  // instead, so the two are unrelated.
  const census = Census.of(null, [], Date.now(), memberKey, null).toJson();
  const tags = [
    ['d', 'ov-census'],
    ['t', 'ov-census'],
  ];
  // Nostr events carry their time in seconds, while the census above takes milliseconds.
  const event = NostrEvent.create(NostrKeys.random(), JSON.stringify({ census }), Math.floor(Date.now() / 1000), BEACON_KIND, tags);
  return JSON.stringify(['EVENT', 'sub', event]);
}

/** The sketch register a member key counts in, as four hex digits: index then value. */
const registerOf = (key: string) => Census.of(null, [], 0, key, null).toJson()['all'] ?? '';

/** Member keys that each fall in a register of their own, none taken in the census, so counts are exact. */
function keysApart(n: number, census: Census): string[] {
  // Each group of four digits gives its first two, the register's index. Without any group `match`
  // gives null and the set starts empty.
  const taken = new Set((census.toJson()['all'] ?? '').match(/.{4}/g)?.map((group) => group.slice(0, 2)));
  const keys: string[] = [];
  // Tries 1, 2, 3 and so on as 64 hex digits, skipping keys whose register is taken. Two hex
  // digits name at most 256 registers, so `n` must stay within the free ones for the loop to end.
  for (let i = 1; keys.length < n; i++) {
    const key = i.toString(16).padStart(64, '0');
    const index = registerOf(key).slice(0, 2);
    if (taken.has(index)) continue;
    taken.add(index);
    keys.push(key);
  }
  return keys;
}

const lastCensusKeys = (pool: HubPool | undefined) => censusEvents(pool).at(-1)?.census.keys ?? [];

/** A member on the hub, optionally with a GPS fix, a profile and the pool open. */
async function hubMember(hub: RelayHub, fix: [number, number] | null = [LAT, LON], phone = fakePhone()) {
  const s = await openMember(hub.platform(phone), config());
  // The fix comes before the profile, so the cell is known when the pool opens and the first
  // beacon can go out at once.
  if (fix) phone.geolocation.fix(...fix);
  await saveProfile(s, new Profile('Ana', 'f', 29));
  // Runs the opening timer of the new pool, so the frames it sends on opening are recorded by the
  // time this returns.
  await vi.advanceTimersByTimeAsync(0);
  // The newest pool on the hub is taken for this phone's, so members have to be made one after
  // another, not in parallel.
  return { phone, s, pool: hub.pools.at(-1), key: s.member!.publicKey };
}

describe('beacons', () => {
  it('go out when a relay opens after the subscriptions, then every 2 minutes without a direct link', async () => {
    const hub = new RelayHub();
    const { pool } = await hubMember(hub);
    // The order is part of the check: the phone subscribes before it shows itself, or an answer to
    // its first beacon could come while it is not yet listening.
    expect(sent(pool)).toEqual(['req:ov-sig', 'req:ov-zone', 'beacon', 'census']);
    await vi.advanceTimersByTimeAsync(119_000);
    expect(count(pool, 'beacon')).toBe(1);
    // Brings the total to 140 s; the 20 s past the 2 minutes leave room for the tick that sends
    // the beacon.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(count(pool, 'beacon')).toBe(2);
  });

  it('wait 30 minutes while a direct link is open', async () => {
    const hub = new RelayHub();
    const air = new FakeAir();
    const anaPhone = fakePhone(air, 'ov-a');
    const s = await openMember(hub.platform(anaPhone), config());
    // Beto's phone is not on the hub, so `hub.pools[0]` below is Ana's. The two share the air,
    // where their direct link is made.
    const beto = await openSession(fakePhone(air, 'ov-b').platform, config());
    setSetting(s, 'radio:nearby', true);
    setSetting(beto, 'radio:nearby', true);
    await vi.advanceTimersByTimeAsync(100);
    join(beto, s.node.newInvitation() as string, 'uno dos');
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.links).toBeGreaterThan(0);
    // The fix and the profile wait until the link is up, so it already exists when the pool opens.
    // The first beacon still goes out; it is the next one that is held back.
    anaPhone.geolocation.fix(LAT, LON);
    await saveProfile(s, new Profile('Ana', 'f', 29));
    await vi.advanceTimersByTimeAsync(0);
    const pool = hub.pools[0];
    expect(count(pool, 'beacon')).toBe(1);
    await vi.advanceTimersByTimeAsync(29 * MINUTE);
    expect(count(pool, 'beacon')).toBe(1);
    // Makes 30 minutes and 20 s since the first beacon.
    await vi.advanceTimersByTimeAsync(MINUTE + 20_000);
    expect(count(pool, 'beacon')).toBe(2);
  });

  it('never go out without a GPS cell, while the census still does', async () => {
    const hub = new RelayHub();
    const { pool } = await hubMember(hub, null);
    // Ten minutes hold five of the 2-minute periods, so a beacon that was merely late would show.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(sent(pool)).toEqual(['req:ov-sig', 'census']);
    expect(lastCensusKeys(pool).some((key) => key.startsWith('r:'))).toBe(false);
  });

  it('of another member make the phone file the entry, swap cards, dial and answer at most every 10 s', async () => {
    const hub = new RelayHub();
    const ana = await hubMember(hub);
    // Puts Ana's own beacon more than 10 s in the past, so she may answer Carla's at once.
    await vi.advanceTimersByTimeAsync(15_000);
    const dialled = vi.spyOn(ana.s.net, 'dialNow');
    const carla = await hubMember(hub, [LAT + 0.001, LON]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ana.s.net.directory.entries.has(carla.key)).toBe(true);
    expect(dialled).toHaveBeenCalledWith(carla.key);
    // Each learnt the other from the beacon and sent its card over the relays.
    expect([ana.s.node.cardOf(carla.key)?.key, carla.s.node.cardOf(ana.key)?.key]).toEqual([carla.key, ana.key]);
    // Ana had beaconed 15 s before, so she answers; Carla had just beaconed, so she does not.
    expect([count(ana.pool, 'beacon'), count(carla.pool, 'beacon')]).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(5000);
    // Ana beaconed about 5 s ago, and the 0 lets her send again all the same. Carla's last beacon
    // is as recent, within the 10 s, so she does not answer.
    beaconNow(ana.s, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect([count(ana.pool, 'beacon'), count(carla.pool, 'beacon')]).toEqual([3, 1]);
    await vi.advanceTimersByTimeAsync(6000);
    // Carla's last beacon is now over 11 s old, so she answers. The limit also keeps the two from
    // answering each other without end: Ana has just sent when that answer comes.
    beaconNow(ana.s, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect([count(ana.pool, 'beacon'), count(carla.pool, 'beacon')]).toEqual([4, 2]);
  });
});

describe('room beacons', () => {
  /** Two members 20 km apart, too far to prefer each other for being near. */
  async function twoFarApart() {
    const hub = new RelayHub();
    const ana = await hubMember(hub);
    // 0.18 degrees of latitude, at about 111 km each, give the 20 km.
    const carla = await hubMember(hub, [LAT + 0.18, LON]);
    await vi.advanceTimersByTimeAsync(100);
    return { ana, carla };
  }

  it('go out on entering a room and every 300 s inside it; who was seen there is preferred until leaving', async () => {
    const { ana, carla } = await twoFarApart();
    expect(carla.s.netPriority().has(ana.key)).toBe(false);
    // Carla enters first and has 3 s to sync, so she is in the room when Ana's first room beacon
    // arrives.
    expect(carla.s.node.joinRoom('plaza')).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ana.s.node.joinRoom('plaza')).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent(ana.pool).slice(-2)).toEqual(['req:ov-room', 'room']);
    expect([...carla.s.roomSeen.keys()]).toEqual([ana.key]);
    expect(carla.s.netPriority().has(ana.key)).toBe(true);
    // Makes 297 s since Ana entered, so no second beacon is due. The 9 s that follow make 306 s,
    // past the period even if her first one left up to 3 s after she entered.
    await vi.advanceTimersByTimeAsync(294_000);
    expect(count(ana.pool, 'room')).toBe(1);
    await vi.advanceTimersByTimeAsync(9000);
    expect(count(ana.pool, 'room')).toBe(2);
    carla.s.node.leaveRoom();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent(carla.pool).at(-1)).toBe('close:ov-room');
    expect(carla.s.roomSeen.size).toBe(0);
    expect(carla.s.netPriority().has(ana.key)).toBe(false);
  });

  it('stop being preferred 10 minutes after they were seen', async () => {
    const { ana, carla } = await twoFarApart();
    carla.s.node.joinRoom('plaza');
    // Synced by hand instead of by the next tick, so the moment Ana is seen is exact and the
    // checks at 599 s and 601 s fall on either side of the 10 minutes.
    syncRoomBeacon(carla.s);
    ana.s.node.joinRoom('plaza');
    syncRoomBeacon(ana.s);
    await vi.advanceTimersByTimeAsync(0);
    expect(carla.s.roomSeen.has(ana.key)).toBe(true);
    // Ana stops beaconing: the room beacons every 300 s would renew her.
    ana.s.relays?.stop();
    await vi.advanceTimersByTimeAsync(599_000);
    expect(carla.s.netPriority().has(ana.key)).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(carla.s.netPriority().has(ana.key)).toBe(false);
  });

  it('for a room other than the current one are ignored, also before the room change is synced', async () => {
    const { ana, carla } = await twoFarApart();
    carla.s.node.joinRoom('bar');
    ana.s.node.joinRoom('plaza');
    await vi.advanceTimersByTimeAsync(3000);
    expect(count(ana.pool, 'room')).toBe(1);
    // The hub applies no filters, so Ana's "plaza" beacon did reach Carla's phone; the phone
    // itself has to drop it.
    expect(carla.s.roomSeen.size).toBe(0);
    // Carla walks into another room; her subscription still names "plaza" until her next tick.
    carla.s.node.leaveRoom();
    carla.s.node.joinRoom('plaza');
    await vi.advanceTimersByTimeAsync(3000);
    // No tick runs between this and Ana's beacon, so the beacon matches the room Carla's
    // rendezvous still holds. It has to be judged by the node's room, or Ana would be counted as
    // seen in "patio".
    carla.s.node.joinRoom('patio');
    ana.s.rendezvous?.roomBeacon();
    await vi.advanceTimersByTimeAsync(0);
    expect(carla.s.rendezvous?.currentRoom).toBe('plaza');
    expect(carla.s.roomSeen.size).toBe(0);
  });
});

describe('the census, published', () => {
  it('carries the saved zone even without a cell, and the week of the first publication ever after', async () => {
    const hub = new RelayHub();
    const phone = fakePhone();
    // Written before the session opens, as if left by an earlier run. The member gets no fix, so
    // the zone can come from nowhere else.
    phone.prefs.write('geo.zone', JSON.stringify({ c: 'AR', n: 'Buenos Aires', s: 'CABA', spot: '-34.6,-58.4' }));
    const { pool, s } = await hubMember(hub, null, phone);
    const joinedAt = Number(phone.prefs.read('joinedAt'));
    expect(joinedAt).toBe(Date.now());
    // Weeks are whole spans of 7 days since the epoch: a join on day 10 would give "w:1".
    const week = `w:${Math.floor(joinedAt / (7 * 86_400_000))}`;
    // The stored country code "AR" shows up in the key as "América".
    expect(lastCensusKeys(pool)).toContain('z:América|Buenos Aires|CABA');
    expect(lastCensusKeys(pool)).toContain(week);
    // Eight days are more than a week, so a key taken from today's date would differ from `week`.
    // The saved `joinedAt` keeps it the same.
    vi.setSystemTime(joinedAt + 8 * 86_400_000);
    heartbeat(s);
    expect(censusEvents(pool)).toHaveLength(2);
    expect(lastCensusKeys(pool)).toContain(week);
    expect(phone.prefs.read('joinedAt')).toBe(String(joinedAt));
  });

  // Three kinds of damage: no JSON, JSON of the wrong shape, and an object with a field of the
  // wrong type. The census still has to go out in each case.
  it.each([
    ['a text that is not JSON', 'nada'],
    ['a list', '[1,2]'],
    ['an object that is no zone', '{"c":5,"spot":"0.0,0.0"}'],
  ])('counts %s in "geo.zone" as no zone', async (_case, stored) => {
    const hub = new RelayHub();
    const phone = fakePhone();
    phone.prefs.write('geo.zone', stored);
    const { pool } = await hubMember(hub, null, phone);
    expect(censusEvents(pool)).toHaveLength(1);
    expect(lastCensusKeys(pool).some((key) => key.startsWith('z:'))).toBe(false);
  });

  it('is signed with a key pair of its own, made once and unrelated to the member’s', async () => {
    const hub = new RelayHub();
    const { phone, pool, s } = await hubMember(hub);
    const secret = phone.prefs.read('census.key') ?? '';
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // This key follows from the member's identity, so a census signed with it would tie the count
    // to the member.
    const beaconKey = NostrKeys.of(s.member!.identity).pubkey;
    // A whole day gives later publications the chance to use another key; the set below must still
    // hold a single one.
    await vi.advanceTimersByTimeAsync(86_400_000);
    const keys = censusEvents(pool).map((event) => event.pubkey);
    expect(new Set(keys)).toEqual(new Set([NostrKeys.secret(secret).pubkey]));
    expect(keys).not.toContain(beaconKey);
    expect(phone.prefs.read('census.key')).toBe(secret);
  });

  it('replaces a stored census key that is not one', async () => {
    const hub = new RelayHub();
    const phone = fakePhone();
    // 62 hex digits: proper hex, but two short of the 64 a key needs.
    phone.prefs.write('census.key', 'ab'.repeat(31));
    const { pool } = await hubMember(hub, null, phone);
    const secret = phone.prefs.read('census.key') ?? '';
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(censusEvents(pool)[0]?.pubkey).toBe(NostrKeys.secret(secret).pubkey);
  });
});

describe('the census on the founder’s phone', () => {
  async function founderOnHub(hub: RelayHub) {
    const words = Recovery.newPhrase();
    // The founding is made from the same phrase that is recovered below, so the recovered identity
    // matches the founder's.
    const founding = throwawayFounding(Identity.fromSeed(Recovery.seedOf(words)));
    const phone = fakePhone();
    const s = await openSession(hub.platform(phone), { founding, emissionPolicy: null, relays: [] });
    expect(await recoverFounder(s, words)).toBe(true);
    await saveProfile(s, new Profile('Fundador', 'm', 40));
    await vi.advanceTimersByTimeAsync(0);
    return { phone, s, founding, pool: hub.pools.at(-1) };
  }

  // Counts from the stored text, not from memory, which lets the tests tell a merge from a save.
  const savedAll = (phone: FakePhone) => Census.fromJson(JSON.parse(phone.prefs.read('census.all') ?? '{}')).count('all');

  it('subscribes to census events and counts the founder himself', async () => {
    const hub = new RelayHub();
    const { phone, pool, s } = await founderOnHub(hub);
    expect(sent(pool)).toContain('req:ov-census');
    expect(s.census.count('all')).toBe(1);
    expect(savedAll(phone)).toBe(1);
  });

  it('merges every member’s census, saving at most once per 5 s', async () => {
    const hub = new RelayHub();
    const founder = await founderOnHub(hub);
    // The keys also avoid the founder's register. In a shared register a new member could leave
    // the count as it was and look like nothing new.
    const [ana, beto, carla] = keysApart(3, founder.s.census) as [string, string, string];
    const deliver = async (key: string) => {
      founder.pool?.inputs.onMessage(censusFrame(key));
      await vi.advanceTimersByTimeAsync(0);
    };
    // Lets the 5 s after any earlier save run out, so Ana's census is stored at once.
    await vi.advanceTimersByTimeAsync(10_000);
    await deliver(ana);
    expect([founder.s.census.count('all'), savedAll(founder.phone)]).toEqual([2, 2]);
    await vi.advanceTimersByTimeAsync(2000);
    await deliver(beto);
    // The second merge, 2 s after the first save, stays in memory until the next save.
    expect([founder.s.census.count('all'), savedAll(founder.phone)]).toEqual([3, 2]);
    await vi.advanceTimersByTimeAsync(5000);
    // A census that adds nothing is not saved either.
    await deliver(ana);
    // Seven seconds have passed since the last save, so the pause no longer holds it back. Beto
    // stays unsaved until something new arrives.
    expect([founder.s.census.count('all'), savedAll(founder.phone)]).toEqual([3, 2]);
    await deliver(carla);
    // The save that Carla's census brings writes the whole count, Beto included: the founder and
    // three members make 4.
    expect([founder.s.census.count('all'), savedAll(founder.phone)]).toEqual([4, 4]);
  });
});

describe('the census on a member’s phone', () => {
  it('is neither counted nor kept when other members’ events arrive', async () => {
    const hub = new RelayHub();
    const { pool, s } = await hubMember(hub);
    // Handed in directly, as from a relay that sends what the phone did not ask for.
    for (const key of keysApart(2, new Census())) pool?.inputs.onMessage(censusFrame(key));
    await vi.advanceTimersByTimeAsync(0);
    expect([s.census.keys, s.store.read('census.all')]).toEqual([[], undefined]);
  });
});

describe('the zone', () => {
  it('is looked up once per coarse spot and goes out with the census at once', async () => {
    const hub = new RelayHub();
    const phone = fakePhone();
    phone.host.answers.set('zone', { c: 'AR', n: 'Buenos Aires', s: 'CABA' });
    const { pool, s } = await hubMember(hub, null, phone);
    const lookups = () => phone.host.calls.filter((call) => call.method === 'zone').map((call) => call.argument);
    expect(lookups()).toEqual([]);
    phone.geolocation.fix(LAT, LON);
    await vi.advanceTimersByTimeAsync(20_000);
    // The spot is the fix rounded to one decimal: -34.6037 gives -34.6 and -58.3816 gives -58.4.
    expect(lookups()).toEqual([{ lat: -34.6, lon: -58.4 }]);
    expect(JSON.parse(phone.prefs.read('geo.zone') ?? '{}')).toEqual({ c: 'AR', n: 'Buenos Aires', s: 'CABA', spot: '-34.6,-58.4' });
    expect(lastCensusKeys(pool)).toContain('z:América|Buenos Aires|CABA');
    const published = censusEvents(pool).length;
    // A few hundred metres away the coarse spot is the same.
    phone.geolocation.fix(LAT + 0.02, LON - 0.01);
    // The new fix, -34.5837 and -58.3916, rounds to the same -34.6 and -58.4, so neither the
    // passing minute nor the direct call asks again.
    await vi.advanceTimersByTimeAsync(60_000);
    await ensureZone(s);
    expect(lookups()).toHaveLength(1);
    expect(censusEvents(pool)).toHaveLength(published);
    // Rounds to -35 and -58, a new spot. The lookup takes plain numbers, while the stored text
    // keeps its one decimal.
    phone.geolocation.fix(-34.96, -58.04);
    await ensureZone(s);
    expect(lookups().at(-1)).toEqual({ lat: -35, lon: -58 });
    expect(JSON.parse(phone.prefs.read('geo.zone') ?? '{}')).toMatchObject({ spot: '-35.0,-58.0' });
  });

  it('starts no second lookup while one is awaited', async () => {
    const phone = fakePhone();
    const s = await openMember(phone.platform, config());
    phone.host.answers.set('zone', { c: 'AR', n: 'Buenos Aires', s: '' });
    phone.geolocation.fix(LAT, LON);
    // Both calls start before either has an answer, so the second meets a lookup still under way.
    await Promise.all([ensureZone(s), ensureZone(s)]);
    expect(phone.host.calls.filter((call) => call.method === 'zone')).toHaveLength(1);
  });

  it('keeps the saved zone when a lookup fails, and tries again at the next census tick', async () => {
    const hub = new RelayHub();
    const phone = fakePhone();
    // The saved spot is not where the phone will be, so a lookup is due and the failure is really
    // met.
    const saved = JSON.stringify({ c: 'UY', n: 'Montevideo', s: '', spot: '-34.9,-56.2' });
    phone.prefs.write('geo.zone', saved);
    phone.host.failing.add('zone');
    const { s } = await hubMember(hub, [LAT, LON], phone);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(phone.prefs.read('geo.zone')).toBe(saved);
    // The flag has to be cleared after a failure too; left on, it would block the retry below.
    expect(s.zoneBusy).toBe(false);
    phone.host.failing.delete('zone');
    phone.host.answers.set('zone', { c: 'AR', n: 'Buenos Aires', s: 'CABA' });
    censusTick(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(phone.prefs.read('geo.zone') ?? '{}')).toMatchObject({ n: 'Buenos Aires', spot: '-34.6,-58.4' });
  });
});

describe('the link priority', () => {
  /** A person around the phone at a distance, as the social engine lists it. */
  const around = (key: string, distance: number) => ({ card: { key }, distance, band: 'near' }) as unknown as PeerView;

  // The limit grows evenly from 5000 m at reach 300 to 10,000 m at reach 1000, about 7.14 m a
  // step. So 301 gives 5007.14, which lets 5007 in and keeps 5008 out, and 650 gives 7500. The
  // limit itself and 0 are inside; a negative distance is not.
  it.each([
    [300, 5000, true],
    [300, 5001, false],
    [301, 5007, true],
    [301, 5008, false],
    [650, 7500, true],
    [650, 7501, false],
    [1000, 10_000, true],
    [1000, 10_001, false],
    [1000, 0, true],
    [1000, -1, false],
  ])('with reach %d prefers a person at %d m: %s', async (reach, distance, preferred) => {
    const s = await openMember(fakePhone().platform, config());
    vi.spyOn(s.node, 'reachM2', 'get').mockReturnValue(reach);
    // The person is known by distance alone, so nothing else can put the key in the set.
    vi.spyOn(s.node, 'nearby').mockReturnValue([around('p'.repeat(64), distance)]);
    expect(s.netPriority().has('p'.repeat(64))).toBe(preferred);
  });

  it('puts friends, fraternity, chats, matches, people near and the room in that order, each once, never the member', async () => {
    const s = await openMember(fakePhone().platform, config());
    const me = s.member!.publicKey;
    const [f, g, c, m, n, r] = ['f', 'g', 'c', 'm', 'n', 'r'].map((letter) => letter.repeat(64)) as [
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    expect(s.frats.create('Los de siempre')).not.toBeNull();
    vi.spyOn(s.node, 'friends', 'get').mockReturnValue([f, me]);
    // The spy still calls the real getter while its return value is being built, so the spread
    // copies the fraternity created above, and just the members change.
    vi.spyOn(s.frats, 'mine', 'get').mockReturnValue({ ...s.frats.mine!, members: [me, g, f] } as never);
    s.node.chats.set(c, []);
    s.node.chats.set(g, []);
    s.node.hearts.matches.add(m).add(c);
    vi.spyOn(s.node, 'nearby').mockReturnValue([around(n, 100), around(m, 200)]);
    expect(s.node.joinRoom('plaza')).toBe(true);
    s.roomSeen.set(r, Date.now());
    // Each source after the first repeats somebody: f in the fraternity, g in the chats, c in the
    // matches, m among the people near. Each keeps the earliest place. The set is spread into an
    // array because comparing sets would ignore the order.
    expect([...s.netPriority()]).toEqual([f, g, c, m, n, r]);
  });

  it('prefers the friend met over the radio, and leaves out people the member hid', async () => {
    const air = new FakeAir();
    const a = fakePhone(air, 'ov-a');
    const b = fakePhone(air, 'ov-b');
    const c = fakePhone(air, 'ov-c');
    const sa = await openMember(a.platform, config());
    const sb = await openSession(b.platform, config());
    const sc = await openMember(c.platform, config());
    for (const s of [sa, sb, sc]) setSetting(s, 'radio:nearby', true);
    await vi.advanceTimersByTimeAsync(100);
    // Beto becomes Ana's friend through her invitation. Carla has no such tie and is preferred for
    // being near, so hiding her must take her out.
    join(sb, sa.node.newInvitation() as string, 'uno dos');
    await vi.advanceTimersByTimeAsync(2000);
    for (const phone of [a, b, c]) phone.geolocation.fix(LAT, LON);
    for (const [s, name] of [
      [sa, 'Ana'],
      [sb, 'Beto'],
      [sc, 'Carla'],
    ] as const)
      await saveProfile(s, new Profile(name, 'f', 30));
    await vi.advanceTimersByTimeAsync(30_000);
    const [beto, carla] = [sb.member!.publicKey, sc.member!.publicKey];
    expect(
      sa.node
        .nearby(false, true)
        .map((view) => view.card.key)
        .sort(),
    ).toEqual([beto, carla].sort());
    expect(sa.node.isFriend(beto)).toBe(true);
    expect(sa.netPriority()).toEqual(new Set([beto, carla]));
    expect(sa.node.hide(carla)).toBe(true);
    expect(sa.netPriority()).toEqual(new Set([beto]));
  });
});

describe('the net switch', () => {
  // An unknown mode such as "sometimes" has to count as no net, even on Wi-Fi.
  it.each([
    ['always', ['mobile'], true],
    ['wifi', ['wifi'], true],
    ['wifi', ['mobile'], false],
    ['never', ['wifi'], false],
    ['sometimes', ['wifi'], false],
  ] as const)('in mode %s on %j gives a relay pool: %s', async (mode, kinds, pool) => {
    const hub = new RelayHub();
    const phone = fakePhone();
    const s = await openMember(hub.platform(phone), config());
    setNetMode(s, mode);
    connection(s, kinds);
    await saveProfile(s, new Profile('Ana', 'f', 29));
    expect(s.relays !== null).toBe(pool);
    // Back to "always", the next heartbeat makes the pool.
    setNetMode(s, 'always');
    heartbeat(s);
    // With no pool made, `at(-1)` gives undefined while the session holds null, so the check fails
    // in that case as well.
    expect(s.relays).toBe(hub.pools.at(-1));
  });
});
