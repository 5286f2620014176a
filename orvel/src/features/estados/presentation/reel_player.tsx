// Reels on screen: the cover with its play badge, and the full-screen player that keeps asking
// for the video while its bytes travel the mesh.
import { argbToCss, OvIcon, OvIconButton, OvLang, Text, useOnOpen, useOvRoute, useReducedMotion, useTokens } from '@orvel/ui';
import { toBase64 } from '@orvel/core';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { appNavigator, pushScreen, screens, type ReelFullScreenProps } from '../../../app';
import { askDelay, MAX_ASKS, reelStatusLine } from './estados_rules';

/**
 * Shows a reel's cover with a play badge and, once tapped, a full-screen page that asks for the
 * video until it arrives or the asks run out. `ReelPlayer` pushes the page and passes its
 * callbacks on; `ReelFullScreen` does the work. There `want` asks, waits in `opened` for the
 * metadata and puts the element into React state, after which an effect places it in the page. A
 * ref holds what timers and awaited code must read fresh, while parallel state values drive the
 * drawing. Closing the page stops the timers and lets go of the element.
 */
const OPEN_LIMIT_MS = 12_000;
const POLL_MS = 300;

export function PlayBadge(props: { onTap?: () => void }): ReactNode {
  const tip = OvLang.say('Ver el reel');
  return (
    <button
      type="button"
      data-ov="play-badge"
      title={tip}
      aria-label={tip}
      onClick={props.onTap}
      style={{
        width: 74,
        height: 74,
        borderRadius: '50%',
        background: 'rgba(0,0,0,0.55)',
        border: '2.5px solid #fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: props.onTap ? 'pointer' : 'default',
        padding: 0,
      }}
    >
      <OvIcon name="play" size={38} color={0xffffffff} />
    </button>
  );
}

function coverUrl(cover: Uint8Array | null): string | null {
  return cover === null ? null : `data:image/jpeg;base64,${toBase64(cover)}`;
}

export function ReelPlayer(props: {
  cover: Uint8Array | null;
  fetch: () => Promise<string | null>;
  info: () => string | null;
  author: string;
  online: () => boolean;
  progress: () => number | null;
}): ReactNode {
  const tokens = useTokens();
  const url = coverUrl(props.cover);
  // The callbacks are passed on uncalled: the page decides when to fetch, and it reads progress
  // and presence as they stand at that moment.
  const open = () =>
    void pushScreen('reel', screens.ReelFullScreen, {
      cover: props.cover,
      video: props.fetch,
      progress: props.progress,
      author: props.author,
      online: props.online,
      info: props.info,
    });
  return (
    <div data-ov="reel-player" style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          height: '40vh',
          aspectRatio: '3 / 4',
          borderRadius: tokens.radius,
          overflow: 'hidden',
          background: '#1e1e1e',
        }}
      >
        {url !== null && <img alt="" src={url} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PlayBadge onTap={open} />
        </div>
      </div>
    </div>
  );
}

/** Waits for the element to know its picture, at most 12 seconds. */
function opened(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    // At readyState 1 (HAVE_METADATA) or above, `loadedmetadata` may already have fired, and
    // waiting for it would end in the timeout.
    if (video.readyState >= 1) {
      resolve();
      return;
    }
    const timer = setTimeout(() => reject(new Error('too slow')), OPEN_LIMIT_MS);
    // Whichever event comes first settles the promise, and later calls have no effect. Both
    // listeners clear the timer so it does not linger.
    video.addEventListener('loadedmetadata', () => (clearTimeout(timer), resolve()), { once: true });
    video.addEventListener('error', () => (clearTimeout(timer), reject(new Error('no decoder'))), { once: true });
  });
}

