// What calls and voice rooms need of a WebRTC library: the browser's own, or werift in Node.

import type { IceServer } from './rtc';

export type { IceServer };

export interface RtcTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface RtcStream {
  readonly id: string;
  getTracks(): RtcTrack[];
}

export interface RtcSender {
  readonly track: RtcTrack | null;
  replaceTrack(track: RtcTrack | null): Promise<void>;
}

export interface RtcCandidate {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

export interface RtcDescription {
  readonly type: 'offer' | 'answer';
  readonly sdp: string;
}

export interface RtcHandlers {
  candidate(candidate: RtcCandidate): void;
  track(streams: readonly RtcStream[]): void;
  connectionState(state: string): void;
}

export interface RtcConnection {
  readonly connectionState: string;
  createOffer(): Promise<RtcDescription>;
  createAnswer(): Promise<RtcDescription>;
  setLocalDescription(description: RtcDescription): Promise<void>;
  setRemoteDescription(description: RtcDescription): Promise<void>;
  addIceCandidate(candidate: RtcCandidate): Promise<void>;
  addTrack(track: RtcTrack, stream: RtcStream): RtcSender;
  getSenders(): RtcSender[];
  /** Every statistics report of the connection. */
  getStats(): Promise<Iterable<Record<string, unknown>>>;
  close(): Promise<void>;
}

export interface MediaRequest {
  readonly audio: boolean;
  readonly video: boolean | { readonly facingMode: string };
}

export type MediaKind = 'microphone' | 'camera';

export interface RtcMedia {
  peerConnection(config: { iceServers: IceServer[] }, handlers: RtcHandlers): RtcConnection;
  userMedia(request: MediaRequest): Promise<RtcStream>;
  displayMedia(): Promise<RtcStream>;
  /** Whether the platform grants (or will ask for) the permission. */
  permission(kind: MediaKind): Promise<boolean>;
  screenCapturePermission(): Promise<boolean>;
  setSpeakerphone(on: boolean): Promise<void>;
  switchCamera(track: RtcTrack): Promise<void>;
  /**
   * Plays the audio of a remote stream that no view shows (a room's voice) and gives the
   * function that stops it. A phone's WebRTC plays remote audio by itself; a browser only
   * through a media element. Absent where nothing needs doing.
   */
  playRemoteAudio?(stream: RtcStream): () => void;
}

/** A candidate from a signal's "c", "m" and "i"; nothing when "c" is not a text. */
export function candidateFrom(map: Record<string, unknown>): RtcCandidate | undefined {
  const { c, m, i } = map;
  if (typeof c !== 'string') return undefined;
  return {
    candidate: c,
    sdpMid: typeof m === 'string' ? m : null,
    sdpMLineIndex: Number.isSafeInteger(i) && (i as number) >= 0 ? (i as number) : null,
  };
}

/** An error as a text that keeps the browser's error name ("NotAllowedError: ..."). */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    const text = String(message);
    return typeof name === 'string' && name !== '' && name !== 'Error' && !text.includes(name) ? `${name}: ${text}` : text;
  }
  return String(error);
}
