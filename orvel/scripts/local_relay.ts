// A Nostr relay on loopback for the local network: the maintained relay core over WebSocket, with
// the events kept in memory while it runs.
import type { Event, EventRepositoryUpsertResult, Filter } from '@nostr-relay/common';
import { createOutgoingNoticeMessage, EventRepository, EventUtils } from '@nostr-relay/common';
import { NostrRelay } from '@nostr-relay/core';
import { Validator } from '@nostr-relay/validator';
import { WebSocketServer } from 'ws';

const MAX_EVENTS = 20_000;
const MAX_FRAME = 256 * 1024;

/** Regular events in arrival order; a replaceable event replaces the older one of its author and address. */
export class MemoryEvents extends EventRepository {
  readonly #events: Event[] = [];

  isSearchSupported(): boolean {
    return false;
  }

  upsert(event: Event): EventRepositoryUpsertResult {
    if (this.#events.some((e) => e.id === event.id)) return { isDuplicate: true };
    const address = replaceAddress(event);
    if (address !== null) {
      const older = this.#events.findIndex((e) => replaceAddress(e) === address);
      if (older >= 0) {
        if (this.#events[older]!.created_at > event.created_at) return { isDuplicate: true };
        this.#events.splice(older, 1);
      }
    }
    this.#events.push(event);
    if (this.#events.length > MAX_EVENTS) this.#events.shift();
    return { isDuplicate: false };
  }

  find(filter: Filter): Event[] {
    const found = this.#events.filter((e) => EventUtils.isMatchingFilter(e, filter)).reverse();
    return filter.limit === undefined ? found : found.slice(0, filter.limit);
  }

  async destroy(): Promise<void> {
    this.#events.length = 0;
  }
}

function replaceAddress(event: Event): string | null {
  const kind = event.kind;
  if (kind === 0 || kind === 3 || (kind >= 10000 && kind < 20000)) return `${kind}:${event.pubkey}`;
  if (kind >= 30000 && kind < 40000) return `${kind}:${event.pubkey}:${event.tags.find((t) => t[0] === 'd')?.[1] ?? ''}`;
  return null;
}

export interface LocalRelay {
  readonly url: string;
  close(): Promise<void>;
}

export async function startLocalRelay(port: number, host = '127.0.0.1'): Promise<LocalRelay> {
  const relay = new NostrRelay(new MemoryEvents());
  const validator = new Validator();
  const server = new WebSocketServer({ host, port, maxPayload: MAX_FRAME });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  server.on('connection', (socket) => {
    relay.handleConnection(socket);
    socket.on('message', async (data) => {
      try {
        const message = await validator.validateIncomingMessage(data);
        await relay.handleMessage(socket, message);
      } catch (error) {
        // A malformed message gets a notice; the connection stays.
        socket.send(JSON.stringify(createOutgoingNoticeMessage(error instanceof Error ? error.message : 'invalid')));
      }
    });
    socket.on('close', () => relay.handleDisconnect(socket));
    socket.on('error', () => relay.handleDisconnect(socket));
  });
  const address = server.address();
  const actual = typeof address === 'object' && address !== null ? address.port : port;
  return {
    url: `ws://${host}:${actual}`,
    close: async () => {
      for (const client of server.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await relay.destroy();
    },
  };
}
