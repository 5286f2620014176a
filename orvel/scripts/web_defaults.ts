// The outside web services of `npm start`'s build: the public news-search services and video
// site, the one ticket form's field names (its endpoint is not set, so tickets stay unsent),
// and the guides' built-in addresses.
import type { WebSettings } from '../src/app/session/web_settings';

export function defaultWeb(origin: string): WebSettings {
  return {
    newsSearch: { google: 'https://news.google.com', bing: 'https://www.bing.com' },
    videoSite: { site: 'https://www.youtube.com', thumbs: 'https://i.ytimg.com', origin },
    ticketFields: { kind: 'entry.971756448', nick: 'entry.1453062279', text: 'entry.548995079' },
    guides: { byId: {}, fao: null },
  };
}

/** The form's endpoint of `npm start`: none is known, so no ticket leaves the phone. */
export const DEFAULT_TICKET_ENDPOINT: string | null = null;
