// One news video or live channel full screen in landscape through the embedded player, with
// the way back and the way out to the video site.
import { NewsFeeds, type NewsItem } from '@orvel/core';
import { OvIconButton, OvLang, useOvRoute } from '@orvel/ui';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { openWebLink, useSession, youTubePlayer } from '../../../app';
import { playerBox } from './max_video_layout';

/**
 * Shows one news item in an embedded player that fills the screen, with two round buttons laid
 * over its top edge. VideoScreen builds the embed address from the session's news settings and the
 * item, passes the player and the buttons to MaxVideoLayout, and holds landscape through
 * useLandscape for as long as it is mounted. MaxVideoLayout measures its own area and asks
 * playerBox for the player's size, so a rotation or resize travels through its state into a new
 * box.
 */
type Orientation = { lock?: (kind: string) => Promise<void>; unlock?: () => void };

/** Landscape and full screen while the page shows; a refused lock or request is ignored. */
function useLandscape(): void {
  useEffect(() => {
    // The cast makes both methods optional, so where orientation or its lock is absent the `?.`
    // calls below do nothing instead of throwing.
    const orientation = screen.orientation as unknown as Orientation | undefined;
    void orientation?.lock?.('landscape').catch(() => undefined);
    void document.documentElement.requestFullscreen?.().catch(() => undefined);
    return () => {
      // unlock can throw at once rather than reject, and without this catch the full screen exit
      // below would be skipped.
      try {
        orientation?.unlock?.();
      } catch {
        // Nothing was locked.
      }
      // The request on entry may have been refused or the user may have left full screen already,
      // and exitFullscreen rejects when no element is in it.
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    };
  }, []);
}

function Disc(props: { icon: string; tooltip: string; size: number; onTap: () => void }): ReactNode {
  return (
    <span style={{ background: 'rgba(0,0,0,0.54)', borderRadius: '50%', display: 'inline-flex' }}>
      <OvIconButton
        icon={props.icon}
        tooltip={OvLang.say(props.tooltip)}
        color={0xffffffff}
        tapSize={44}
        iconSize={props.size}
        onTap={props.onTap}
      />
    </span>
  );
}

export function MaxVideoLayout(props: { player: ReactNode; overlay: ReactNode; lowRes: boolean }): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  // Both sides are zero until the effect has measured the area, so playerBox has to accept 0 by 0
  // on the first render.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A missing or zero pixel ratio counts as 1, so playerBox gets a usable number.
  const box = playerBox(size.width, size.height, window.devicePixelRatio || 1, props.lowRes);
  return (
    <div
      ref={area}
      style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div data-testid="video-player" style={{ width: box.width, height: box.height }}>
        {props.player}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{props.overlay}</div>
    </div>
  );
}

export function VideoScreen(props: { item: NewsItem }): ReactNode {
  const session = useSession();
  const { pop } = useOvRoute();
  useLandscape();
  const embed = NewsFeeds.embedUrl(session.news.videoSite, props.item);
  return (
    <div data-screen="video" style={{ background: '#000', width: '100%', height: '100%' }}>
      <MaxVideoLayout
        player={youTubePlayer(session.news.playerSite, embed)}
        lowRes={session.news.mobileOnly}
        overlay={
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: 6 }}>
            <Disc icon="back" tooltip="Volver" size={24} onTap={() => pop()} />
            <Disc icon="next" tooltip="Abrir en YouTube" size={22} onTap={() => openWebLink(props.item.link)} />
          </div>
        }
      />
    </div>
  );
}
