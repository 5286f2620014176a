// The outside web services the app reads and posts to: the news-search services, the video
// site, the ticket form's field names, and addresses that replace the public guides' built-in
// ones. All of it is configuration of the build (the map tiles have their own setting).
import type { NewsSearchHosts, VideoSite } from '@orvel/core';
import type { TicketFieldNames } from '../../adapters/ticket_form';
import { EMBED_PREFIX } from '../../platform/native';

export interface GuideAddress {
  readonly url: string;
  readonly urlEn?: string;
}

export interface GuideAddresses {
  /** Addresses by guide id, in place of the built-in ones. */
  readonly byId: Readonly<Record<string, GuideAddress>>;
  /** The food-guide pages over the English slug, in place of the built-in ones: "{slug}" is replaced in both. */
  readonly fao: { readonly es: string; readonly en: string } | null;
}

export interface WebSettings {
  readonly newsSearch: NewsSearchHosts;
  /** The video site, its thumbnail server and the app's own origin for embeds. */
  readonly videoSite: { readonly site: string; readonly thumbs: string; readonly origin: string };
  readonly ticketFields: TicketFieldNames;
  readonly guides: GuideAddresses;
}

/** What a build without web settings has: every address empty, so nothing is fetched. */
export const NO_WEB: WebSettings = {
  newsSearch: { google: '', bing: '' },
  videoSite: { site: '', thumbs: '', origin: '' },
  ticketFields: { kind: 'kind', nick: 'nick', text: 'text' },
  guides: { byId: {}, fao: null },
};

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/** An origin the embeds may carry: https, or plain http only to this machine. */
export function isAppOrigin(origin: string): boolean {
  return /^https:\/\/[A-Za-z0-9.-]+(:\d+)?$/.test(origin) || LOOPBACK.test(origin);
}

export function videoSiteOf(web: WebSettings): VideoSite {
  const { site, thumbs, origin } = web.videoSite;
  return { site, thumbs, embed: EMBED_PREFIX, origin: isAppOrigin(origin) ? origin : '' };
}
