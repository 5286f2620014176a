import * as stun from 'stun';
import { afterEach, describe, expect, it } from 'vitest';
import type { InterfaceAddress, IpFamily, UdpPort, UdpSocket } from '../platform';
import { nodeUdp } from '../platform/node';
import { addressBytes, StunReflector, type StunResponder } from './stun_reflector';

/** A Binding response built with the reference library, standing in for the core's builder. */
const referenceResponder: StunResponder = (datagram, raw, port) => {
  if (datagram.length < 20 || datagram[0] !== 0 || datagram[1] !== 1) return undefined;
  if (datagram[4] !== 0x21 || datagram[5] !== 0x12 || datagram[6] !== 0xa4 || datagram[7] !== 0x42) return undefined;
  const request = stun.decode(Buffer.from(datagram));
  const response = stun.createMessage(stun.constants.STUN_BINDING_RESPONSE ?? 0x0101, request.transactionId);
  response.addXorAddress(raw.length === 4 ? [...raw].join('.') : '::1', port);
  return new Uint8Array(stun.encode(response));
};

const loopbackOnly = (address: string): boolean => address === '127.0.0.1';
const reflectors: StunReflector[] = [];
afterEach(() => {
  for (const r of reflectors.splice(0)) r.stop();
});

function reflector(list: InterfaceAddress[], udp: UdpPort | undefined = nodeUdp, isPublic = loopbackOnly): StunReflector {
  const r = new StunReflector(udp, referenceResponder, isPublic, () => list);
  reflectors.push(r);
  return r;
}

describe('StunReflector', () => {
  it('answers a real Binding request on 127.0.0.1 from the stun package', async () => {
    const r = reflector([{ address: '10.0.0.2', family: 'IPv4' }, { address: '127.0.0.1', family: 'IPv4' }]);
    await r.start();
    expect(r.address).toMatch(/^127\.0\.0\.1:\d+$/);
    const response = await stun.request(r.address ?? '', { timeout: 2000, retries: 1 });
    const mapped = response.getXorAddress();
    expect(mapped?.address).toBe('127.0.0.1');
    expect(mapped?.port).toBeGreaterThan(0);
  });

  it('keeps its socket when started again on the same address', async () => {
    const r = reflector([{ address: '127.0.0.1', family: 'IPv4' }]);
    await r.start();
    const first = r.address;
    await r.start();
    expect(r.address).toBe(first);
  });

  it('falls back to any port when 3478 is taken, and prefers IPv6', async () => {
    const bound: string[] = [];
    const fake: UdpPort = {
      interfaces: () => [],
      async bind(address: string, _family: IpFamily, port: number): Promise<UdpSocket> {
        bound.push(`${address}:${port}`);
        if (port === 3478) throw new Error('EADDRINUSE');
        return { port: 50000, onMessage: () => {}, send: () => {}, close: () => {} };
      },
    };
    const r = reflector(
      [{ address: '198.51.100.7', family: 'IPv4' }, { address: '2001:db8::1', family: 'IPv6' }],
      fake,
      () => true,
    );
    await r.start();
    expect(bound).toEqual(['2001:db8::1:3478', '2001:db8::1:0']);
    expect(r.address).toBe('[2001:db8::1]:50000');
  });

  it('stays off without a public address or without UDP (a browser page)', async () => {
    const home = reflector([{ address: '192.168.1.4', family: 'IPv4' }], nodeUdp, () => false);
    await home.start();
    expect(home.address).toBeNull();
    const page = new StunReflector(undefined, referenceResponder, loopbackOnly, () => [{ address: '127.0.0.1', family: 'IPv4' }]);
    await page.start();
    expect(page.available).toBe(false);
    expect(page.address).toBeNull();
  });

  it.each([
    ['198.51.100.7', [198, 51, 100, 7]],
    ['::1', [...new Array(15).fill(0), 1]],
    ['2001:db8::ff00:42:8329', [0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0xff, 0, 0, 0x42, 0x83, 0x29]],
    ['::ffff:192.0.2.1', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff, 192, 0, 2, 1]],
    ['fe80::1%eth0', [0xfe, 0x80, ...new Array(13).fill(0), 1]],
  ])('reads the raw bytes of %s', (text, bytes) => {
    expect([...(addressBytes(text) ?? [])]).toEqual(bytes);
  });

  it.each(['1.2.3', '256.1.1.1', '1::2::3', 'x::1', '1:2:3:4:5:6:7'])('refuses %s', (text) => {
    expect(addressBytes(text)).toBeUndefined();
  });
});
