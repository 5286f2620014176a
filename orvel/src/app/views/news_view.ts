// The news screens' view of the session: where the phone is, the stored and fresh pages of
// news, sharing as a status, pictures through the one image loader, and the video site.
import type { NewsPage, NewsQuery, VideoSite } from '@orvel/core';
import { makePreview } from '../../adapters';
import type { Session } from '../session/session';
import { loadNews } from '../session/session_tickets';
import { videoSiteOf } from '../session/web_settings';

export interface SessionNews {
  whereAmI(): { country: string | null; region: string | null; town: string | null };
  rememberedNews(query: NewsQuery, kind: string, page: number): NewsPage | null;
  loadNews(query: NewsQuery, kind: string, page: number): Promise<NewsPage>;
  postStatus(text: string, photo: Uint8Array | null): Promise<boolean>;
  /** The connection is mobile data without Wi-Fi or Ethernet. */
  readonly mobileOnly: boolean;
  readonly videoSite: VideoSite;
  /** The network's site, whose player page plays embeds. */
  readonly playerSite: string;
  /** A blob: address of a web picture, or none. */
  picture(url: string): Promise<string | null>;
  /** A web picture's bytes (8 s at most), or none. */
  pictureBytes(url: string): Promise<Uint8Array | null>;
  /** The small preview of a photo, or none when it cannot be made. */
  photoPreview(bytes: Uint8Array): Promise<Uint8Array | null>;
}

export function newsView(s: Session): SessionNews {
  return {
    whereAmI: () => s.whereAmI(),
    rememberedNews: (query, kind, page) => s.news.remembered(query, kind, page),
    loadNews: (query, kind, page) => loadNews(s, query, kind, page),
    postStatus: (text, photo) => s.postStatus(text, photo === null ? {} : { photo }),
    get mobileOnly() {
      return s.mobileOnly;
    },
    get videoSite() {
      return videoSiteOf(s.web);
    },
    get playerSite() {
      return s.platform.site.site;
    },
    picture: (url) => s.images.address(url),
    pictureBytes: (url) => s.images.bytes(url),
    photoPreview: async (bytes) => (await makePreview(s.platform.photoJobs, bytes).catch(() => undefined)) ?? null,
  };
}
