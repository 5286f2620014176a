// The HTTP port of the web fetchers. A body is read up to a cap: what lies beyond is never held.

export interface HttpRequest {
  readonly method: 'GET' | 'HEAD';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  /** Bytes of body kept at most; the rest is not read. */
  readonly maxBytes?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
  /** The body went past the cap and was cut there. */
  readonly truncated: boolean;
  /** The answer's Content-Type header, when it named one. */
  readonly contentType?: string | null;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/** Pages read for a preview are cut here before they are parsed. */
export const PAGE_MAX_BYTES = 2 * 1024 * 1024;
const DEFAULT_MAX_BYTES = PAGE_MAX_BYTES;

/** Reads a fetch body up to a cap, cancelling the rest of the stream. */
export async function readCapped(response: Response, maxBytes: number): Promise<{ body: Uint8Array; truncated: boolean }> {
  const reader = response.body?.getReader();
  if (reader === undefined) return { body: new Uint8Array(), truncated: false };
  const parts: Uint8Array[] = [];
  let size = 0;
  let truncated = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const room = maxBytes - size;
    if (value.length > room) {
      parts.push(value.subarray(0, room));
      size += room;
      truncated = true;
      await reader.cancel().catch(() => undefined);
      break;
    }
    parts.push(value);
    size += value.length;
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return { body, truncated };
}

export interface FetchClientOptions {
  /** The fetch to use (the global one by default). */
  readonly fetch?: typeof fetch;
  /**
   * The dev server's fetch relay, for sites whose CORS rules keep the browser out: a request
   * that fails as a network error is sent again through it.
   */
  readonly relayUrl?: string;
  /**
   * Whether the page may reach an address itself; one it may not (the page's policy names only
   * its own origin and a few others) goes to the relay at once, with no refused try first.
   */
  readonly reachable?: (url: string) => boolean;
}

/** An HttpClient over fetch, going through the fetch relay when a site refuses the browser. */
export class FetchHttpClient implements HttpClient {
  readonly #fetch: typeof fetch;
  readonly #relayUrl: string | undefined;
  readonly #reachable: (url: string) => boolean;
  readonly #open = new Set<AbortController>();

  constructor({ fetch: fetchImpl, relayUrl, reachable }: FetchClientOptions = {}) {
    this.#fetch = fetchImpl ?? ((input, init) => fetch(input, init));
    this.#relayUrl = relayUrl;
    this.#reachable = reachable ?? (() => true);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const protocol = new URL(request.url).protocol;
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`not an http(s) address: ${request.url}`);
    const deadline = Date.now() + request.timeoutMs;
    if (this.#relayUrl !== undefined && !this.#reachable(request.url))
      return this.#once(this.#relayed(request.url), request, request.timeoutMs);
    try {
      return await this.#once(request.url, request, request.timeoutMs);
    } catch (error) {
      const left = deadline - Date.now();
      if (this.#relayUrl === undefined || !(error instanceof TypeError) || left <= 0) throw error;
      return this.#once(this.#relayed(request.url), request, left);
    }
  }

  #relayed(url: string): string {
    return `${this.#relayUrl}?url=${encodeURIComponent(url)}`;
  }

  close(): void {
    for (const controller of this.#open) controller.abort();
    this.#open.clear();
  }

  async #once(url: string, request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
    const controller = new AbortController();
    this.#open.add(controller);
    const timer = setTimeout(() => controller.abort(new Error('time limit')), timeoutMs);
    try {
      const response = await this.#fetch(url, {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
        redirect: 'follow',
        credentials: 'omit',
      });
      const contentType = response.headers.get('content-type');
      if (request.method === 'HEAD') {
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status, body: new Uint8Array(), truncated: false, contentType };
      }
      const { body, truncated } = await readCapped(response, request.maxBytes ?? DEFAULT_MAX_BYTES);
      return { status: response.status, body, truncated, contentType };
    } finally {
      clearTimeout(timer);
      this.#open.delete(controller);
    }
  }
}
