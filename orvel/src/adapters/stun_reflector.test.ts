/*
 * Runs StunReflector and the nodeUdp port, partly over real loopback sockets with a STUN client
 * and partly over hand-written UDP ports. Those ports either log binds and closes or capture the
 * reflector's listener, so a test can push a datagram in and read what comes back. The interface
 * list is passed as a function, which lets a test change the machine's addresses between two
 * starts. Reflectors collected in the shared array are stopped after each test, so an open socket
 * does not reach the next one.
 */
import * as stun from 'stun';
import { afterEach, describe, expect, it } from 'vitest';
import type { InterfaceAddress, IpFamily, UdpPort, UdpSender, UdpSocket } from '../platform';
import { nodeUdp } from '../platform/node';
import { StunReflector } from './stun_reflector';

/**
 * The default filter lets public addresses serve, and loopback is not one, so the tests with real
 * sockets pass this in its place.
 */
const loopbackOnly = (address: string): boolean => address === '127.0.0.1';
const reflectors: StunReflector[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands the reflectors over, so each is stopped once and the
  // next test begins with an empty array.
  for (const r of reflectors.splice(0)) r.stop();
});

/** A reflector over the given interfaces; only the loopback test lets a non-public address serve. */
function reflector(list: InterfaceAddress[], udp: UdpPort | undefined = nodeUdp, isPublic?: (address: string) => boolean): StunReflector {
  // An undefined isPublic makes the constructor fall back to its default filter, so tests that
  // omit it run with the ordinary public-address rule.
  const r = new StunReflector(udp, { interfaces: () => list, isPublic });
  reflectors.push(r);
  return r;
}

/** A UDP port whose one socket takes datagrams from the test and records what is sent back. */
function scriptedUdp() {
  // Filled when the reflector calls onMessage, which happens after its bind resolves. A datagram
  // delivered before start has finished is dropped without a sign.
  let listener: ((data: Uint8Array, from: UdpSender) => void) | undefined;
  const sent: { data: Uint8Array; to: string }[] = [];
  const udp: UdpPort = {
    interfaces: () => [],
    bind: async (_address: string, _family: IpFamily, port: number): Promise<UdpSocket> => ({
      port,
      onMessage: (l) => (listener = l),
      // The port comes first in send but last in the recorded text. An IPv6 target is joined
      // without brackets, as in 2001:db8::7:40000.
      send: (data, toPort, toAddress) => sent.push({ data, to: `${toAddress}:${toPort}` }),
      close: () => {},
    }),
  };
  const deliver = (data: Uint8Array, from: UdpSender) => listener?.(data, from);
  return { udp, deliver, sent };
}

describe('nodeUdp', () => {
  it('rejects a bind to an address this machine lacks and keeps no socket open', async () => {
    // Node lists the resources that keep its event loop alive; counting the UDP kinds among them
    // shows whether a failed bind left a socket behind.
    const sockets = () => process.getActiveResourcesInfo().filter((kind) => kind === 'UDPSocketWrap' || kind === 'UDPWrap').length;
    const before = sockets();
    expect(before).toBe(0);
    await expect(nodeUdp.bind('203.0.113.1', 'IPv4', 0)).rejects.toThrow();
    // A socket finishes closing on a later turn of the event loop, so counting at once could still
    // see the one that failed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sockets()).toBe(before);
  });
});

