// Mesh links made face to face: two codes, each shown as a QR code on one phone and scanned
// on the other, carry a complete SDP offer and answer for a WebRTC data channel "ovq".
import { FacePairing, INTERNET_FRAME_BYTES, Reassembler } from '@orvel/core';
import type { IceServer, RtcDataChannel, RtcFactory, RtcPeerConnection } from '../platform';
import { quietClose } from './quiet_close';
import { CHANNEL_INIT, ChannelSender, gather, localSdp, channelText } from './rtc_links';

export const FACE_LABEL = 'ovq';
export const FACE_GATHER_MS = 5000;
export const UNNAMED_PEER = 'el otro teléfono';

export class FaceLinks {
  readonly #pairing: FacePairing;
  readonly #onMessage: (neighborId: string, text: string) => void;
  readonly #onLink: (neighborId: string, up: boolean) => void;
  readonly #rtc: RtcFactory;
  readonly #pending = new Map<string, { channel: RtcDataChannel; connection: RtcPeerConnection }>();
  readonly channels = new Map<string, RtcDataChannel>();
  readonly connections = new Map<string, RtcPeerConnection>();
  readonly #names = new Map<string, string>();
  /** Neighbour ids in the order their links were made. */
  readonly #made: string[] = [];
  readonly #reassembler = new Reassembler(INTERNET_FRAME_BYTES);
  readonly #sender = new ChannelSender();
  iceProvider: () => IceServer[] = () => [];

  /** `myId` is this phone's pairing id: its device name. */
  constructor(
    myId: string,
    onMessage: (neighborId: string, text: string) => void,
    onLink: (neighborId: string, up: boolean) => void,
    rtc: RtcFactory,
  ) {
    this.#pairing = new FacePairing(myId);
    this.#onMessage = onMessage;
    this.#onLink = onLink;
    this.#rtc = rtc;
  }

  get open(): number {
    return [...this.channels.values()].filter((channel) => channel.readyState === 'open').length;
  }

  get names(): string[] {
    return this.#made.filter((id) => this.channels.get(id)?.readyState === 'open').map((id) => this.#names.get(id) || id);
  }

  async offer(myName: string): Promise<string> {
    const connection = this.#rtc({ iceServers: this.iceProvider() });
    const channel = connection.createDataChannel(FACE_LABEL, CHANNEL_INIT);
    await connection.setLocalDescription(await connection.createOffer());
    await gather(connection, FACE_GATHER_MS);
    const code = this.#pairing.offerCode(localSdp(connection), myName);
    const token = FacePairing.readOffer(code)?.token;
    if (token === undefined) throw new Error('the pairing code cannot be read back');
    this.#pending.set(token, { channel, connection });
    return code;
  }

  async answer(offerCode: string, myName: string): Promise<string | null> {
    const offer = FacePairing.readOffer(offerCode);
    if (!offer) return null;
    const neighborId = FacePairing.neighborId(offer.peerId);
    this.#names.set(neighborId, offer.name);
    const connection = this.#rtc({ iceServers: this.iceProvider() });
    connection.ondatachannel = (event) => this.#wire(neighborId, connection, event.channel);
    try {
      await connection.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
      await connection.setLocalDescription(await connection.createAnswer());
      await gather(connection, FACE_GATHER_MS);
      return this.#pairing.answerCode(offer.token, localSdp(connection), myName);
    } catch {
      // A code whose SDP the library refuses is unreadable, and its connection is not kept open.
      quietClose(connection);
      return null;
    }
  }

  async complete(answerCode: string): Promise<string | null> {
    const answer = this.#pairing.readAnswer(answerCode);
    if (!answer) return null;
    const pending = this.#pending.get(answer.token);
    if (!pending) return null;
    this.#pending.delete(answer.token);
    const neighborId = FacePairing.neighborId(answer.peerId);
    this.#names.set(neighborId, answer.name);
    try {
      await pending.connection.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
    } catch {
      quietClose(pending.channel);
      quietClose(pending.connection);
      return null;
    }
    this.#wire(neighborId, pending.connection, pending.channel);
    return answer.name === '' ? UNNAMED_PEER : answer.name;
  }

  send(neighborId: string, text: string): void {
    this.#sender.send(this.channels.get(neighborId), text);
  }

  #wire(neighborId: string, connection: RtcPeerConnection, channel: RtcDataChannel): void {
    const previous = this.connections.get(neighborId);
    const previousChannel = this.channels.get(neighborId);
    this.connections.set(neighborId, connection);
    this.channels.set(neighborId, channel);
    // A new pairing with the same phone replaces the old link; its late callbacks find nothing.
    if (previous !== connection) quietClose(previous);
    if (previousChannel !== channel) quietClose(previousChannel);
    this.#made.splice(0, this.#made.length, ...this.#made.filter((id) => id !== neighborId), neighborId);
    const down = () => {
      if (this.channels.get(neighborId) !== channel) return;
      this.channels.delete(neighborId);
      if (this.connections.get(neighborId) === connection) this.connections.delete(neighborId);
      quietClose(connection);
      this.#onLink(neighborId, false);
    };
    channel.onopen = () => {
      if (this.channels.get(neighborId) === channel) this.#onLink(neighborId, true);
    };
    channel.onclose = down;
    if (channel.readyState === 'open') this.#onLink(neighborId, true);
    channel.onmessage = (event) => {
      const text = channelText(event);
      if (text === undefined || this.channels.get(neighborId) !== channel) return;
      const whole = this.#reassembler.add(neighborId, text);
      if (whole !== undefined) this.#onMessage(neighborId, whole);
    };
    connection.onconnectionstatechange = () => {
      const state = connection.connectionState;
      if (state === 'failed' || state === 'closed') down();
    };
  }
}
