/*
 * Covers what a second start does to a socket that is already open: it survives while the chosen
 * address stays the same, and is closed when the choice changes or nothing public remains. Each
 * test reassigns its list between the two starts, and the reflector sees the change because it
 * asks for the interfaces anew on each start. The counting port logs binds and closes and gives
 * each socket a fresh number, so a needless rebind shows in the address as well as in the log.
 */
import * as stun from 'stun';
import { describe, expect, it } from 'vitest';
import type { InterfaceAddress, IpFamily, UdpPort, UdpSender, UdpSocket } from '../platform';
import { StunReflector } from './stun_reflector';

/** A UDP port that records every bind and close, with a port number of its own per socket. */
function countingUdp() {
  const events: string[] = [];
  const listeners: ((data: Uint8Array, from: UdpSender) => void)[] = [];
  const sent: string[] = [];
  let nextPort = 3478;
  const udp: UdpPort = {
    interfaces: () => [],
    // The requested port is ignored: the first socket gets 3478, the second 3479.
    bind: async (address: string, _family: IpFamily, _port: number): Promise<UdpSocket> => {
      const port = nextPort++;
      events.push(`bind ${address}:${port}`);
      return {
        port,
        onMessage: (l) => listeners.push(l),
        send: (_data, toPort, toAddress) => sent.push(`${address}:${port} -> ${toAddress}:${toPort}`),
        close: () => events.push(`close ${address}:${port}`),
      };
    },
  };
  const request = () => new Uint8Array(stun.encode(stun.createMessage(stun.constants.STUN_BINDING_REQUEST ?? 0x0001)));
  // Speaks to the listener registered last, which belongs to the newest socket.
  const deliverToLast = () => listeners.at(-1)?.(request(), { address: '198.51.100.7', family: 'IPv4', port: 40000 });
  return { udp, events, sent, deliverToLast };
}

const v4: InterfaceAddress = { address: '203.0.113.9', family: 'IPv4' };
const v6: InterfaceAddress = { address: '2001:db8::9', family: 'IPv6' };
const other: InterfaceAddress = { address: '198.51.100.20', family: 'IPv4' };
const home: InterfaceAddress = { address: '192.168.1.4', family: 'IPv4' };

describe('starting the reflector again', () => {
  it.each([
    ['the same IPv4 address', [v4], [v4]],
    ['the same IPv6 address', [v6, v4], [v4, v6]],
  ])('keeps the open socket, its port and its answers on %s', async (_, first, second) => {
    let list = first;
    const { udp, events, sent, deliverToLast } = countingUdp();
    const r = new StunReflector(udp, { interfaces: () => list });
    await r.start();
    const address = r.address;
    // In the IPv6 case the second list holds the same two addresses in reverse order; IPv6 is
    // preferred wherever it stands, so the choice does not change.
    list = second;
    await r.start();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^bind /);
    expect(r.address).toBe(address);
    // The listener from the first start must still answer, since the second start returned without
    // registering another.
    deliverToLast();
    expect(sent).toHaveLength(1);
    r.stop();
  });

  it.each([
    [
      'another public address',
      [other],
      ['bind 203.0.113.9:3478', 'close 203.0.113.9:3478', 'bind 198.51.100.20:3479'],
      '198.51.100.20:3479',
    ],
    ['no public address', [home], ['bind 203.0.113.9:3478', 'close 203.0.113.9:3478'], null],
  ])('closes the old socket when it finds %s', async (_, second, expected, address) => {
    let list = [v4];
    const { udp, events } = countingUdp();
    const r = new StunReflector(udp, { interfaces: () => list });
    await r.start();
    list = second;
    // With only a home address left, start stops the old socket and binds nothing, so the log ends
    // with the close.
    await r.start();
    expect(events).toEqual(expected);
    expect(r.address).toBe(address);
    r.stop();
  });
});
