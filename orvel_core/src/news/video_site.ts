// The addresses of the video site that the news parsers build: configuration, never constants.
import { formEncode } from './form_encoding';

export interface VideoSite {
  /** The site's base address, e.g. "https://www.youtube.com". */
  readonly site: string;
  /** The thumbnail server's base address. */
  readonly thumbs: string;
  /** The privacy-enhanced embed prefix, ending in "/embed/". */
  readonly embed: string;
  /** The web origin of the app's own site, carried by every embed. */
  readonly origin: string;
}

export function watchUrl(site: VideoSite, id: string): string {
  return `${site.site}/watch?v=${id}`;
}

export function stillThumb(site: VideoSite, id: string): string {
  return `${site.thumbs}/vi/${id}/hqdefault.jpg`;
}

export function liveThumb(site: VideoSite, id: string): string {
  return `${site.thumbs}/vi/${id}/hqdefault_live.jpg`;
}

export function channelPage(site: VideoSite, channel: string, tab: 'videos' | 'live'): string {
  return `${site.site}/channel/${channel}/${tab}`;
}

export function channelFeed(site: VideoSite, channel: string): string {
  return `${site.site}/feeds/videos.xml?channel_id=${channel}`;
}

const PLAYER_FLAGS = 'autoplay=1&playsinline=1&rel=0&';

export function videoEmbed(site: VideoSite, id: string): string {
  return `${site.embed}${id}?${PLAYER_FLAGS}origin=${formEncode(site.origin)}`;
}

export function liveEmbed(site: VideoSite, channel: string): string {
  return `${site.embed}live_stream?channel=${channel}&${PLAYER_FLAGS}origin=${formEncode(site.origin)}`;
}
