// A small STUN server on the phone's public address: it answers every Binding request with
// the address and port the request came from, so other members learn their own.
import type { InterfaceAddress, UdpPort, UdpSocket } from '../platform';

export const STUN_PORT = 3478;

/** The core's Binding response builder: nothing for anything that is not a Binding request. */
export type StunResponder = (datagram: Uint8Array, senderAddress: Uint8Array, senderPort: number) => Uint8Array | null | undefined;

export class StunReflector {
  readonly #udp: UdpPort | undefined;
  readonly #respond: StunResponder;
  readonly #isPublic: (address: string) => boolean;
  readonly #interfaces: () => InterfaceAddress[];
  #socket: UdpSocket | undefined;
  #address: string | null = null;

  /** Without UDP (a browser page) the reflector stays off. `interfaces` defaults to the platform's list. */
  constructor(udp: UdpPort | undefined, respond: StunResponder, isPublic: (address: string) => boolean, interfaces?: () => InterfaceAddress[]) {
    this.#udp = udp;
    this.#respond = respond;
    this.#isPublic = isPublic;
    this.#interfaces = interfaces ?? (() => udp?.interfaces() ?? []);
  }

  get available(): boolean {
    return this.#udp !== undefined;
  }

  get address(): string | null {
    return this.#address;
  }

  async start(): Promise<void> {
    try {
      const udp = this.#udp;
      if (!udp) return this.stop();
      const candidates = this.#interfaces().filter((entry) => this.#isPublic(entry.address));
      const ordered = [...candidates.filter((e) => e.family === 'IPv6'), ...candidates.filter((e) => e.family === 'IPv4')];
      const chosen = ordered[0];
      if (!chosen) return this.stop();
      if (this.#socket && this.#address?.includes(chosen.address)) return;
      this.stop();
      let socket: UdpSocket;
      try {
        socket = await udp.bind(chosen.address, chosen.family, STUN_PORT);
      } catch {
        socket = await udp.bind(chosen.address, chosen.family, 0);
      }
      this.#socket = socket;
      this.#address = chosen.family === 'IPv6' ? `[${chosen.address}]:${socket.port}` : `${chosen.address}:${socket.port}`;
      socket.onMessage((data, from) => this.#answer(socket, data, from.address, from.port));
    } catch {
      this.stop();
    }
  }

  stop(): void {
    this.#socket?.close();
    this.#socket = undefined;
    this.#address = null;
  }

  #answer(socket: UdpSocket, data: Uint8Array, address: string, port: number): void {
    const raw = addressBytes(address);
    if (!raw) return;
    try {
      const response = this.#respond(data, raw, port);
      if (response) socket.send(response, port, address);
    } catch {
      // A malformed datagram gets no answer.
    }
  }
}

/** The raw bytes of an IPv4 or IPv6 address text (4 or 16), or nothing. */
export function addressBytes(text: string): Uint8Array | undefined {
  const address = text.replace(/%.*$/, '');
  if (!address.includes(':')) return ipv4Bytes(address);
  const mapped = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  let head = address;
  if (mapped) {
    const v4 = ipv4Bytes(mapped[2] ?? '');
    if (!v4) return undefined;
    const [a = 0, b = 0, c = 0, d = 0] = v4;
    head = `${mapped[1] ?? ''}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = head.split('::');
  if (halves.length > 2) return undefined;
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(halves[0]);
  const right = halves.length === 2 ? groups(halves[1]) : [];
  const missing = 8 - left.length - right.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  const all = [...left, ...new Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...right];
  const bytes: number[] = [];
  for (const group of all) {
    if (!/^[0-9a-fA-F]{1,4}$/.test(group)) return undefined;
    const value = parseInt(group, 16);
    bytes.push(value >> 8, value & 0xff);
  }
  return new Uint8Array(bytes);
}

function ipv4Bytes(text: string): Uint8Array | undefined {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) return undefined;
  return new Uint8Array(parts.map(Number));
}
