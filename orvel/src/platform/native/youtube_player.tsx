// Full-screen video in a sandboxed frame. The frame loads the network's own player page, which
// lives on another origin, and hands it the embed address; the page's content security policy
// (frame-src) lets the frame show that page and nothing else.
import { Text } from '@orvel/ui';
import { useEffect, useMemo, useRef, useState } from 'react';

/** The video site's privacy-enhanced embed prefix, which the player page adds back. */
export const EMBED_PREFIX = 'https://www.youtube-nocookie.com/embed/';
export const PLAYER_PATH = '/app/player.html';
/** What the player page tells its parent: the embed was framed, or its address was refused. */
export const PLAYER_LOADED = 'velmo-player:loaded';
export const PLAYER_REFUSED = 'velmo-player:refused';
/** Without a word from the player page by then, it did not load. */
export const PLAYER_WAIT_MS = 15_000;

type PlayerState = 'waiting' | 'loaded' | 'refused' | 'unreached';

/** Why nothing plays, in words for the member; null while it loads or once it plays. */
function playerProblem(state: PlayerState, online: boolean): string | null {
  if (state === 'refused') return 'Este video no se puede mostrar acá. Abrilo en YouTube.';
  if (!online || state === 'unreached') return 'No se pudo cargar el video. Revisá la conexión y probá de nuevo.';
  return null;
}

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

/** The player page's word on its frame: only from that frame and the site's origin. */
function usePlayerState(frame: { readonly current: HTMLIFrameElement | null }, site: string): PlayerState {
  const [state, setState] = useState<PlayerState>('waiting');
  useEffect(() => {
    const origin = new URL(site).origin;
    const heard = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      if (event.data === PLAYER_LOADED) setState('loaded');
      else if (event.data === PLAYER_REFUSED) setState('refused');
    };
    const late = setTimeout(() => setState((now) => (now === 'waiting' ? 'unreached' : now)), PLAYER_WAIT_MS);
    window.addEventListener('message', heard);
    return () => {
      clearTimeout(late);
      window.removeEventListener('message', heard);
    };
  }, [frame, site]);
  return state;
}

function PlayerFrame({ site, embedUrl }: { site: string; embedUrl: string }) {
  const address = useMemo(() => playerPageAddress(site, embedUrl), [site, embedUrl]);
  const frame = useRef<HTMLIFrameElement>(null);
  const problem = playerProblem(usePlayerState(frame, site), navigator.onLine !== false);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <iframe
        ref={frame}
        title="video"
        src={address}
        sandbox={PLAYER_SANDBOX}
        allow={PLAYER_ALLOW}
        referrerPolicy="strict-origin"
        style={{ border: 0, width: '100%', height: '100%', background: '#000' }}
        onLoad={() => console.debug(`Velmo player loaded: ${address}`)}
        onError={() => console.debug(`Velmo player error: load ${address}`)}
      />
      {problem !== null && (
        <div
          data-ov="player-problem"
          role="status"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            background: '#000',
          }}
        >
          <Text data={problem} textAlign="center" style={{ color: '#fff', fontSize: 15, fontWeight: 600 }} />
        </div>
      )}
    </div>
  );
}

/** The view for one embed address; a different address makes a fresh frame. */
export function youTubePlayer(site: string, embedUrl: string) {
  return <PlayerFrame key={embedUrl} site={site} embedUrl={embedUrl} />;
}
