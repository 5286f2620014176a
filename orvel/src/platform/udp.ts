// UDP sockets and the phone's interface addresses, for the STUN reflector. A browser page has
// neither: there the app goes on without a reflector.

export type IpFamily = 'IPv4' | 'IPv6';
export type InterfaceAddress = { address: string; family: IpFamily };
export type UdpSender = { address: string; family: IpFamily; port: number };

export interface UdpSocket {
  readonly port: number;
  onMessage(listener: (data: Uint8Array, from: UdpSender) => void): void;
  send(data: Uint8Array, port: number, address: string): void;
  close(): void;
}

export interface UdpPort {
  /** Rejects when the address and port cannot be bound. */
  bind(address: string, family: IpFamily, port: number): Promise<UdpSocket>;
  /** Every address of every interface, in interface order. */
  interfaces(): InterfaceAddress[];
}
