/*
 * Drives the relay pool against real loopback WebSocket servers, while its backoffs, benches and
 * list timeout run on a clock the test moves by hand. Socket events therefore arrive in real time
 * and are awaited with until, and timers fire only inside advance. Fixtures and pools push their
 * closing onto one shared list, which is emptied after each test. A second group joins two pools
 * to rendezvous objects through a Nostr relay fixture, and the last one checks the address rules
 * as plain functions.
 */
import { createServer, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Cell, Certificates, createFounding, Identity, Member, OfficialNetwork, RelayList } from '@orvel/core';
import { NostrRelayFixture, rendezvousPhone } from '@orvel/core/test_support';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { loopbackCertificate, type LoopbackCertificate, NetworkSiteFixture, until } from '../test_support';
import { NostrRelays, type NostrRelaysOptions, type RelaySocket } from './nostr_relays';
import { isLearnableRelay, isUsableRelay, siteUrl } from './network_site';

type Behaviour = 'accept' | 'refuse' | 'drop';
/**
 * Run one after another in the order they were pushed. Taking them out with splice(0) leaves the
 * list empty, so a closer never runs again after a later test.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** The loopback relays' certificate for wss://, trusted by the pool's sockets in these tests. */
let tls: LoopbackCertificate;
beforeAll(async () => {
  tls = await loopbackCertificate();
});

/**
 * A loopback relay fixture: accepts and echoes, refuses the upgrade, or drops each connection at
 * once; over ws://, or over wss:// as the relays of a signed list are.
 */
