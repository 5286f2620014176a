/*
 * Runs simulated phones over one in-memory medium and checks who dials whom, when, and what
 * arrives. Each phone joins an API handle, a radio and a router, so a message sent by one router
 * crosses its radio, the medium and the peer's radio before a handler records it. Timers fire only
 * when a test advances the fake clock, which is why starting, cutting and sending are followed by
 * a wait before the assertions. Failures are planted in the API handle ahead of the call that is
 * to meet them.
 */
import { MeshRouter, type MeshMessage } from '@orvel/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNearbyMedium, NearbyErrors, type MemoryNearbyApi } from '../platform';
import { DIAL_WAIT_MS, NearbyRadio } from './nearby_radio';

type Phone = { api: MemoryNearbyApi; radio: NearbyRadio; router: MeshRouter; got: MeshMessage[] };

/**
 * The name goes to both the radio and the router, but neighbours are known by the medium's
 * endpoint ids, so the tests compare `neighbors` with `endpointId`.
 */
function phone(medium: MemoryNearbyMedium, name: string): Phone {
  const api = medium.phone();
  const radio = new NearbyRadio(name, api);
  const router = new MeshRouter(
    name,
    (id, text) => radio.send(id, text),
    () => Date.now(),
  );
  const got: MeshMessage[] = [];
  router.on('note', (m) => got.push(m));
  radio.bind(router);
  return { api, radio, router, got };
}

