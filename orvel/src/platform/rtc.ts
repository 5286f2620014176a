// The WebRTC surface the link adapters use: the browser's RTCPeerConnection, or werift in Node.

export type IceServer = { urls: string | string[]; username?: string; credential?: string };
export type SessionDescription = { type: 'offer' | 'answer'; sdp: string };

export interface RtcDataChannel {
  readonly label: string;
  readonly readyState: string;
  onopen: ((event?: unknown) => void) | null | undefined;
  onclose: ((event?: unknown) => void) | null | undefined;
  onmessage: ((event: { data: unknown }) => void) | null | undefined;
  send(text: string): void;
  close(): void;
}

export interface DataChannelInit {
  ordered: boolean;
  protocol: string;
  negotiated: boolean;
}

export interface RtcPeerConnection {
  readonly iceGatheringState: string;
  readonly connectionState: string;
  readonly localDescription: { type: string; sdp: string } | null;
  onicegatheringstatechange: ((event?: unknown) => void) | null | undefined;
  onconnectionstatechange: ((event?: unknown) => void) | null | undefined;
  ondatachannel: ((event: { channel: RtcDataChannel }) => void) | null | undefined;
  createDataChannel(label: string, init: DataChannelInit): RtcDataChannel;
  createOffer(): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  close(): void;
}

/** Makes a peer connection with only the given ICE servers. */
export type RtcFactory = (config: { iceServers: IceServer[] }) => RtcPeerConnection;

/** The browser's own WebRTC. */
export const browserRtc: RtcFactory = (config) => new RTCPeerConnection(config) as unknown as RtcPeerConnection;
