// What the internet links adapter gives the peering node: WebRTC offers, answers and their
// completion for one member at a time. The adapter reports channels that open and close
// back through `NetNode.linkUp` and `NetNode.linkDown`.

/** One STUN server as WebRTC takes it. */
export interface IceServer {
  readonly urls: string;
}

export interface InternetLinks {
  /** Replaces any earlier connection of that member; resolves to the local SDP offer. */
  offer(memberKey: string, stunServers: readonly IceServer[]): Promise<string>;
  /** The local SDP answer to a remote offer, or null when none can be made. */
  answer(memberKey: string, offerSdp: string, stunServers: readonly IceServer[]): Promise<string | null>;
  /** Applies the remote answer to that member's pending connection. */
  complete(memberKey: string, answerSdp: string): Promise<void>;
  /** Forgets and closes that member's channel and connection, when there are any. */
  close(memberKey: string): void;
}