describe('StunReflector', () => {
  it('answers a real Binding request on 127.0.0.1 from the stun package', async () => {
    const r = reflector(
      [
        { address: '10.0.0.2', family: 'IPv4' },
        { address: '127.0.0.1', family: 'IPv4' },
      ],
      nodeUdp,
      loopbackOnly,
    );
    await r.start();
    // The port is left open because start takes any free one when 3478 is in use on the test
    // machine.
    expect(r.address).toMatch(/^127\.0\.0\.1:\d+$/);
    const response = await stun.request(r.address ?? '', { timeout: 2000, retries: 1 });
    const mapped = response.getXorAddress();
    expect(mapped?.address).toBe('127.0.0.1');
    expect(mapped?.port).toBeGreaterThan(0);
  });

  it('keeps its socket when started again on the same address', async () => {
    const r = reflector([{ address: '127.0.0.1', family: 'IPv4' }], nodeUdp, loopbackOnly);
    await r.start();
    const first = r.address;
    // The second start finds that the current address already contains the chosen one and returns
    // before it would stop or bind. A rebind could end on another port and fail the comparison.
    await r.start();
    expect(r.address).toBe(first);
  });

  it('binds once for the same public address however often started, and anew when the address changes', async () => {
    const steps: string[] = [];
    const fake: UdpPort = {
      interfaces: () => [],
      async bind(address: string, _family: IpFamily, port: number): Promise<UdpSocket> {
        steps.push(`bind ${address}:${port}`);
        return { port, onMessage: () => {}, send: () => {}, close: () => steps.push(`close ${address}`) };
      },
    };
    let list: InterfaceAddress[] = [{ address: '198.51.100.7', family: 'IPv4' }];
    const r = new StunReflector(fake, { interfaces: () => list });
    reflectors.push(r);
    await r.start();
    await r.start();
    await r.start();
    // Three starts leave a single bind in the log; the fake echoes the requested port, hence 3478
    // in the address.
    expect([steps, r.address]).toEqual([['bind 198.51.100.7:3478'], '198.51.100.7:3478']);
    list = [{ address: '203.0.113.9', family: 'IPv4' }];
    await r.start();
    // The order matters here: the old socket is closed before the new bind is attempted, so the
    // two are not open together.
    expect([steps, r.address]).toEqual([['bind 198.51.100.7:3478', 'close 198.51.100.7', 'bind 203.0.113.9:3478'], '203.0.113.9:3478']);
    // With no candidate left, start takes the same path as stop: the socket closes and the address
    // returns to null.
    list = [];
    await r.start();
    expect([steps.at(-1), r.address]).toEqual(['close 203.0.113.9', null]);
  });

  it('falls back to any port when 3478 is taken, and prefers IPv6', async () => {
    const bound: string[] = [];
    const fake: UdpPort = {
      interfaces: () => [],
      async bind(address: string, _family: IpFamily, port: number): Promise<UdpSocket> {
        bound.push(`${address}:${port}`);
        // The first attempt fails as a taken port would, which sends start to its second bind with
        // port 0, meaning any free port.
        if (port === 3478) throw new Error('EADDRINUSE');
        return { port: 50000, onMessage: () => {}, send: () => {}, close: () => {} };
      },
    };
    const r = reflector(
      [
        { address: '198.51.100.7', family: 'IPv4' },
        { address: '2001:db8::1', family: 'IPv6' },
      ],
      fake,
    );
    await r.start();
    // IPv6 is tried first although it stands second in the list, and the retry stays on that
    // address instead of moving to IPv4.
    expect(bound).toEqual(['2001:db8::1:3478', '2001:db8::1:0']);
    // The port is the one the socket reports, 50000, not the 0 that was asked for. Brackets keep
    // it apart from the colons of the IPv6 address.
    expect(r.address).toBe('[2001:db8::1]:50000');
  });

  it('stays off without a public address or without UDP (a browser page)', async () => {
    // Two private IPv4 addresses and one link-local IPv6 address: the default filter rejects all
    // three, so nothing is bound.
    const home = reflector([
      { address: '192.168.1.4', family: 'IPv4' },
      { address: '10.0.0.2', family: 'IPv4' },
      { address: 'fe80::1', family: 'IPv6' },
    ]);
    await home.start();
    expect(home.address).toBeNull();
    // Built directly because the helper's default parameter would turn an undefined port into
    // nodeUdp. The address is public, so the lack of UDP is what keeps it off.
    const page = new StunReflector(undefined, { interfaces: () => [{ address: '198.51.100.7', family: 'IPv4' }] });
    await page.start();
    expect(page.available).toBe(false);
    expect(page.address).toBeNull();
  });

  it.each([
    ['198.51.100.7', 'IPv4', 32],
    ['2001:db8::7', 'IPv6', 44],
  ] as const)('answers a Binding request from %s:40000 with its own address (%s, %i bytes)', async (address, family, size) => {
    const { udp, deliver, sent } = scriptedUdp();
    await reflector([{ address: '203.0.113.9', family: 'IPv4' }], udp).start();
    const request = stun.createMessage(stun.constants.STUN_BINDING_REQUEST ?? 0x0001);
    deliver(new Uint8Array(stun.encode(request)), { address, family, port: 40000 });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.to).toBe(`${address}:40000`);
    // A STUN header takes 20 bytes and an attribute header 4. The mapped address adds 8 bytes for
    // IPv4 (2 of family and padding, 2 of port, 4 of address), giving 32, or 20 for IPv6, giving
    // 44.
    expect(sent[0]?.data.length).toBe(size);
    const response = stun.decode(Buffer.from(sent[0]?.data ?? []));
    // A client matches an answer to its request by the transaction id, so the reflector must echo
    // it unchanged.
    expect(response.transactionId.equals(request.transactionId)).toBe(true);
    expect(response.getXorAddress()).toMatchObject({ address, port: 40000 });
  });

  it('says nothing to a datagram with a wrong magic cookie', async () => {
    const { udp, deliver, sent } = scriptedUdp();
    await reflector([{ address: '203.0.113.9', family: 'IPv4' }], udp).start();
    const datagram = new Uint8Array(stun.encode(stun.createMessage(stun.constants.STUN_BINDING_REQUEST ?? 0x0001)));
    // Bytes 4 to 7 carry the magic cookie 0x2112A442. Changing its first byte from 0x21 to 0x22
    // leaves an otherwise well-formed request.
    datagram[4] = 0x22;
    deliver(datagram, { address: '198.51.100.7', family: 'IPv4', port: 40000 });
    deliver(new TextEncoder().encode('not stun at all'), { address: '198.51.100.7', family: 'IPv4', port: 40000 });
    expect(sent).toEqual([]);
  });
});
