// Real WebRTC in Node for tests: werift peer connections that gather loopback candidates only,
// and an audio track as the microphone.
import { MediaStream, MediaStreamTrack, RTCPeerConnection, type RTCIceCandidate } from 'werift';
import type { MediaRequest, RtcConnection, RtcHandlers, RtcMedia, RtcSender, RtcStream, RtcTrack } from '../platform/rtc_port';

function isLoopback(candidate: string): boolean {
  return candidate.split(' ')[4] === '127.0.0.1';
}

class WeriftConnection implements RtcConnection {
  readonly pc: RTCPeerConnection;

  constructor(handlers: RtcHandlers) {
    this.pc = new RTCPeerConnection({
      iceServers: [],
      iceUseIpv6: false,
      iceAdditionalHostAddresses: ['127.0.0.1'],
      iceInterfaceAddresses: { udp4: '127.0.0.1' },
    });
    this.pc.onicecandidate = (event) => {
      const candidate = event.candidate as RTCIceCandidate | undefined;
      if (candidate?.candidate === undefined || !isLoopback(candidate.candidate)) return;
      handlers.candidate({
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid ?? null,
        sdpMLineIndex: candidate.sdpMLineIndex ?? null,
      });
    };
    this.pc.ontrack = (event) => handlers.track(event.streams as unknown as RtcStream[]);
    this.pc.onconnectionstatechange = () => handlers.connectionState(this.pc.connectionState);
  }

  get connectionState(): string {
    return this.pc.connectionState;
  }
  async createOffer() {
    const offer = await this.pc.createOffer();
    return { type: 'offer' as const, sdp: offer.sdp };
  }
  async createAnswer() {
    const answer = await this.pc.createAnswer();
    return { type: 'answer' as const, sdp: answer.sdp };
  }
  async setLocalDescription(description: { type: 'offer' | 'answer'; sdp: string }) {
    await this.pc.setLocalDescription(description);
  }
  async setRemoteDescription(description: { type: 'offer' | 'answer'; sdp: string }) {
    await this.pc.setRemoteDescription(description);
  }
  async addIceCandidate(candidate: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }) {
    await this.pc.addIceCandidate({
      candidate: candidate.candidate,
      sdpMid: candidate.sdpMid ?? undefined,
      sdpMLineIndex: candidate.sdpMLineIndex ?? undefined,
    });
  }
  addTrack(track: RtcTrack, stream: RtcStream): RtcSender {
    return this.pc.addTrack(track as MediaStreamTrack, stream as unknown as MediaStream) as unknown as RtcSender;
  }
  getSenders(): RtcSender[] {
    return this.pc.getSenders() as unknown as RtcSender[];
  }
  async getStats(): Promise<Iterable<Record<string, unknown>>> {
    const report = await this.pc.getStats();
    return [...report.values()] as unknown as Record<string, unknown>[];
  }
  async close() {
    await this.pc.close();
  }
}

export class WeriftMedia implements RtcMedia {
  readonly connections: WeriftConnection[] = [];
  readonly opened: MediaRequest[] = [];

  peerConnection(_config: unknown, handlers: RtcHandlers): RtcConnection {
    const connection = new WeriftConnection(handlers);
    this.connections.push(connection);
    return connection;
  }
  async userMedia(request: MediaRequest): Promise<RtcStream> {
    this.opened.push(request);
    const tracks = [new MediaStreamTrack({ kind: 'audio' })];
    if (request.video !== false) tracks.push(new MediaStreamTrack({ kind: 'video' }));
    return new MediaStream(tracks) as unknown as RtcStream;
  }
  async displayMedia(): Promise<RtcStream> {
    return new MediaStream([new MediaStreamTrack({ kind: 'video' })]) as unknown as RtcStream;
  }
  async permission(): Promise<boolean> {
    return true;
  }
  async screenCapturePermission(): Promise<boolean> {
    return true;
  }
  async setSpeakerphone(): Promise<void> {}
  async switchCamera(): Promise<void> {}

  async closeAll(): Promise<void> {
    await Promise.all(this.connections.map((c) => c.pc.close().catch(() => undefined)));
  }
}
