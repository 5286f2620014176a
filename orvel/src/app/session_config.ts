// The founding data of the network this app belongs to: configuration, never built in.
import type { FoundingData } from '@orvel/core';

export interface SessionConfig {
  readonly founding: FoundingData;
  /** The founder-signed emission policy line, or null for none. */
  readonly emissionPolicy: string | null;
  /** The founder's list of Nostr relays to start from. */
  readonly relays: readonly string[];
  /** The public STUN servers of the build, as "stun:host:port" URLs. */
  readonly stunServers?: readonly string[];
  /** The map tile server, an https address ending with "/" (chat locations, the hunt map). */
  readonly tileServer?: string;
}
