// A real Nostr relay (@nostr-relay/core over ws) on loopback, with a small in-memory store,
// for the tests that talk to relays (Node only).
import { type Event, EventRepository, type EventRepositoryUpsertResult, EventType, EventUtils, type Filter } from '@nostr-relay/common';
import { NostrRelay } from '@nostr-relay/core';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';

/** The "#x" parts of a filter, which the library's matcher leaves to the store. */
function matchesTags(event: Event, filter: Filter): boolean {
  return Object.entries(filter)
    .filter(([name]) => name.startsWith('#'))
    .every(([name, values]) => event.tags.some((tag) => tag[0] === name.slice(1) && (values as string[]).includes(tag[1]!)));
}

/** The relay's store: kept in memory, with NIP-01's replaceable rules. */
class MemoryEvents extends EventRepository {
  #events: Event[] = [];

  isSearchSupported(): boolean {
    return false;
  }

  upsert(event: Event): EventRepositoryUpsertResult {
    if (this.#events.some((e) => e.id === event.id)) return { isDuplicate: true };
    if (EventUtils.getType(event.kind) === EventType.PARAMETERIZED_REPLACEABLE) {
      const d = EventUtils.extractDTagValue(event);
      const same = (e: Event) => e.pubkey === event.pubkey && e.kind === event.kind && EventUtils.extractDTagValue(e) === d;
      if (this.#events.some((e) => same(e) && e.created_at > event.created_at)) return { isDuplicate: true };
      this.#events = this.#events.filter((e) => !same(e));
    }
    this.#events.push(event);
    return { isDuplicate: false };
  }

  find(filter: Filter): Event[] {
    const found = this.#events.filter((e) => EventUtils.isMatchingFilter(e, filter) && matchesTags(e, filter));
    found.sort((a, b) => b.created_at - a.created_at);
    return found.slice(0, filter.limit ?? found.length);
  }

  async destroy(): Promise<void> {}
}

export class NostrRelayFixture {
  private constructor(
    private readonly relay: NostrRelay,
    private readonly server: WebSocketServer,
    /** "ws://127.0.0.1:port". */
    readonly url: string,
  ) {}

  static async start(): Promise<NostrRelayFixture> {
    // No cached filter results: a phone that subscribes later must see what was stored since.
    const relay = new NostrRelay(new MemoryEvents(), { filterResultCacheTtl: 0 });
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    server.on('connection', (socket) => {
      relay.handleConnection(socket);
      socket.on('message', (data) => {
        try {
          void relay.handleMessage(socket, JSON.parse(String(data)));
        } catch {
          // A frame that is not JSON is not ours to answer.
        }
      });
      socket.on('close', () => relay.handleDisconnect(socket));
    });
    await new Promise<void>((resolve) => server.once('listening', resolve));
    return new NostrRelayFixture(relay, server, `ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  }

  async close(): Promise<void> {
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    await this.relay.destroy();
  }
}
