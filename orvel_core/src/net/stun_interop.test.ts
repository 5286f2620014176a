// A binding request from an independent STUN client, answered over real UDP on loopback.
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { once } from 'node:events';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { PublicAddress, Stun } from './stun';

/**
 * Hand-written types for just the calls used here; the cast below is not checked at run time, so a
 * change in the package would surface only when a test runs.
 */
interface StunClientPackage {
  createMessage(type: number): { toBuffer(): Buffer; transactionId: Buffer };
  decode(bytes: Buffer): { type: number; transactionId: Buffer; getXorAddress(): { address: string; port: number; family: string } };
  constants: { STUN_BINDING_REQUEST: number; STUN_BINDING_RESPONSE: number };
}
const stun = createRequire(import.meta.url)('stun') as StunClientPackage;

/**
 * Holds servers and clients alike. Emptying the list with splice matters: closing a dgram socket
 * twice throws, so no socket may stay listed for the next test.
 */
const sockets: Socket[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

/**
 * Resolves only once the socket listens, because port 0 lets the system choose and the callers
 * then read the real port from address().
 */
async function reflectorOn(type: 'udp4' | 'udp6', host: string): Promise<Socket> {
  const server = createSocket(type);
  sockets.push(server);
  server.on('message', (datagram: Buffer, sender: RemoteInfo) => {
    const raw = PublicAddress.bytes(sender.address);
    // The copy is a plain Uint8Array, whose slice copies, whereas slice on a Buffer shares its
    // memory. An unreadable sender address or a refused request gives null, and nothing is sent.
    const answer = raw && Stun.response(new Uint8Array(datagram), raw, sender.port);
    if (answer) server.send(answer, sender.port, sender.address);
  });
  server.bind(0, host);
  await once(server, 'listening');
  return server;
}

describe('STUN reflector answers an independent client', () => {
  it.each([
    ['udp4', '127.0.0.1', 'IPv4'],
    ['udp6', '::1', 'IPv6'],
  ] as const)('over %s on %s', async (type, host, family) => {
    const server = await reflectorOn(type, host);
    const client = createSocket(type);
    sockets.push(client);
    client.bind(0, host);
    await once(client, 'listening');

    const request = stun.createMessage(stun.constants.STUN_BINDING_REQUEST);
    // Listening starts before the send, since a message event with no listener is lost.
    const arrived = once(client, 'message') as Promise<[Buffer, RemoteInfo]>;
    client.send(request.toBuffer(), server.address().port, host);
    const [datagram] = await arrived;

    const response = stun.decode(datagram);
    expect(response.type).toBe(stun.constants.STUN_BINDING_RESPONSE);
    expect(response.transactionId.equals(request.transactionId)).toBe(true);
    const mapped = response.getXorAddress();
    expect(mapped.family).toBe(family);
    expect(mapped.address).toBe(host === '::1' ? '::1' : host);
    // The client's own bound port must survive masking here and unmasking in the independent
    // decoder.
    expect(mapped.port).toBe(client.address().port);
  });

  it('stays silent for a datagram that is not a binding request', async () => {
    const server = await reflectorOn('udp4', '127.0.0.1');
    const client = createSocket('udp4');
    sockets.push(client);
    const received: Buffer[] = [];
    client.on('message', (datagram: Buffer) => received.push(datagram));
    // These 25 bytes pass the minimum size of 20, so it is the type check on the first byte that
    // refuses them.
    client.send(Buffer.from('hello reflector, not stun'), server.address().port, '127.0.0.1');
    // Loopback keeps order: had the first datagram been answered, its answer would come first.
    const request = stun.createMessage(stun.constants.STUN_BINDING_REQUEST);
    const arrived = once(client, 'message');
    client.send(request.toBuffer(), server.address().port, '127.0.0.1');
    await arrived;
    // The collecting listener was added before the awaited one, so it has already stored the
    // answer by now.
    expect(received).toHaveLength(1);
    expect(stun.decode(received[0]!).transactionId.equals(request.transactionId)).toBe(true);
  });
});
