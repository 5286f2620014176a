import { deflateRawSync, inflateRawSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BridgeCodec, MAX_UNPACKED_BYTES } from './bridge_codec';

const offer = { t: 'offer', sdp: 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n', id: 'pág-1', n: [1, 2.5, null] };

describe('bridge codes', () => {
  it('round-trips any object with its member order', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (value) => {
        const map = JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
        const back = BridgeCodec.unpack(BridgeCodec.pack(map));
        expect(JSON.stringify(back)).toBe(JSON.stringify(map));
      }),
      { numRuns: 200 },
    );
  });

  it('writes raw DEFLATE that zlib inflates, and reads what zlib deflated', () => {
    const code = BridgeCodec.pack(offer);
    expect(code.startsWith('V1 ')).toBe(true);
    const inflated = inflateRawSync(Buffer.from(code.slice(3), 'base64')).toString('utf8');
    expect(inflated).toBe(JSON.stringify(offer));
    const foreign = 'V1 ' + deflateRawSync(Buffer.from(JSON.stringify(offer)), { level: 6 }).toString('base64');
    expect(BridgeCodec.unpack(foreign)).toEqual(offer);
    const wrapped = foreign
      .slice(3)
      .match(/.{1,16}/g)!
      .join('\r\n');
    expect(BridgeCodec.unpack(`V1 \n${wrapped}\n`)).toEqual(offer);
  });

  it('reads a code broken over lines and framed by blank lines', () => {
    const code = BridgeCodec.pack(offer);
    const body = code.slice(3);
    const broken = `\n\n  V1 ${body.slice(0, 10)}\n${body.slice(10, 20)} ${body.slice(20)}\n\n`;
    expect(BridgeCodec.unpack(broken)).toEqual(offer);
  });

  it.each([
    ['a lower-case prefix', (c: string) => c.replace('V1 ', 'v1 ')],
    ['no blank after the prefix', (c: string) => c.replace('V1 ', 'V1')],
    ['a truncated code', (c: string) => c.slice(0, c.length - 8)],
    ['a list', () => 'V1 ' + deflateRawSync(Buffer.from('[1,2]')).toString('base64')],
    ['a number', () => 'V1 ' + deflateRawSync(Buffer.from('42')).toString('base64')],
    ['bytes that are not UTF-8', () => 'V1 ' + deflateRawSync(Buffer.from([0x7b, 0xff, 0x7d])).toString('base64')],
  ])('refuses %s', (_name, damage) => {
    expect(BridgeCodec.unpack(damage(BridgeCodec.pack(offer)))).toBeUndefined();
  });

  it('refuses a small code that would inflate past the cap', () => {
    const bomb = Buffer.concat([Buffer.from('{"a":"'), Buffer.alloc(MAX_UNPACKED_BYTES, 'a'), Buffer.from('"}')]);
    const code = 'V1 ' + deflateRawSync(bomb, { level: 9 }).toString('base64');
    expect(code.length).toBeLessThan(2000);
    expect(BridgeCodec.unpack(code)).toBeUndefined();
  });
});
