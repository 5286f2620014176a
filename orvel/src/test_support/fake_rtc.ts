// A WebRTC stand-in whose connections a test drives by hand: states, candidates, statistics.
import type {
  MediaRequest,
  RtcCandidate,
  RtcConnection,
  RtcDescription,
  RtcHandlers,
  RtcMedia,
  RtcSender,
  RtcStream,
  RtcTrack,
} from '../platform/rtc_port';

let counter = 0;

export class FakeTrack implements RtcTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: string) {}
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream implements RtcStream {
  readonly id = `stream-${++counter}`;
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks(): RtcTrack[] {
    return this.tracks;
  }
}

class FakeSender implements RtcSender {
  constructor(public track: RtcTrack | null) {}
  async replaceTrack(track: RtcTrack | null): Promise<void> {
    this.track = track;
  }
}

export class FakePeerConnection implements RtcConnection {
  connectionState = 'new';
  readonly remote: RtcDescription[] = [];
  readonly local: RtcDescription[] = [];
  readonly candidates: RtcCandidate[] = [];
  readonly senders: FakeSender[] = [];
  closed = false;
  refuseCandidates = false;
  stats: Record<string, unknown>[] = [];
  failStats = false;
  #offers = 0;

  constructor(
    readonly config: unknown,
    readonly handlers: RtcHandlers,
  ) {}

  async createOffer(): Promise<RtcDescription> {
    return { type: 'offer', sdp: `offer-${++this.#offers}-${++counter}` };
  }
  async createAnswer(): Promise<RtcDescription> {
    return { type: 'answer', sdp: `answer-${++counter}` };
  }
  async setLocalDescription(description: RtcDescription): Promise<void> {
    this.local.push(description);
  }
  async setRemoteDescription(description: RtcDescription): Promise<void> {
    if (description.sdp === 'bad') throw new Error('bad sdp');
    this.remote.push(description);
  }
  async addIceCandidate(candidate: RtcCandidate): Promise<void> {
    if (this.refuseCandidates) throw new Error('refused');
    this.candidates.push(candidate);
  }
  addTrack(track: RtcTrack): RtcSender {
    const sender = new FakeSender(track);
    this.senders.push(sender);
    return sender;
  }
  getSenders(): RtcSender[] {
    return this.senders;
  }
  async getStats(): Promise<Iterable<Record<string, unknown>>> {
    if (this.failStats) throw new Error('no stats');
    return this.stats;
  }
  async close(): Promise<void> {
    this.closed = true;
  }

  /** The library reporting a new connection state. */
  setState(state: string): void {
    this.connectionState = state;
    this.handlers.connectionState(state);
  }
  gather(candidate: string): void {
    this.handlers.candidate({ candidate, sdpMid: '0', sdpMLineIndex: 0 });
  }
}

export class FakeRtcMedia implements RtcMedia {
  readonly connections: FakePeerConnection[] = [];
  readonly streams: FakeStream[] = [];
  readonly requests: MediaRequest[] = [];
  granted = true;
  screenGranted = true;
  userMediaError: Error | undefined;
  /** Resolves user-media requests only when the test says so. */
  holdMedia = false;
  #held: (() => void)[] = [];
  switchError: Error | undefined;
  speakerphone: boolean[] = [];

  peerConnection(config: unknown, handlers: RtcHandlers): RtcConnection {
    const pc = new FakePeerConnection(config, handlers);
    this.connections.push(pc);
    return pc;
  }
  async userMedia(request: MediaRequest): Promise<RtcStream> {
    this.requests.push(request);
    if (this.holdMedia) await new Promise<void>((resolve) => this.#held.push(resolve));
    if (this.userMediaError !== undefined) throw this.userMediaError;
    const tracks = [new FakeTrack('audio')];
    if (request.video !== false) tracks.push(new FakeTrack('video'));
    const stream = new FakeStream(tracks);
    this.streams.push(stream);
    return stream;
  }
  releaseMedia(): void {
    for (const resolve of this.#held.splice(0)) resolve();
  }
  async displayMedia(): Promise<RtcStream> {
    const stream = new FakeStream([new FakeTrack('video')]);
    this.streams.push(stream);
    return stream;
  }
  async permission(): Promise<boolean> {
    return this.granted;
  }
  async screenCapturePermission(): Promise<boolean> {
    return this.screenGranted;
  }
  async setSpeakerphone(on: boolean): Promise<void> {
    this.speakerphone.push(on);
  }
  async switchCamera(): Promise<void> {
    if (this.switchError !== undefined) throw this.switchError;
  }
  /** Remote streams being played, by stream id, as a browser's media elements would. */
  readonly playing = new Set<string>();
  playRemoteAudio(stream: RtcStream): () => void {
    this.playing.add(stream.id);
    return () => this.playing.delete(stream.id);
  }
  last(): FakePeerConnection {
    const pc = this.connections.at(-1);
    if (pc === undefined) throw new Error('no connection yet');
    return pc;
  }
}
