// A small STUN server on the phone's public address: it answers every Binding request with
// the address and port the request came from, so other members learn their own.
import { PublicAddress, Stun } from '@orvel/core';
import type { InterfaceAddress, UdpPort, UdpSocket } from '../platform';

export const STUN_PORT = 3478;

export interface StunReflectorOptions {
  /** The interface addresses to choose from; the platform's list by default. */
  interfaces?: () => InterfaceAddress[];
  /** Which of them may serve; only public addresses by default (tests let loopback through). */
  isPublic?: (address: string) => boolean;
}

export class StunReflector {
  readonly #udp: UdpPort | undefined;
  readonly #isPublic: (address: string) => boolean;
  readonly #interfaces: () => InterfaceAddress[];
  #socket: UdpSocket | undefined;
  #address: string | null = null;

  /** Without UDP (a browser page) the reflector stays off. */
  constructor(udp: UdpPort | undefined, options: StunReflectorOptions = {}) {
    this.#udp = udp;
    this.#isPublic = options.isPublic ?? PublicAddress.isPublic;
    this.#interfaces = options.interfaces ?? (() => udp?.interfaces() ?? []);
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
    const raw = PublicAddress.bytes(address);
    if (!raw) return;
    try {
      const response = Stun.response(data, raw, port);
      if (response) socket.send(response, port, address);
    } catch {
      // A malformed datagram gets no answer.
    }
  }
}
