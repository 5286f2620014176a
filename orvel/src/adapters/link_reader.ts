// Fetches a web page to build the preview card of a link sent in a chat.
import { LinkPreview } from '@orvel/core';
import { type HttpClient, PAGE_MAX_BYTES } from './http_client';

export const LINK_TIME_LIMIT_MS = 4000;
const BROWSER_HEADERS = {
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  Accept: 'text/html',
} as const;

export class LinkReader {
  readonly #client: HttpClient;
  readonly timeLimitMs: number;

  constructor(client: HttpClient, timeLimitMs = LINK_TIME_LIMIT_MS) {
    this.#client = client;
    this.timeLimitMs = timeLimitMs;
  }

  /** The page's preview; a video link keeps its own card when the page gives nothing usable. */
  async read(url: string): Promise<LinkPreview | undefined> {
    let video: LinkPreview | undefined;
    try {
      video = LinkPreview.youTube(url) ?? undefined;
      const response = await this.#client.send({
        method: 'GET',
        url,
        headers: BROWSER_HEADERS,
        timeoutMs: this.timeLimitMs,
        maxBytes: PAGE_MAX_BYTES,
      });
      if (response.status !== 200) return video;
      const page = new TextDecoder('utf-8', { fatal: false }).decode(response.body);
      const preview = LinkPreview.parse(page, url);
      if (preview === null) return video;
      if (preview.i === null && video !== undefined) return new LinkPreview(preview.u, preview.t, preview.d, preview.s, video.i);
      return preview;
    } catch {
      return video;
    }
  }
}