async function relay(
  behaviour: Behaviour,
  scheme: 'ws' | 'wss' = 'ws',
): Promise<{ url: string; received: string[]; set: (b: Behaviour) => void; kick: () => void }> {
  // Read at each handshake, so set() changes what later connections meet and leaves the open ones
  // alone.
  let mode = behaviour;
  const received: string[] = [];
  const server: Server = scheme === 'wss' ? createTlsServer({ cert: tls.cert, key: tls.key }) : createServer();
  // A refused upgrade reaches the pool's socket as an error followed by a close, not as an
  // opening.
  const wss = new WebSocketServer({ server, verifyClient: () => mode !== 'refuse' });
  wss.on('connection', (socket) => {
    if (mode === 'drop') return socket.terminate();
    socket.on('message', (data) => {
      received.push(String(data));
      socket.send(`echo:${String(data)}`);
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(async () => {
    // Clients go first because closing the servers waits for their open connections to end, and a
    // pool may still hold some.
    for (const client of wss.clients) client.terminate();
    await new Promise((resolve) => wss.close(resolve));
    await new Promise((resolve) => server.close(resolve));
  });
  // Cuts the connections without a closing handshake but keeps listening, so the next attempt is
  // accepted or refused by the current mode.
  const kick = () => {
    for (const client of wss.clients) client.terminate();
  };
  return { url: `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}/`, received, set: (b) => (mode = b), kick };
}

/** Manual timers and clock: backoffs and benches run only when the test says so. */
class Timers {
  now = 1_000_000;
  pending: { at: number; action: () => void; id: number }[] = [];
  #id = 0;
  /**
   * Stores the due time, not the delay: 5000 ms set at 1,000,000 is due at 1,005,000.
   */
  set = (action: () => void, ms: number) => {
    const id = ++this.#id;
    this.pending.push({ at: this.now + ms, action, id });
    return id;
  };
  clear = (id: unknown) => {
    this.pending = this.pending.filter((t) => t.id !== id);
  };
  /**
   * The clock moves and the due timers leave the list before any action runs. A timer set by an
   * action is thus measured from the new time and waits for a later advance, even if its delay is
   * short. Due actions run in the order they were set, not by due time.
   */
  advance(ms: number): void {
    this.now += ms;
    const due = this.pending.filter((t) => t.at <= this.now);
    this.pending = this.pending.filter((t) => t.at > this.now);
    for (const t of due) t.action();
  }
  /**
   * Milliseconds left for each pending timer, shortest first, so expectations do not depend on the
   * order of setting.
   */
  waits(): number[] {
    return this.pending.map((t) => t.at - this.now).sort((a, b) => a - b);
  }
}

const founder = Identity.generate();
/**
 * The fixed 1 appears in the signed text as t=1, which the tampering test below relies on.
 */
function signedList(urls: string[], signer = founder): string {
  return RelayList.write(signer, 1, urls);
}

async function site(body: string, status = 200): Promise<{ url: string; hits: () => number }> {
  const fixture = await NetworkSiteFixture.start({ '/relays.txt': { status, body } });
  closers.push(() => fixture.close());
  return { url: fixture.url, hits: () => fixture.hits('/relays.txt') };
}

/**
 * Without overrides the pool has no position, so it wants the first three relays of its list. The
 * default site uses port 9, which fetch blocks, so start() ends with the built-in list alone. That
 * also clears the list timeout, leaving only reopening waits in timers.pending.
 */
function pool(builtIn: string[], extra: Partial<NostrRelaysOptions> = {}) {
  const timers = new Timers();
  const got: string[] = [];
  let opens = 0;
  const relays = new NostrRelays({
    location: () => null,
    nearbyCount: () => 0,
    onMessage: (text) => got.push(text),
    onOpen: () => opens++,
    builtIn,
    founderKey: founder.publicKey,
    site: { site: 'http://127.0.0.1:9', allowLoopback: true },
    openSocket: (url) => new WebSocket(url, { ca: tls.cert }) as unknown as RelaySocket,
    fetch: (url, init) => fetch(url, init),
    clock: () => timers.now,
    setTimer: timers.set,
    clearTimer: timers.clear,
    ...extra,
  });
  closers.push(() => relays.stop());
  return { relays, timers, got, opens: () => opens };
}

describe('NostrRelays against loopback relays', () => {
  it('opens the first three, benches one that refuses twice and opens the fourth in its place', async () => {
    const [a, b, c, d] = await Promise.all([relay('accept'), relay('refuse'), relay('accept'), relay('accept')]);
    const { relays, timers, got, opens } = pool([a!.url, b!.url, c!.url, d!.url]);
    await relays.start();
    // The refused attempt must leave one pending wait. The catch adds the pool's state to the
    // timeout error, which alone would not tell which half failed.
    await until(() => relays.open === 2 && timers.pending.length === 1).catch((e: unknown) => {
      throw new Error(`${String(e)} open=${relays.open} waits=${timers.waits().join()}`);
    });
    expect(relays.wanted).toEqual([a!.url, b!.url, c!.url]);
    expect(timers.waits()).toEqual([5000]);
    timers.advance(5000); // second attempt at the refusing relay
    // The second failure in a row benches the relay, and the same step fills its place with the
    // fourth.
    await until(() => relays.isBenched(b!.url) && relays.open === 3);
    expect(relays.openUrls).toEqual(expect.arrayContaining([a!.url, c!.url, d!.url]));
    expect(opens()).toBe(3);

    relays.send('["REQ","s",{}]');
    relays.sendLocal('["EVENT",{}]');
    // Five echoes: send reaches the three open relays, and sendLocal reaches two, since of the
    // list's first three the second is benched.
    await until(() => got.length === 5);
    expect(a!.received).toEqual(['["REQ","s",{}]', '["EVENT",{}]']);
    expect(d!.received).toEqual(['["REQ","s",{}]']); // the fourth is not among the first three

    b!.set('accept');
    // The bench began at 1,005,000 and ends at 1,605,000, exactly the time reached here; an end
    // equal to the clock counts as over. The pool notices only when it next picks its relays,
    // hence the tick.
    timers.advance(600_000); // the bench expires at its time
    relays.tick();
    await until(() => relays.wanted.includes(b!.url) && relays.open === 3);
    expect(relays.isBenched(b!.url)).toBe(false);
    // Wanted relays keep the order in which they were added: the fourth is let go and the
    // returning one goes to the end, although the list has it second.
    expect(relays.wanted).toEqual([a!.url, c!.url, b!.url]);
  });

  it('reconnects a dropped relay after 5 s and benches it when the next attempt fails', async () => {
    const fixtures = await Promise.all(Array.from({ length: 6 }, () => relay('accept')));
    const urls = fixtures.map((f) => f.url);
    const here = { lat: 1, lon: 2 };
    // Ranked with the same count and position the pool will use, so the test can predict its
    // choice.
    const ranked = RelayList.rank(urls, 0, here.lat, here.lon);
    const a = fixtures.find((f) => f.url === ranked[3])!; // the region's pick
    const spare = ranked[5]!; // ranked sixth: not wanted while five are
    const { relays, timers } = pool(urls, { location: () => here });
    await relays.start();
    expect(relays.wanted).toEqual(ranked.slice(0, 5));
    await until(() => relays.open === 5);
    a.kick();
    await until(() => relays.open === 4 && timers.pending.length === 1);
    expect(timers.waits()).toEqual([5000]);
    // Set before the clock moves, so the reopening is refused. The drop counted as the first
    // failure and this makes two, enough for the bench.
    a.set('refuse');
    timers.advance(5000);
    await until(() => relays.isBenched(a.url) && relays.open === 5);
    // Sorted on both sides because open relays are listed in the order they opened, which varies
    // between runs.
    expect([...relays.openUrls].sort()).toEqual([...ranked.slice(0, 5).filter((url) => url !== a.url), spare].sort());
  });

  it('wants as many ranked relays as the members nearby call for, stepping down only well below a threshold', async () => {
    const fixtures = await Promise.all(Array.from({ length: 8 }, () => relay('accept')));
    const urls = fixtures.map((f) => f.url);
    const here = { lat: 40.4, lon: -3.7 };
    let nearby = 0;
    const { relays } = pool(urls, { location: () => here, nearbyCount: () => nearby });
    await relays.start();
    expect(relays.wanted).toEqual(RelayList.rank(urls, 0, here.lat, here.lon).slice(0, 5));
    nearby = 3000;
    relays.tick();
    expect(relays.wanted).toHaveLength(7);
    // Compared as sets: relays kept from the earlier choice stay ahead of newly added ones,
    // whatever their new rank.
    expect([...relays.wanted].sort()).toEqual(RelayList.rank(urls, nearby, here.lat, here.lon).slice(0, 7).sort());
    // A fifth below 2000 is 1600, so 1900 holds the larger count and 100 does not.
    nearby = 1900; // below 2000, but not 20 % below: the zone keeps its three relays
    relays.tick();
    expect(relays.wanted).toHaveLength(7);
    nearby = 100;
    relays.tick();
    expect(relays.wanted).toHaveLength(5);
    // Relays let go while still connecting must close on opening instead of being counted, so the
    // pool settles at five.
    await until(() => relays.open === 5);
  });

  it('takes a relay list signed by the founder once and ignores another signer, a bad signature or status', async () => {
    const a = await relay('accept');
    const listed = await relay('accept', 'wss');
    const good = await site(signedList([listed.url]));
    const first = pool([a.url], { site: { site: good.url, allowLoopback: true } });
    await first.relays.start();
    // The second start returns at once, which is why the site sees a single request.
    await first.relays.start();
    expect(good.hits()).toBe(1);
    // The signed list goes ahead of the built-in relays, so its relays are the first choice.
    expect(first.relays.relayList).toEqual([listed.url, a.url]);
    await until(() => first.relays.openUrls.includes(listed.url));

    const forged = await site(signedList([listed.url], Identity.generate()));
    const second = pool([a.url], { site: { site: forged.url, allowLoopback: true } });
    await second.relays.start();
    expect(second.relays.relayList).toEqual([a.url]);

    // The text is altered after signing, so the founder's signature no longer matches it.
    const tampered = await site(signedList([listed.url]).replace(' t=1 ', ' t=2 '));
    const fourth = pool([a.url], { site: { site: tampered.url, allowLoopback: true } });
    await fourth.relays.start();
    expect(fourth.relays.relayList).toEqual([a.url]);

    // The body is validly signed; the status alone makes the pool ignore it.
    const missing = await site(signedList([listed.url]), 404);
    const third = pool([a.url], { site: { site: missing.url, allowLoopback: true } });
    await third.relays.start();
    expect(third.relays.relayList).toEqual([a.url]);
  });

  it('learns only public wss relays and lets go of those no longer reported', async () => {
    const a = await relay('accept');
    const { relays } = pool([a.url]);
    await relays.start();
    const learnt = 'wss://relay.example.org';
    // Only the first address passes: the others are unencrypted, loopback, private or overlong.
    // The checks below follow without waiting, so they do not depend on whether that relay can be
    // reached.
    relays.learn([learnt, 'ws://relay.example.org', 'wss://127.0.0.1:7000', 'wss://10.1.2.3', `wss://${'x'.repeat(100)}.org`]);
    expect(relays.relayList).toEqual([a.url, learnt]);
    relays.learn([learnt]);
    expect(relays.relayList).toEqual([a.url, learnt]);
    // A report replaces the previous one, so an empty one drops what was learnt but keeps the
    // built-in relay.
    relays.learn([]);
    expect(relays.relayList).toEqual([a.url]);
    expect(relays.wanted).not.toContain(learnt);
  });

  it('does nothing on wake or tick once stopped', async () => {
    const a = await relay('accept');
    const { relays } = pool([a.url]);
    await relays.start();
    await until(() => relays.open === 1);
    await relays.stop();
    relays.wake();
    relays.tick();
    expect(relays.open).toBe(0);
    expect(relays.wanted).toEqual([]);
  });
});

describe('NostrRelays carrying the rendezvous over a real Nostr relay', () => {
  // Both phones build on this one founding, so their members share the same genesis.
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: Date.now() }));
  const memberOf = (identity: Identity) =>
    new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);

  /** One phone as the session wires it: its rendezvous speaks only through its own pool. */
  function phone(relayUrl: string, lat: number, lon: number) {
    const member = memberOf(Identity.generate());
    const timers = new Timers();
    // The callbacks name rendezvous before it is declared. That holds because the constructor
    // calls none of them; they first run in start(), when both exist. The written type spares the
    // compiler from inferring two values from each other.
    const pool: NostrRelays = new NostrRelays({
      location: () => ({ lat, lon }),
      nearbyCount: () => rendezvous.activeNearby,
      onMessage: (text) => rendezvous.receive(text),
      onOpen: () => rendezvous.start(),
      builtIn: [relayUrl],
      founderKey: founder.publicKey,
      site: { site: 'http://127.0.0.1:9', allowLoopback: true },
      openSocket: (url) => new WebSocket(url) as unknown as RelaySocket,
      fetch: (url, init) => fetch(url, init),
      clock: () => timers.now,
      setTimer: timers.set,
      clearTimer: timers.clear,
    });
    const { rendezvous, heard } = rendezvousPhone(member, Cell.of(lat, lon), {
      send: (text) => pool.send(text),
      sendLocal: (text) => pool.sendLocal(text),
      openUrls: () => pool.openUrls,
      // Matches what memberOf gives out: a chain of one certificate, for a key other than the
      // founder's.
      isMember: (key, chain) => Array.isArray(chain) && chain.length === 1 && key !== founder.publicKey,
    });
    closers.push(() => pool.stop());
    return { member, pool, rendezvous, entries: heard.entries };
  }

  it('subscribes when the relay opens and hands a beacon to the other phone', async () => {
    const relay = await NostrRelayFixture.start();
    closers.push(() => relay.close());
    const ana = phone(relay.url, 40.4168, -3.7038);
    const beto = phone(relay.url, 40.42, -3.7);
    await Promise.all([ana.pool.start(), beto.pool.start()]);
    // A relay counts as open in the same handler that starts the rendezvous, so past this point
    // both have been started and the beacon is not sent too early.
    await until(() => ana.pool.open === 1 && beto.pool.open === 1);
    ana.rendezvous.beacon();
    await until(() => beto.entries.length > 0);
    expect(beto.entries[0]?.k).toBe(ana.member.identity.publicKey);
    expect(beto.entries[0]?.verified).toBe(true);
    expect(beto.rendezvous.activeNearby).toBe(1);
  });
});

