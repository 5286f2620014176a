/*
 * Exercises the STUN responder and the address filter on plain bytes and strings, with no socket.
 * A small builder makes binding requests whose header fields can be bent one at a time; they go
 * through recognition and then the response builder, whose output is compared with fixed bytes.
 * The tables then pin where addresses flip between accepted and refused.
 */
import { describe, expect, it } from 'vitest';
import { PublicAddress, Stun } from './stun';

/**
 * The declared length is set apart from the real size, so a request can claim more or fewer body
 * bytes than it carries.
 */
function request(options: { type?: number; length?: number; cookie?: number; extra?: number } = {}): Uint8Array {
  const bytes = new Uint8Array(20 + (options.extra ?? 0));
  const view = new DataView(bytes.buffer);
  view.setUint16(0, options.type ?? 0x0001);
  view.setUint16(2, options.length ?? 0);
  view.setUint32(4, options.cookie ?? 0x2112a442);
  // The transaction id runs 56, 63 up to 133, all different, so a shifted copy would show.
  for (let i = 8; i < 20; i++) bytes[i] = i * 7;
  return bytes;
}

describe('Stun', () => {
  it('knows a binding request by size, type, cookie and declared length', () => {
    expect(Stun.isBindingRequest(request())).toBe(true);
    expect(Stun.isBindingRequest(request().subarray(0, 19))).toBe(false);
    // Declares 8 body bytes but carries none: 8 + 20 exceeds the 20 present. Surplus bytes, as
    // with 5 extra below, are accepted.
    expect(Stun.isBindingRequest(request({ length: 8 }))).toBe(false);
    expect(Stun.isBindingRequest(request({ length: 8, extra: 8 }))).toBe(true);
    expect(Stun.isBindingRequest(request({ extra: 5 }))).toBe(true);
    expect(Stun.isBindingRequest(request({ type: 0x0101 }))).toBe(false);
    expect(Stun.isBindingRequest(request({ cookie: 0x2112a443 }))).toBe(false);
  });

  it('answers 192.0.2.1:54321 with the XOR-mapped address', () => {
    const req = request();
    const response = Stun.response(req, new Uint8Array([192, 0, 2, 1]), 54321)!;
    expect(response.length).toBe(32);
    expect([...response.subarray(0, 8)]).toEqual([0x01, 0x01, 0x00, 0x0c, 0x21, 0x12, 0xa4, 0x42]);
    expect(response.subarray(8, 20)).toEqual(Stun.transactionId(req));
    expect([...response.subarray(20, 24)]).toEqual([0x00, 0x20, 0x00, 0x08]);
    // Port 54321 is 0xd431, and 0xd431 ^ 0x2112 = 0xf523; the address bytes are XORed with the
    // cookie, so 192 ^ 0x21 = 0xe1.
    expect([...response.subarray(24)]).toEqual([0x00, 0x01, 0xf5, 0x23, 0xe1, 0x12, 0xa6, 0x43]);
  });

  it('masks an IPv6 address with the cookie and the transaction id', () => {
    const req = request();
    // With all ones, each masked byte is the complement of its mask byte, so one wrong mask byte
    // anywhere fails the test.
    const address = new Uint8Array(16).fill(0xff);
    const response = Stun.response(req, address, 3478)!;
    expect(response.length).toBe(44);
    expect((response[2]! << 8) | response[3]!).toBe(24);
    expect(response[25]).toBe(0x02);
    const mask = [0x21, 0x12, 0xa4, 0x42, ...Stun.transactionId(req)];
    expect([...response.subarray(28)]).toEqual(mask.map((m) => m ^ 0xff));
  });

  it('gives nothing for a response, a short request or a 6-byte address', () => {
    expect(Stun.response(request({ type: 0x0101 }), new Uint8Array(4), 1)).toBeNull();
    expect(Stun.response(request({ length: 4 }), new Uint8Array(4), 1)).toBeNull();
    expect(Stun.response(request(), new Uint8Array(6), 1)).toBeNull();
  });

  it('copies the transaction id rather than sharing the buffer', () => {
    const req = request();
    const id = Stun.transactionId(req);
    req[8] = 0;
    expect(id[0]).toBe(56);
  });
});

describe('PublicAddress', () => {
  it.each([
    ['8.8.8.8', true],
    ['100.128.0.1', true],
    ['10.1.2.3', false],
    ['172.20.0.1', false],
    ['172.32.0.1', true],
    ['192.168.1.5', false],
    ['169.254.1.1', false],
    ['100.64.0.1', false],
    ['127.0.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['1.2.3', false],
    ['1.2.3.256', false],
    ['2001:db8::1', true],
    ['fe80::1', false],
    ['::1', false],
    ['fd00::1', false],
  ])('isPublic(%s) is %s', (address, expected) => {
    expect(PublicAddress.isPublic(address)).toBe(expected);
  });

  it.each([
    ['8.8.8.8:3478', true],
    ['[2001:db8::1]:3478', true],
    ['8.8.8.8:0', false],
    ['8.8.8.8:65536', false],
    ['192.168.1.5:3478', false],
    ['[fe80::1]:3478', false],
    ['2001:db8::1:3478', false],
    ['8.8.8.8', false],
    ['evil.example:3478', false],
    ['8.8.8.8:3478?transport=tcp', false],
    ['[2001:db8::1%eth0]:3478', false],
    ['[2001]:3478', false],
    ['[2001:::::::::]:3478', false],
    ['[2001:db8::1::2]:3478', false],
    ['[2001:db8:0:0:0:0:0:1]:3478', true],
    ['[2001:db8::192.0.2.1]:3478', true],
    ['012.0.0.1:3478', false],
    ['8.8.8.08:3478', false],
    ['80.0.0.1:3478', true],
  ])('isPublicEndpoint(%s) is %s', (text, expected) => {
    expect(PublicAddress.isPublicEndpoint(text)).toBe(expected);
  });

  // "::" fills up to eight groups: 2001:db8::ff00:42:8329 has five, so three zero groups, six
  // bytes, go in.
  it.each([
    ['198.51.100.7', [198, 51, 100, 7]],
    ['::1', [...new Array<number>(15).fill(0), 1]],
    ['2001:db8::ff00:42:8329', [0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0xff, 0, 0, 0x42, 0x83, 0x29]],
    ['::ffff:192.0.2.1', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff, 192, 0, 2, 1]],
    ['fe80::1%eth0', [0xfe, 0x80, ...new Array<number>(13).fill(0), 1]],
  ])('reads the raw bytes of %s', (text, bytes) => {
    expect([...(PublicAddress.bytes(text) ?? [])]).toEqual(bytes);
  });

  // Seven groups without "::" are one short and nothing may fill the gap; "12345" is too long for
  // a group.
  it.each(['1.2.3', '256.1.1.1', '1::2::3', 'x::1', '1:2:3:4:5:6:7', '::ffff:1.2.3.999', '12345::1'])(
    'refuses the address text %s',
    (text) => {
      expect(PublicAddress.bytes(text)).toBeNull();
    },
  );
});
