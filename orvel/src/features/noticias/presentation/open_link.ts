// The app-wide way to open a link card: a video of the video site plays in the video screen,
// anything else opens outside the app (http(s) only).
import { LinkPreview, NewsItem } from '@orvel/core';
import { openWebLink, pushScreen } from '../../../app';
import { VideoScreen } from './video_screen';

export function openLink(url: string, preview?: { t: string; d: string; s: string; i: string | null }): boolean {
  const id = LinkPreview.youTubeId(url);
  if (id === null) return openWebLink(url);
  const item = new NewsItem({
    kind: 'video',
    title: preview?.t ?? '',
    source: preview?.s ?? '',
    link: url,
    at: Date.now(),
    summary: preview?.d ?? '',
    image: preview?.i ?? null,
    videoId: id,
  });
  void pushScreen('video', VideoScreen, { item });
  return true;
}
