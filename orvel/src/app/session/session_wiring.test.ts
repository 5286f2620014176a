/*
 * Checks that an opened session joins its nodes, links, store and clock as it should, with fake
 * phones in place of the real platform. Before each test the clock is frozen and a new founder
 * phrase gives the identity that signs the emission policy and the founding. The tests open
 * sessions from those shared variables, some through a wrapped platform that records what the
 * session asks of it. They then look at the nodes, the stored keys or the ledger, moving the fake
 * clock where work is timed.
 */
import {
  Coin,
  ControlNode,
  EmissionPolicy,
  FraternityNode,
  Identity,
  Recovery,
  MatchHub,
  MeshRouter,
  NetNode,
  SocialNode,
  Wallet,
  WELCOME_LAIR_ID,
  createFounding,
  type FoundingData,
} from '@orvel/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionKinds } from './browser_connectivity';
import { recoverFounder } from './session_join';
import { founderOrder } from './session_network';
import { FakeAir, fakePhone, type FakePhone } from '../testing/fake_platform';
import { openMember, openSession } from '../testing/sessions';
import type { SessionPlatform } from './session_ports';

let founding: FoundingData;
let founderWords: string;
let policy: string;

beforeEach(() => {
  // The clock must be frozen before the founding is made, since its creation time and admission
  // expiry are both taken from Date.now().
  vi.useFakeTimers({ now: 1_767_225_600_000 });
  founderWords = Recovery.newPhrase();
  const founder = Identity.fromSeed(Recovery.seedOf(founderWords));
  policy = EmissionPolicy.sign(founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n });
  founding = createFounding(founder, { net: 'prueba', createdAt: Date.now(), openAdmission: { exp: Date.now() + 1e12, zeros: 1 } });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, because beforeEach and the wallet test reassign `founding`: a constant would keep
 * whatever the variables held when the file loaded.
 */
const config = () => ({ founding, emissionPolicy: policy, relays: [] });
const open = (phone: FakePhone, platform: SessionPlatform = phone.platform) => openSession(platform, config());
const member = (phone: FakePhone) => openMember(phone.platform, config());

describe('building the nodes', () => {
  it('creates the links, the router and the nodes in their order, the control plane last', async () => {
    const phone = fakePhone();
    const made: string[] = [];
    // The name is noted before `make` runs, so the list shows the order in which the calls begin,
    // and a call nested in another would come after it.
    const record = <T>(name: string, make: () => T): T => {
      made.push(name);
      return make();
    };
    const base = phone.platform;
    const platform: SessionPlatform = {
      ...base,
      internetLinks: (onMessage) => record('internet', () => base.internetLinks(onMessage)),
      faceLinks: (id, onMessage, onLink) => record('face', () => base.faceLinks(id, onMessage, onLink)),
      callManager: (inputs) => record('calls', () => base.callManager(inputs)),
      voiceRoom: (inputs) => record('voice', () => base.voiceRoom(inputs)),
      bridge: (id, name, onChange) => record('bridge', () => base.bridge(id, name, onChange)),
    };
    // Kept before the spy replaces it: looking the method up on the prototype inside the mock
    // would find the mock itself and never end.
    const on = MeshRouter.prototype.on;
    // A plain function and not an arrow, since the real method has to run on the router that was
    // called.
    vi.spyOn(MeshRouter.prototype, 'on').mockImplementation(function (this: MeshRouter, type, handler) {
      made.push(`on:${type}`);
      return on.call(this, type, handler);
    });
    const s = await open(phone, platform);
    // The nodes the session makes itself show by the first router handler each adds.
    const firsts: Record<string, string> = {
      'on:hello': 'social',
      'on:coin': 'wallet',
      'on:frat': 'frats',
      'on:dir': 'net',
      'on:order': 'control',
    };
    // Platform calls keep their names, the five marker handlers turn into node names, and other
    // handlers drop out. So 'face' stays and 'on:hello' becomes 'social'. A second handler for a
    // marker type would add a second entry and fail the comparison.
    const order = made.filter((m) => !m.startsWith('on:') || m in firsts).map((m) => firsts[m] ?? m);
    expect(order).toEqual(['internet', 'face', 'social', 'wallet', 'calls', 'voice', 'frats', 'net', 'bridge', 'control']);
    expect(s.router).toBeInstanceOf(MeshRouter);
    expect(s.node).toBeInstanceOf(SocialNode);
    expect(s.wallet).toBeInstanceOf(Wallet);
    expect(s.games).toBeInstanceOf(MatchHub);
    expect(s.frats).toBeInstanceOf(FraternityNode);
    expect(s.net).toBeInstanceOf(NetNode);
    expect(s.control).toBeInstanceOf(ControlNode);
    // Hooks handed out before a later node exists reach it at call time.
    expect(s.face.iceProvider()).toEqual(s.net.iceServers());
  });

  it('builds without a profile: the bridge is "Teléfono" and the control plane gets no name', async () => {
    const phone = fakePhone();
    const names: string[] = [];
    const platform: SessionPlatform = {
      ...phone.platform,
      bridge: (id, name, onChange) => {
        // The name may come as a string or as a function; the function is called here, while the
        // session is still being built.
        names.push(typeof name === 'string' ? name : name());
        return phone.platform.bridge(id, name, onChange);
      },
    };
    const s = await open(phone, platform);
    expect(names).toEqual(['Teléfono']);
    // The cast reaches a field the type does not show; a missing name and an empty one both pass.
    expect((s.control as unknown as { name?: string }).name ?? '').toBe('');
  });

  it('keeps each node in its own scope of the store', async () => {
    const founderPhone = fakePhone();
    const founder = await open(founderPhone);
    // The same phrase made the founding, so this session becomes the founder's before it gives an
    // order.
    expect(await recoverFounder(founder, founderWords)).toBe(true);
    expect(founder.frats.create('Los de siempre')).not.toBeNull();
    // Null is the expected answer here, unlike the calls around it, where null would mean that
    // nothing was made.
    expect(founderOrder(founder, 'PAUSE', { reason: 'Sin motivo' })).toBeNull();
    const memberPhone = fakePhone(new FakeAir(), 'ov-m');
    const newcomer = await member(memberPhone);
    expect(newcomer.wallet.claimWelcome()).not.toBeNull();
    // Moving the clock by nothing still runs what is already due and lets pending promises settle,
    // so the writes are in before the keys are read.
    await vi.advanceTimersByTimeAsync(0);
    // The keys of both phones are pooled, so a scope need only show up on one of them.
    const keys = [...founderPhone.prefs.keys(), ...memberPhone.prefs.keys()];
    for (const scope of ['ov.kel.', 'ov.frat.', 'ov.ctl.']) expect(keys.some((k) => k.startsWith(scope))).toBe(true);
    // Nothing of the three nodes lands outside its scope.
    for (const bare of ['ov.coin', 'ov.frats', 'ov.orders']) expect(keys).not.toContain(bare);
  });

  it('lets only a fraternity’s members into its lair room', async () => {
    const phone = fakePhone();
    const s = await member(phone);
    // Asked before this member has any fraternity, so the room's name alone must not be enough to
    // enter.
    expect(s.node.joinRoom(`frat-nadie-${WELCOME_LAIR_ID}`)).toBe(false);
    expect(s.frats.create('Los de siempre')).not.toBeNull();
    const lair = s.frats.roomOf(WELCOME_LAIR_ID);
    expect(s.node.joinRoom(lair)).toBe(true);
    expect(s.node.room).toBe(lair);
  });

  it('counts the bytes of an internet text even when the router drops it', async () => {
    const phone = fakePhone();
    const captured: ((peer: string, text: string) => void)[] = [];
    const platform: SessionPlatform = {
      ...phone.platform,
      internetLinks: (onMessage) => {
        captured.push(onMessage);
        return phone.platform.internetLinks(onMessage);
      },
    };
    const s = await open(phone, platform);
    const deliver = captured[0] as (peer: string, text: string) => void;
    // The texts are 18 and 2 characters long, which makes the 20 bytes expected below; the peer's
    // 64 characters are not counted.
    deliver('ab'.repeat(32), 'not a mesh message');
    deliver('ab'.repeat(32), 'xy');
    expect(s.node.stats.get('enlace:bytes')).toBe(20);
  });
});

describe('the platforms', () => {
  it('reads the browser connection type, an unknown one as Wi-Fi', () => {
    const cases: [string | undefined, string[]][] = [
      ['cellular', ['mobile']],
      ['wifi', ['wifi']],
      ['ethernet', ['ethernet']],
      ['none', []],
      ['unknown', ['wifi']],
      [undefined, ['wifi']],
      ['bluetooth', ['other']],
    ];
    for (const [type, kinds] of cases) expect(connectionKinds(type)).toEqual(kinds);
  });

  it('tells mobile-only from Wi-Fi through the connectivity it is given', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    expect(s.onWifi).toBe(true);
    // The same session is asked again after each change, so an answer stored at opening would
    // fail. With both kinds present, Wi-Fi decides.
    phone.connectivity.set(['mobile']);
    expect([s.onWifi, s.mobileOnly]).toEqual([false, true]);
    phone.connectivity.set(['mobile', 'wifi']);
    expect([s.onWifi, s.mobileOnly]).toEqual([true, false]);
  });

  it('gives two phones of one test one radio medium', async () => {
    const air = new FakeAir();
    const a = await open(fakePhone(air, 'ov-a'));
    const b = await open(fakePhone(air, 'ov-b'));
    expect(a.deviceName).not.toBe(b.deviceName);
    expect(air.phones).toHaveLength(2);
  });
});