/**
 * Ten fake milliseconds let discovery, connection and payloads finish at the medium's default
 * pace, yet stay far below the 8000 ms dial wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

describe('NearbyRadio', () => {
  beforeEach(() => {
    // The fake clock also drives `Date.now`, which the routers read.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets the lower name dial at once; the other does not dial after 8 s; 30001 bytes arrive framed', async () => {
    const medium = new MemoryNearbyMedium();
    const a = phone(medium, 'ov-a');
    const b = phone(medium, 'ov-b');
    await Promise.all([a.radio.start(), b.radio.start()]);
    await settle();
    expect(medium.requests).toEqual([{ from: a.api.endpointId, to: b.api.endpointId }]);
    expect(a.router.neighbors).toEqual([b.api.endpointId]);
    expect(b.router.neighbors).toEqual([a.api.endpointId]);
    // This carries the clock past the higher name's timer. Its callback runs, finds the link
    // already there and makes no second request.
    await vi.advanceTimersByTimeAsync(DIAL_WAIT_MS);
    expect(medium.requests).toHaveLength(1);

    // The JSON around an empty body takes 22 characters, so the body is 29979 letters. Each is one
    // byte in UTF-8 and needs no escape, so characters and bytes agree.
    const body = 'x'.repeat(30001 - JSON.stringify({ t: 'note', body: '' }).length);
    expect(JSON.stringify({ t: 'note', body }).length).toBe(30001);
    a.router.send(b.api.endpointId, { t: 'note', body });
    await settle();
    expect(a.api.sent.length).toBeGreaterThan(1);
    expect(a.api.sent.every((p) => p.bytes <= 30000)).toBe(true);
    expect(b.got.map((m) => m.body)).toEqual([body]);
  });

  it('sends a message of exactly 30000 bytes as one payload', async () => {
    const medium = new MemoryNearbyMedium();
    const a = phone(medium, 'ov-a');
    const b = phone(medium, 'ov-b');
    await a.radio.start();
    await b.radio.start();
    await settle();
    // Going straight to the radio makes this text the exact input: 22 + 29978 = 30000 bytes, the
    // largest that still travels whole.
    a.radio.send(b.api.endpointId, JSON.stringify({ t: 'note', body: 'y'.repeat(30000 - JSON.stringify({ t: 'note', body: '' }).length) }));
    await settle();
    expect(a.api.sent).toEqual([{ to: b.api.endpointId, bytes: 30000 }]);
  });

  it('has the higher name dial after 8 s when no connection formed', async () => {
    const medium = new MemoryNearbyMedium();
    const a = phone(medium, 'ov-a');
    const b = phone(medium, 'ov-b');
    // The lower name's immediate dial is refused, which leaves the link to the higher name's
    // timer.
    a.api.failNext('requestConnection', NearbyErrors.notAdvertising);
    await Promise.all([a.radio.start(), b.radio.start()]);
    await settle();
    expect(a.radio.links).toBe(0);
    // The clock now stands at 10 + 7980 = 7990 ms, before a timer of 8000 ms can have fired.
    await vi.advanceTimersByTimeAsync(DIAL_WAIT_MS - 20);
    expect(medium.requests.filter((r) => r.from === b.api.endpointId)).toHaveLength(0);
    // At 8020 ms a timer set during the first 10 ms has fired, with time left for the connection
    // to form.
    await vi.advanceTimersByTimeAsync(30);
    expect(medium.requests.at(-1)).toEqual({ from: b.api.endpointId, to: a.api.endpointId });
    expect(a.radio.links).toBe(1);
    expect(b.radio.links).toBe(1);
  });

  it('dials nobody after it is stopped, though it found somebody before', async () => {
    const medium = new MemoryNearbyMedium();
    const a = phone(medium, 'ov-a');
    const b = phone(medium, 'ov-b');
    // Without this refusal a link would form at once, and the test could not tell a cancelled wait
    // from one that found the link.
    a.api.failNext('requestConnection', NearbyErrors.notAdvertising);
    await Promise.all([a.radio.start(), b.radio.start()]);
    await settle();
    // The higher name waits to dial; the phone goes to sleep meanwhile.
    await b.radio.stop();
    await vi.advanceTimersByTimeAsync(DIAL_WAIT_MS + 100);
    expect(medium.requests.filter((r) => r.from === b.api.endpointId)).toEqual([]);
    expect([a.radio.links, b.radio.links]).toEqual([0, 0]);
  });

  it('dials at once from both sides when the names are equal', async () => {
    const medium = new MemoryNearbyMedium();
    const a = phone(medium, 'ov-same');
    const b = phone(medium, 'ov-same');
    await Promise.all([a.radio.start(), b.radio.start()]);
    await settle();
    expect(medium.requests.map((r) => r.from).sort()).toEqual([a.api.endpointId, b.api.endpointId].sort());
    // Two requests cross, but each side keeps the other's id once in a set, so the sum is 1 + 1.
    expect(a.radio.links + b.radio.links).toBe(2);
  });

  it('ignores a discovery of an endpoint already connected or being dialled', async () => {
    // Discoveries happen only when revealed, and the latency opens a gap between finding a phone
    // and being connected to it.
    const medium = new MemoryNearbyMedium({ autoDiscover: false, latencyMs: 50 });
    const a = phone(medium, 'ov-a');
    const b = phone(medium, 'ov-b');
    await a.radio.start();
    await b.radio.start();
    medium.reveal(a.api, b.api);
    await vi.advanceTimersByTimeAsync(60); // found: dialling now
    // The repeated reveals aim at the two guards of the discovery handler, an id being dialled and
    // an id connected. Neither may add a request.
    medium.reveal(a.api, b.api);
    await vi.advanceTimersByTimeAsync(200);
    medium.reveal(a.api, b.api);
    await vi.advanceTimersByTimeAsync(200);
    expect(medium.requests).toHaveLength(1);
    expect(a.radio.links).toBe(1);
  });

  it('swallows "already running" start errors and raises the others', async () => {
    const medium = new MemoryNearbyMedium();
    const a = phone(medium, 'ov-a');
    await a.radio.start();
    // This rejection leaves the first `try` of `start` before discovery is stopped, so both starts
    // meet a service that is still running.
    a.api.failNext('stopAdvertising', 'busy');
    await expect(a.radio.start()).resolves.toBeUndefined(); // advertising and discovery still run
    // The text holds none of the "already running" markers, so it must reach the caller.
    a.api.failNext('startAdvertising', '8007: STATUS_RADIO_ERROR');
    await expect(a.radio.start()).rejects.toThrow('8007');
  });

  it('adds neighbours on bind, drops them on loss and stop, and drops sends to gone endpoints', async () => {
    const medium = new MemoryNearbyMedium();
    const hub = medium.phone();
    // The hub has no router yet, so its links form first and `bind` has to hand them over.
    const hubRadio = new NearbyRadio('ov-0', hub);
    const a = phone(medium, 'ov-a');
    const b = phone(medium, 'ov-b');
    await hubRadio.start();
    await a.radio.start();
    await b.radio.start();
    await settle();
    expect(hubRadio.links).toBe(2);
    const router = new MeshRouter(
      'ov-0',
      () => {},
      () => 0,
    );
    hubRadio.bind(router);
    expect([...router.neighbors].sort()).toEqual([a.api.endpointId, b.api.endpointId].sort());
    let changes = 0;
    hubRadio.onChange = () => changes++;
    medium.cut(hub, a.api);
    await settle();
    expect(router.neighbors).toEqual([b.api.endpointId]);
    hubRadio.send(a.api.endpointId, '{"t":"note"}');
    expect(hub.sent.filter((p) => p.to === a.api.endpointId)).toHaveLength(0);
    await hubRadio.stop();
    expect(hubRadio.links).toBe(0);
    expect(router.neighbors).toEqual([]);
    // One change comes from the cut and one from the stop.
    expect(changes).toBe(2);
  });

  it('ignores payloads that are not bytes and decodes bad UTF-8 with replacement', async () => {
    const medium = new MemoryNearbyMedium();
    const a = phone(medium, 'ov-a');
    const b = phone(medium, 'ov-b');
    await a.radio.start();
    await b.radio.start();
    await settle();
    const seen: string[] = [];
    b.router.on('note', (m) => seen.push(String(m.body)));
    b.api.deliver(a.api, { kind: 'file' });
    // The three last bytes are an invalid one, then a quote and a brace that close the JSON. Only
    // the bad byte is replaced, so the message still parses.
    b.api.deliver(a.api, { kind: 'bytes', bytes: new Uint8Array([...new TextEncoder().encode('{"t":"note","body":"'), 0xff, 0x22, 0x7d]) });
    expect(seen).toEqual(['\ufffd']);
  });

  // The second row grants everything except location and still gives false.
  it.each([
    [{ location: true }, true],
    [{ location: false, bluetoothScan: true, bluetoothAdvertise: true, bluetoothConnect: true, nearbyWifi: true }, false],
    [{}, false],
  ])('askPermissions with %o is %s', async (grants, expected) => {
    expect(await NearbyRadio.askPermissions(new MemoryNearbyMedium().phone(grants))).toBe(expected);
  });

  it('makes names of "ov-" and base-36 digits below 2^32 - 1', () => {
    const all = (byte: number) => () => new Uint8Array(4).fill(byte);
    expect(NearbyRadio.randomName(all(0))).toBe('ov-0');
    let calls = 0;
    // The first draw is 0xffffffff, which equals the limit and is refused; the second, 0xfefefefe,
    // is taken.
    const firstMax = () => new Uint8Array(4).fill(calls++ === 0 ? 0xff : 0xfe);
    expect(NearbyRadio.randomName(firstMax)).toBe(`ov-${(0xfefefefe).toString(36)}`);
    // Seven digits are enough, because 36^7 is greater than 2^32.
    expect(NearbyRadio.randomName()).toMatch(/^ov-[0-9a-z]{1,7}$/);
  });
});
