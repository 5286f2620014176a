// Fetches a web page to build the preview card of a link sent in a chat.
import { type HttpClient, PAGE_MAX_BYTES } from './http_client';

/** The preview fields of a link: the social engine's preview has these. */
export interface LinkPreviewFields {
  readonly link: string;
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly siteName: string;
}

/** The social engine's preview readers, handed in. */
export interface PreviewReaders<P extends LinkPreviewFields> {
  parse(page: string, url: string): P | undefined;
  youTube(url: string): P | undefined;
  /** A copy of the preview with another image link. */
  withImage(preview: P, image: string): P;
}

export const LINK_TIME_LIMIT_MS = 4000;
const BROWSER_HEADERS = {
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  Accept: 'text/html',
} as const;

export class LinkReader<P extends LinkPreviewFields> {
  readonly #client: HttpClient;
  readonly #readers: PreviewReaders<P>;
  readonly timeLimitMs: number;

  constructor(client: HttpClient, readers: PreviewReaders<P>, timeLimitMs = LINK_TIME_LIMIT_MS) {
    this.#client = client;
    this.#readers = readers;
    this.timeLimitMs = timeLimitMs;
  }

  async read(url: string): Promise<P | undefined> {
    let video: P | undefined;
    try {
      video = this.#readers.youTube(url);
      const response = await this.#client.send({
        method: 'GET',
        url,
        headers: BROWSER_HEADERS,
        timeoutMs: this.timeLimitMs,
        maxBytes: PAGE_MAX_BYTES,
      });
      if (response.status !== 200) return video;
      const page = new TextDecoder('utf-8', { fatal: false }).decode(response.body);
      const preview = this.#readers.parse(page, url);
      if (preview === undefined) return video;
      if (preview.image === '' && video !== undefined) return this.#readers.withImage(preview, video.image);
      return preview;
    } catch {
      return video;
    }
  }
}