describe("the session's wallet", () => {
  it('refuses claims dated before the network began, and takes in an operation dated ahead once it falls due', async () => {
    // A network that begins a minute from now.
    const founder = Identity.fromSeed(Recovery.seedOf(founderWords));
    // Replaced before the phone opens, so that config() picks it up. The founder comes from the
    // same phrase, so the policy signed in beforeEach still belongs to this network.
    founding = createFounding(founder, {
      net: 'prueba',
      createdAt: Date.now() + 60000,
      openAdmission: { exp: Date.now() + 1e12, zeros: 1 },
    });
    const newcomer = await member(fakePhone());
    newcomer.wallet.claimWelcome();
    await vi.advanceTimersByTimeAsync(0);
    expect(newcomer.wallet.balance).toBe(0n);

    // The beats claim nothing more here, so that only the wallet's own wake-up rebuilds its ledger.
    vi.spyOn(newcomer.wallet, 'claimWelcome').mockReturnValue(null);
    vi.spyOn(newcomer.wallet, 'claimDaily').mockReturnValue(null);
    // The member's own welcome, signed on a phone whose clock runs ten minutes fast.
    const me = newcomer.member!.identity;
    const ahead = BigInt(Date.now() + 10 * 60000);
    const line = Coin.signOp(me, me.publicKey, 'claim', 100000n, ahead, 1n, 'welcome').encode();
    newcomer.router.receive('link', JSON.stringify({ t: 'coin', line, chain: newcomer.member!.chain, mid: 'm-ahead', from: 'elsewhere' }));
    // With no ledger this gives undefined, which fails the toBe(false) check below instead of
    // passing for "not yet".
    const welcomed = () => newcomer.wallet.ledger?.confirmed.some((op) => op.ref === 'welcome');
    // The line is kept at once, though the ledger does not count it yet.
    expect(newcomer.wallet.lines).toContain(line);
    // The operation is dated 600,000 ms ahead. After 299,000 ms it is still 301,000 ms ahead and
    // left out; one second later it is exactly five minutes ahead and gets confirmed.
    await vi.advanceTimersByTimeAsync(5 * 60000 - 1000);
    expect(welcomed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(welcomed()).toBe(true);
  });
});
