// The call pages' view of the session: the one call's state, its operations and its two
// renderers, as the call bar, the call screen and the shell read them.
import type { CallState } from '../../adapters';
import * as people from './people';
import type { Session } from '../session/session';

export type { CallState };

/** A media stream as the call's renderers hold it: a `MediaStream` in a browser. */
export interface CallStream {
  getTracks(): readonly { readonly kind: string }[];
}

/** One of the call's two video renderers (own camera, peer). */
export interface CallRenderer {
  readonly srcObject: CallStream | null;
  /** Follows the shown stream; gives the remover. */
  watch(listener: (stream: CallStream | null) => void): () => void;
}

export interface SessionCalls {
  readonly state: CallState;
  readonly peer: string | undefined;
  readonly video: boolean;
  /** The incoming offer is still held: the call rings until it is answered. */
  readonly hasOffer: boolean;
  readonly muted: boolean;
  readonly speaker: boolean;
  readonly frontCamera: boolean;
  readonly sharing: boolean;
  readonly peerSharing: boolean;
  /** Set by the call screen while it is on top. */
  readonly screenOpen: boolean;
  /** When the call connected, on the session's clock. */
  readonly connectedAt: number | undefined;
  readonly localView: CallRenderer;
  readonly remoteView: CallRenderer;
  /** Calls a friend; an error text when the call cannot start. */
  call(peer: string, video: boolean): Promise<string | undefined>;
  accept(): Promise<string | undefined>;
  hangup(): void;
  toggleMute(): void;
  setSpeaker(on: boolean): Promise<void>;
  switchCamera(): Promise<string | undefined>;
  shareScreen(): Promise<string | undefined>;
  stopScreen(): Promise<void>;
  setScreenOpen(open: boolean): void;
  /** The failure the call ended with, once; none after it was taken. */
  takeFailure(): string | undefined;
  /** Told of the call's own changes; gives the remover. */
  subscribe(listener: () => void): () => void;
  /** The session's clock, against which `connectedAt` is read. */
  now(): number;
  /** The address of a member's photo, or none. */
  avatarOf(key: string): string | null;
}

export function callsView(s: Session): SessionCalls {
  const calls = () => s.calls;
  return {
    get state() {
      return calls().state;
    },
    get peer() {
      return calls().peer;
    },
    get video() {
      return calls().video;
    },
    get hasOffer() {
      return calls().hasOffer;
    },
    get muted() {
      return calls().muted;
    },
    get speaker() {
      return calls().speaker;
    },
    get frontCamera() {
      return calls().frontCamera;
    },
    get sharing() {
      return calls().sharing;
    },
    get peerSharing() {
      return calls().peerSharing;
    },
    get screenOpen() {
      return calls().screenOpen;
    },
    get connectedAt() {
      return calls().connectedAt;
    },
    get localView() {
      return calls().localView;
    },
    get remoteView() {
      return calls().remoteView;
    },
    call: (peer, video) => calls().call(peer, video),
    accept: () => calls().accept(),
    hangup: () => calls().hangup(),
    toggleMute: () => calls().toggleMute(),
    setSpeaker: (on) => calls().setSpeaker(on),
    switchCamera: () => calls().switchCamera(),
    shareScreen: () => calls().shareScreen(),
    stopScreen: () => calls().stopScreen(),
    setScreenOpen: (open) => calls().setScreenOpen(open),
    takeFailure: () => calls().takeFailure(),
    subscribe: (listener) => calls().subscribe(listener),
    now: () => s.now(),
    avatarOf: (key) => people.avatarOf(s, key)?.url ?? null,
  };
}