export function ReelFullScreen(props: ReelFullScreenProps): ReactNode {
  const { pop } = useOvRoute();
  const [player, setPlayer] = useState<HTMLVideoElement | null>(null);
  // Counts empty answers, not asks sent. The line on screen raises it to at least 1, so it reads 1
  // during the first ask and after its empty answer, then 2 after the second.
  const [tries, setTries] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const reduced = useReducedMotion();
  // Null means no share is known: the bar is 30% wide and runs across the track, unless reduced
  // motion is on. A share of 0.5 stops it and makes it 50% wide.
  const [received, setReceived] = useState<number | null>(null);
  const [opening, setOpening] = useState(false);
  const [paused, setPaused] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  // Timers and awaited code keep the closure of an older render, where state values would be
  // stale, so they read this object instead. `tries` and `player` are mirrored in React state for
  // drawing, so both copies must change together.
  const state = useRef({
    mounted: true,
    tries: 0,
    player: null as HTMLVideoElement | null,
    retry: null as ReturnType<typeof setTimeout> | null,
    url: null as string | null,
  });

  const want = async (): Promise<void> => {
    const s = state.current;
    setError(null);
    let result: HTMLVideoElement | string | null = null;
    try {
      result = await props.video();
    } catch {
      // A rejected fetch counts as an empty answer and uses up one of the asks.
      result = null;
    }
    // The page may have closed during the await, and the code below sets state and starts timers.
    if (!s.mounted) return;
    if (result === null) {
      s.tries += 1;
      setTries(s.tries);
      // The twelfth empty answer sets the message and returns before a timer is set, so asking
      // stops until the retry button is tapped.
      if (s.tries >= MAX_ASKS) {
        setError(OvLang.say('No llegó el video: quien lo subió no está conectado ahora. Probá más tarde.'));
        return;
      }
      if (s.retry !== null) clearTimeout(s.retry);
      // The delay runs from the empty answer, not from the ask, so a slow fetch pushes later asks
      // back instead of overlapping with them.
      s.retry = setTimeout(() => {
        if (s.mounted && s.player === null) void want();
      }, askDelay(s.tries));
      return;
    }
    let video: HTMLVideoElement;
    if (typeof result === 'string') {
      s.url = result;
      video = document.createElement('video');
      video.src = result;
    } else video = result;
    video.playsInline = true;
    video.loop = true;
    setOpening(true);
    try {
      await opened(video);
    } catch {
      // The timeout of `opened` ends here too, so a video that gives no metadata within 12 s gets
      // the same message as one that cannot be decoded.
      const info = props.info?.() ?? null;
      video.removeAttribute('src');
      if (s.mounted) {
        setOpening(false);
        setError(
          `${OvLang.say('El video llegó')}${info !== null ? ` (${info})` : ''} ${OvLang.say('pero este dispositivo no lo pudo abrir.')}`,
        );
      }
      return;
    }
    if (!s.mounted) {
      video.removeAttribute('src');
      return;
    }
    // The ref is filled as well as the state, because the poll and the retry timer test `player`
    // there and stand down once it is set.
    s.player = video;
    setPlayer(video);
    setOpening(false);
    try {
      await video.play();
    } catch {
      // A video that will not start with sound starts muted.
      video.volume = 0;
      video.muted = true;
      // Browsers may refuse to start sound without a user gesture, while muted playback is usually
      // allowed. If that is refused as well, the video stays on the page with its controls.
      await video.play().catch(() => undefined);
    }
  };

  // The page asks once on opening; later asks come from its own timer.
  useOnOpen(() => {
    const s = state.current;
    // The cleanup turns this off and the ref outlives it, so another run of the hook must turn it
    // on again.
    s.mounted = true;
    const poll = setInterval(() => {
      if (s.mounted && s.player === null) setReceived(props.progress?.() ?? null);
    }, POLL_MS);
    void want();
    // `mounted` goes off first, so a `want` still waiting for the fetch or the metadata gives up
    // when its await ends. Revoking applies to `blob:` addresses, which keep their object in
    // memory until then.
    return () => {
      s.mounted = false;
      clearInterval(poll);
      if (s.retry !== null) clearTimeout(s.retry);
      s.player?.pause();
      s.player?.removeAttribute('src');
      if (s.url?.startsWith('blob:')) URL.revokeObjectURL(s.url);
    };
  });

  useEffect(() => {
    const box = host.current;
    // The host box is rendered once `player` is set, and effects run after that render, so the ref
    // is filled by then.
    if (player === null || box === null) return;
    player.style.maxWidth = '100%';
    player.style.maxHeight = '100%';
    player.style.display = 'block';
    // The platform's own bar: progress with scrubbing, and a tap that pauses and resumes.
    player.controls = true;
    // React does not manage this node. It is added by hand beside the paused badge, so the cleanup
    // must remove it by hand too.
    box.appendChild(player);
    const sync = () => setPaused(player.paused);
    player.addEventListener('play', sync);
    player.addEventListener('pause', sync);
    return () => {
      player.removeEventListener('play', sync);
      player.removeEventListener('pause', sync);
      player.remove();
    };
  }, [player]);

  const cover = coverUrl(props.cover);
  const retry = () => {
    // `want` counts on from the ref and the count line reads the state; both restart, which gives
    // a full new round of asks.
    state.current.tries = 0;
    setTries(0);
    void want();
  };
  const online = props.online;
  return (
    <div data-screen="reel" style={{ position: 'relative', height: '100%', background: '#000', color: '#fff', overflow: 'hidden' }}>
      {player === null && cover !== null && (
        <img
          alt=""
          src={cover}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: 0.5 }}
        />
      )}
      {player === null && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
            padding: 24,
            textAlign: 'center',
          }}
        >
          {error === null ? (
            <>
              <div style={{ width: '70%', height: 8, borderRadius: 4, background: 'rgba(255,255,255,0.24)', overflow: 'hidden' }}>
                {/* With no share known yet the bar runs across the track, so the wait visibly goes on. */}
                <style>{'@keyframes ov-reel-wait { from { transform: translateX(-100%) } to { transform: translateX(333%) } }'}</style>
                <div
                  data-testid="reel-progress"
                  data-indeterminate={received === null ? 'true' : undefined}
                  style={{
                    height: '100%',
                    width: received === null ? '30%' : `${Math.round(received * 100)}%`,
                    background: argbToCss(0xff2fbf4a),
                    animation: received === null && !reduced ? 'ov-reel-wait 1.2s linear infinite' : undefined,
                  }}
                />
              </div>
              <Text data={reelStatusLine(opening, received)} style={{ fontWeight: 700 }} />
              {!opening && (
                <Text
                  data={`Pedido ${Math.min(12, Math.max(1, tries))} de 12`}
                  style={{ color: 'rgba(255,255,255,0.7)', fontSize: 12.5 }}
                />
              )}
              {props.author !== '' && online !== null && (
                <Text
                  data={OvLang.fill(
                    online()
                      ? '{author} está conectado: pidiéndoselo'
                      : '{author} está desconectado: llega si alguien que ya lo vio lo tiene',
                    { author: props.author },
                  )}
                  asWritten
                  style={{ fontSize: 13 }}
                />
              )}
            </>
          ) : (
            <>
              <Text data={error} asWritten style={{ fontWeight: 700 }} />
              <button
                type="button"
                onClick={retry}
                style={{ border: 'none', background: 'transparent', color: '#fff', font: 'inherit', fontWeight: 700, cursor: 'pointer' }}
              >
                {OvLang.say('Reintentar')}
              </button>
            </>
          )}
        </div>
      )}
      {player !== null && (
        <div
          ref={host}
          data-ov="reel-video"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {paused && (
            <div style={{ position: 'absolute', pointerEvents: 'none' }}>
              <PlayBadge />
            </div>
          )}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          left: 8,
          borderRadius: '50%',
          background: 'rgba(0,0,0,0.54)',
        }}
      >
        <OvIconButton
          icon="back"
          tooltip={OvLang.say('Volver')}
          color={0xffffffff}
          tapSize={44}
          iconSize={26}
          onTap={() => (appNavigator.canPop ? pop() : undefined)}
        />
      </div>
    </div>
  );
}
