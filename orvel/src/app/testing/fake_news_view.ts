// The news and ideas parts of a fake session: pages and answers to set, calls recorded.
import { NewsPage, type NewsQuery, type VideoSite } from '@orvel/core';
import type { SessionIdeas } from '../views/ideas_view';
import type { SessionNews } from '../views/news_view';
import type { Ticket } from '../session/session';
import type { GuideAddresses } from '../session/web_settings';

/**
 * Supplies news pages, status posting and the ideas form to screens without any network. The news
 * half answers from fields and a replaceable `answer` function, and has no change callback. The
 * ideas half keeps a little state: a sent ticket joins `tickets`, uses up the quota of its kind
 * and then runs `changed`. Its times come from `clock`, which moves only when a test sets it.
 */
export class FakeNews implements SessionNews {
  readonly calls: string[] = [];
  readonly stored = new Map<string, NewsPage>();
  place = { country: null as string | null, region: null as string | null, town: null as string | null };
  /** What a load answers; by default an empty page at once. */
  answer: (query: NewsQuery, kind: string, page: number) => Promise<NewsPage> = async () => NewsPage.empty;
  posted: [string, Uint8Array | null][] = [];
  postAnswer = true;
  mobileOnly = false;
  videoSite: VideoSite = {
    site: 'https://video.example',
    thumbs: 'https://thumbs.example',
    embed: 'https://embed.example/embed/',
    origin: 'https://app.example',
  };
  playerSite = 'https://site.example';

  whereAmI() {
    return this.place;
  }
  rememberedNews(query: NewsQuery, kind: string, page: number): NewsPage | null {
    // A test fills `stored` under the same `words|kind|page` text that `loadNews` logs, such as
    // `rain|all|0`. Loading never writes to this map, so a page is remembered only if the test put
    // it there.
    return this.stored.get(`${query.words}|${kind}|${page}`) ?? null;
  }
  loadNews(query: NewsQuery, kind: string, page: number): Promise<NewsPage> {
    this.calls.push(`${query.words}|${kind}|${page}`);
    return this.answer(query, kind, page);
  }
  async postStatus(text: string, photo: Uint8Array | null): Promise<boolean> {
    // Recorded before the answer, so a post that reports failure is listed too.
    this.posted.push([text, photo]);
    return this.postAnswer;
  }
  async picture(): Promise<string | null> {
    return null;
  }
  async pictureBytes(): Promise<Uint8Array | null> {
    return null;
  }
  async photoPreview(): Promise<Uint8Array | null> {
    return null;
  }
}

export class FakeIdeas implements SessionIdeas {
  readonly calls: string[] = [];
  tickets: Ticket[] = [];
  left = new Map<string, number>();
  alive = true;
  clock = Date.UTC(2026, 11, 20, 12);
  guideAddresses: GuideAddresses = { byId: {}, fao: null };

  constructor(private readonly changed: () => void = () => undefined) {}

  quota(kind: string) {
    const left = this.left.get(kind) ?? 1;
    // A kind with no entry in `left` has one ticket. Once it is spent, `until` is one hour
    // (3,600,000 ms) after the current `clock`, worked out anew on each call.
    return { left, until: left > 0 ? null : this.clock + 3_600_000 };
  }
  sendTicket(kind: string, text: string): string | null {
    this.calls.push(`send ${kind} ${text}`);
    // Blank text is logged but returns the message here, before a ticket is created or the quota
    // touched.
    if (text.trim() === '') return 'Escribí algo.';
    // Newest goes first. The id derives from `clock` alone, so two tickets sent without moving the
    // clock share an id.
    this.tickets.unshift({ at: this.clock, id: `OV-${this.clock.toString(36).toUpperCase()}`, sent: false, text: text.trim(), type: kind });
    this.left.set(kind, 0);
    this.changed();
    return null;
  }
  async linkAlive(url: string): Promise<boolean> {
    this.calls.push(`alive ${url}`);
    return this.alive;
  }
  now(): number {
    return this.clock;
  }
  prizeDays(kind: string): number {
    return kind === 'idea' ? 2 : 1;
  }
}
