// UDP in Node: node:dgram sockets and node:os interface addresses.
import { createSocket } from 'node:dgram';
import { networkInterfaces } from 'node:os';
import type { InterfaceAddress, IpFamily, UdpPort, UdpSocket } from '../udp';

export const nodeUdp: UdpPort = {
  bind(address: string, family: IpFamily, port: number): Promise<UdpSocket> {
    return new Promise((resolve, reject) => {
      const socket = createSocket(family === 'IPv6' ? 'udp6' : 'udp4');
      // A failed bind leaves no socket open behind it.
      const fail = (error: Error) => {
        socket.close();
        reject(error);
      };
      socket.once('error', fail);
      socket.bind(port, address, () => {
        // From here on an error no longer means a failed bind: left attached, the handler would
        // close the bound socket at the first later error. The empty listener takes its place at
        // once, because Node throws an 'error' event that has no listener.
        socket.off('error', fail);
        socket.on('error', () => {}); // a failed send is not retried
        // The port is read back from the socket, so a bind to port 0 reports the number the system
        // picked.
        resolve({
          port: socket.address().port,
          onMessage: (listener) =>
            socket.on('message', (data, info) =>
              listener(new Uint8Array(data), { address: info.address, family: info.family === 'IPv6' ? 'IPv6' : 'IPv4', port: info.port }),
            ),
          send: (data, toPort, toAddress) => socket.send(data, toPort, toAddress),
          close: () => {
            try {
              socket.close();
            } catch {
              // Already closed.
            }
          },
        });
      });
    });
  },

  // One flat list over every interface, loopback included; interface names are dropped.
  interfaces(): InterfaceAddress[] {
    return Object.values(networkInterfaces()).flatMap((list) =>
      (list ?? []).map((info) => ({ address: info.address, family: info.family === 'IPv6' ? ('IPv6' as const) : ('IPv4' as const) })),
    );
  },
};
