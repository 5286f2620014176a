// The browser's own WebRTC behind the calls' port.
import type {
  IceServer,
  MediaKind,
  MediaRequest,
  RtcCandidate,
  RtcConnection,
  RtcDescription,
  RtcHandlers,
  RtcMedia,
  RtcSender,
  RtcStream,
  RtcTrack,
} from './rtc_port';
import { callAudioConstraints } from './plain_call_audio';

class BrowserConnection implements RtcConnection {
  readonly #pc: RTCPeerConnection;

  constructor(config: { iceServers: IceServer[] }, handlers: RtcHandlers) {
    this.#pc = new RTCPeerConnection({ iceServers: config.iceServers });
    this.#pc.onicecandidate = (event) => {
      const c = event.candidate;
      if (c === null || c.candidate === '') return;
      handlers.candidate({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex });
    };
    this.#pc.ontrack = (event) => handlers.track(event.streams);
    this.#pc.onconnectionstatechange = () => handlers.connectionState(this.#pc.connectionState);
  }

  get connectionState(): string {
    return this.#pc.connectionState;
  }
  async createOffer(): Promise<RtcDescription> {
    const offer = await this.#pc.createOffer();
    return { type: 'offer', sdp: offer.sdp ?? '' };
  }
  async createAnswer(): Promise<RtcDescription> {
    const answer = await this.#pc.createAnswer();
    return { type: 'answer', sdp: answer.sdp ?? '' };
  }
  setLocalDescription(description: RtcDescription): Promise<void> {
    return this.#pc.setLocalDescription(description);
  }
  setRemoteDescription(description: RtcDescription): Promise<void> {
    return this.#pc.setRemoteDescription(description);
  }
  addIceCandidate(candidate: RtcCandidate): Promise<void> {
    return this.#pc.addIceCandidate(candidate);
  }
  addTrack(track: RtcTrack, stream: RtcStream): RtcSender {
    return this.#pc.addTrack(track as MediaStreamTrack, stream as MediaStream);
  }
  getSenders(): RtcSender[] {
    return this.#pc.getSenders();
  }
  async getStats(): Promise<Iterable<Record<string, unknown>>> {
    const report = await this.#pc.getStats();
    return [...report.values()] as Record<string, unknown>[];
  }
  async close(): Promise<void> {
    this.#pc.close();
  }
}

async function permissionState(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return undefined;
  }
}

export class BrowserRtcMedia implements RtcMedia {
  #plainAudio = false;

  /** From now on the microphone is taken without the browser's voice processing. */
  bypassVoiceProcessing(): void {
    this.#plainAudio = true;
  }

  peerConnection(config: { iceServers: IceServer[] }, handlers: RtcHandlers): RtcConnection {
    return new BrowserConnection(config, handlers);
  }

  userMedia(request: MediaRequest): Promise<RtcStream> {
    return navigator.mediaDevices.getUserMedia({ audio: callAudioConstraints(request.audio, this.#plainAudio), video: request.video });
  }

  displayMedia(): Promise<RtcStream> {
    return navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
  }

  /** Granted or still to be asked: getUserMedia itself asks the user. */
  async permission(kind: MediaKind): Promise<boolean> {
    return (await permissionState(kind)) !== 'denied';
  }

  /** The browser asks when the display stream is requested. */
  async screenCapturePermission(): Promise<boolean> {
    return navigator.mediaDevices?.getDisplayMedia !== undefined;
  }

  /** A browser has one output route: the phone shell chooses the earpiece. */
  async setSpeakerphone(): Promise<void> {}

  /** A detached audio element: the browser plays a remote track only through one. */
  playRemoteAudio(stream: RtcStream): () => void {
    const audio = new Audio();
    audio.autoplay = true;
    audio.srcObject = stream as MediaStream;
    void audio.play().catch(() => undefined);
    return () => {
      audio.pause();
      audio.srcObject = null;
    };
  }

  async switchCamera(track: RtcTrack): Promise<void> {
    const video = track as MediaStreamTrack;
    const facing = video.getSettings().facingMode === 'environment' ? 'user' : 'environment';
    await video.applyConstraints({ facingMode: { exact: facing } });
  }
}
