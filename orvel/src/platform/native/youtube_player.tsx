// Full-screen video in a sandboxed frame. The frame loads the network's own player page, which
// lives on another origin, and hands it the embed address; the page's content security policy
// (frame-src) lets the frame show that page and nothing else.
import { useMemo } from 'react';

/** The video site's privacy-enhanced embed prefix, which the player page adds back. */
export const EMBED_PREFIX = 'https://www.youtube-nocookie.com/embed/';
export const PLAYER_PATH = '/app/player.html';

export function playerPageUrl(site: string): string {
  return new URL(PLAYER_PATH, site).href;
}

/** The player page with the embed address (without its prefix) in "e". */
export function playerPageAddress(site: string, embedUrl: string): string {
  const embed = embedUrl.startsWith(EMBED_PREFIX) ? embedUrl.slice(EMBED_PREFIX.length) : embedUrl;
  return `${playerPageUrl(site)}?e=${encodeURIComponent(embed)}`;
}

/** Whether a frame may go to an address: only the player page itself. */
export function playerMayLoad(site: string, address: string): boolean {
  return address.startsWith(playerPageUrl(site));
}

/** What the frame may do: run the player's script on its own origin, nothing above it. */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
export const PLAYER_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

function PlayerFrame({ site, embedUrl }: { site: string; embedUrl: string }) {
  const address = useMemo(() => playerPageAddress(site, embedUrl), [site, embedUrl]);
  return (
    <iframe
      title="video"
      src={address}
      sandbox={PLAYER_SANDBOX}
      allow={PLAYER_ALLOW}
      referrerPolicy="strict-origin"
      style={{ border: 0, width: '100%', height: '100%', background: '#000' }}
      onLoad={() => console.debug(`Velmo player loaded: ${address}`)}
      onError={() => console.debug(`Velmo player error: load ${address}`)}
    />
  );
}

/** The view for one embed address; a different address makes a fresh frame. */
export function youTubePlayer(site: string, embedUrl: string) {
  return <PlayerFrame key={embedUrl} site={site} embedUrl={embedUrl} />;
}