describe('relay and site addresses', () => {
  it.each([
    ['wss://relay.damus.io', false, true],
    ['ws://relay.damus.io', true, false],
    ['ws://127.0.0.1:7777', false, false],
    ['ws://127.0.0.1:7777', true, true],
    ['https://x.org', true, false],
  ])('%s usable with loopback %s: %s', (url, allowLoopback, expected) => {
    expect(isUsableRelay(url, { allowLoopback })).toBe(expected);
  });

  // Relays reported by others face stricter rules with no loopback exception. Public IP literals
  // pass, while private, shared, link-scope and IPv4-mapped private ones do not, nor do addresses
  // with credentials or two joined by a comma.
  it.each([
    ['wss://relay.example.org', true],
    ['wss://[::1]', false],
    ['wss://192.168.0.9', false],
    ['wss://172.20.0.1', false],
    ['wss://localhost', false],
    ['wss://user:pw@relay.example.org', false],
    ['ws://relay.example.org', false],
    [`wss://${'a'.repeat(95)}.org`, false],
    ['wss://8.8.8.8', true],
    ['wss://100.64.0.1', false],
    ['wss://[2001:db8::1]', true],
    ['wss://[fd00::1]', false],
    ['wss://[ff02::1]', false],
    ['wss://[::ffff:10.0.0.1]', false],
    ['wss://relay.example.org,wss://x.org', false],
  ])('learns %s: %s', (url, expected) => {
    expect(isLearnableRelay(url)).toBe(expected);
  });

  it('builds site addresses over https, and over http only to loopback when allowed', () => {
    expect(siteUrl({ site: 'https://orvel.example', allowLoopback: false }, '/relays.txt')).toBe('https://orvel.example/relays.txt');
    // The allowance covers loopback only, so plain http to a named host yields no address at all.
    expect(siteUrl({ site: 'http://orvel.example', allowLoopback: true }, '/relays.txt')).toBeUndefined();
    expect(siteUrl({ site: 'http://127.0.0.1:8080', allowLoopback: false }, '/relays.txt')).toBeUndefined();
    expect(siteUrl({ site: 'http://127.0.0.1:8080', allowLoopback: true }, '/version.txt')).toBe('http://127.0.0.1:8080/version.txt');
  });
});
