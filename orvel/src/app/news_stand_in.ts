// The news service and the ticket form are built with the news section; until then these
// stand-ins give what the session needs of them and nothing more: no page is fetched, no
// handler is registered on the router.
export interface NewsItem {
  readonly t: string;
  readonly src: string;
  readonly l: string;
  readonly img: string | null;
  readonly v: string | null;
}

export interface NewsPage {
  readonly items: readonly NewsItem[];
  readonly more: boolean;
}

export interface NewsQuery {
  readonly topic?: string;
  readonly custom?: string;
  readonly country?: string | null;
  readonly region?: string | null;
  readonly town?: string | null;
  readonly period: string;
}

export interface NewsService {
  direct(query: NewsQuery, kind: string, page: number): Promise<NewsPage>;
  remember(query: NewsQuery, kind: string, page: number, result: NewsPage): void;
  remembered(query: NewsQuery, kind: string, page: number): NewsPage | null;
}

/** No feeds yet: every page is empty and nothing is remembered. */
export class EmptyNewsService implements NewsService {
  async direct(): Promise<NewsPage> {
    return { items: [], more: false };
  }

  remember(): void {}

  remembered(): NewsPage | null {
    return null;
  }
}

export const TicketForm = {
  fields(nick: string, text: string, kind: string): Record<string, string> {
    return { kind: kind === 'idea' ? 'Idea' : 'Queja', nick, text };
  },
  prizeDays(kind: string): number {
    return kind === 'idea' ? 2 : 1;
  },
};
