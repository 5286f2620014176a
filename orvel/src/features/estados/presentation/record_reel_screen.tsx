// Recording a reel: a still for its cover taken as recording starts, then at most a minute of
// light video; the take goes back to the form, which posts it.
import { toBase64 } from '@orvel/core';
import { argbToCss, OvButton, OvIconButton, OvLang, Text, useOnOpen, useOvRoute } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CameraDescription, OpenCamera } from '../../../app';
import { AppPage, Spinner, useSession } from '../../../app';
import { MAX_SECONDS, megabytes, videoTooLarge } from './estados_rules';

/**
 * What the page pops with. `thumb` is null when the still could not be taken; `video` has already
 * passed the size check.
 */
export interface ReelTake {
  readonly thumb: Uint8Array | null;
  readonly video: Uint8Array;
}

/**
 * Longest wait, in milliseconds, for the camera to hand over a finished recording.
 */
const STOP_LIMIT_MS = 15_000;
const RED = 0xffe5383b;

/**
 * Settles as `work` does, or rejects after STOP_LIMIT_MS if it is still pending. The work itself
 * is not cancelled; a result that comes later is ignored because a promise settles only once. Both
 * outcomes clear the timer, and a thrown value that is not an Error is wrapped in one.
 */
function withinLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('too slow')), STOP_LIMIT_MS);
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

/** The camera to open first: the first facing back, else the first. */
export function firstCamera(cameras: readonly CameraDescription[]): number {
  // findIndex gives -1 when no lens is known to face back, and that becomes 0. An empty list gives
  // 0 too, so the caller has to check for one first.
  const back = cameras.findIndex((camera) => camera.back);
  return back < 0 ? 0 : back;
}

/**
 * Attaches the open camera's live picture to a video element, and does so again when the camera
 * changes. It never releases the camera; the screen owns that.
 */
function Preview(props: { camera: OpenCamera }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (element === null || props.camera.preview === null) return;
    element.srcObject = props.camera.preview;
    // play() rejects when the browser refuses playback or the source is removed before it starts.
    // Catching it avoids an unhandled rejection.
    void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [props.camera]);
  return (
    <video ref={video} data-ov="camera-preview" muted playsInline style={{ maxWidth: '100%', maxHeight: '100%', background: '#111' }} />
  );
}

/**
 * Opening the page runs `start`, which lists the cameras and opens one. The button runs `record`,
 * which begins a take or hands over to `stop`, and `stop` leaves either a video or an error. From
 * there `again` reopens the camera, or the page pops with the take. React state is what gets
 * drawn, while `live` is what the asynchronous steps consult.
 */
export function RecordReelScreen(): ReactNode {
  const port = useSession().statuses.camera;
  const { pop } = useOvRoute();
  const [cameras, setCameras] = useState<CameraDescription[]>([]);
  const [camera, setCamera] = useState<OpenCamera | null>(null);
  const [recording, setRecording] = useState(false);
  const [busy, setBusy] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [thumb, setThumb] = useState<Uint8Array | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [video, setVideo] = useState<Uint8Array | null>(null);
  // Current values for code that outlives a render. A function waiting on the camera, or the
  // interval, would otherwise keep seeing the state of the render that created it. Fields that
  // also exist as state are written in both places and must be kept in step.
  const live = useRef({
    mounted: true,
    camera: null as OpenCamera | null,
    index: 0,
    cameras: [] as CameraDescription[],
    ticker: null as ReturnType<typeof setInterval> | null,
    recording: false,
    busy: false,
    seconds: 0,
  });

  // Replaces the open camera with the one at `index` in `s.cameras`. The previous one is fully
  // released before the next is requested, since a device may not allow both at once. A failure
  // rejects to the caller and leaves no camera open.
  const open = async (index: number) => {
    const s = live.current;
    setCamera(null);
    const previous = s.camera;
    s.camera = null;
    await previous?.release();
    const next = await port.open(s.cameras[index]!);
    // The page may have closed while the camera was opening. Its cleanup found nothing to release
    // then, so the new camera is released here.
    if (!s.mounted) {
      await next.release();
      return;
    }
    // The index moves only after a successful open, so a retry after a failure goes back to the
    // last camera that worked.
    s.index = index;
    s.camera = next;
    setCamera(next);
  };

  const start = async () => {
    const s = live.current;
    try {
      const list = await port.cameras();
      // Stored in `live` first because `open` looks the camera up there; the state copy would not
      // be visible yet.
      s.cameras = list;
      setCameras(list);
      if (list.length === 0) {
        setError('No se encontró ninguna cámara.');
        return;
      }
      await open(firstCamera(list));
      // Before the camera permission a browser may name no lens; once a camera is open it does.
      if (s.mounted && !list.some((c) => c.back) && s.camera?.back !== true) {
        // Reached when no listed lens faces back and the open camera does not say that it does.
        // The second listing may now carry ids and directions.
        const named = await port.cameras();
        const back = named.findIndex((c) => c.back);
        if (s.mounted && back >= 0) {
          // Read before the list is replaced, while the index still points into the old one. If
          // the back lens is the one already open, only the index is corrected; otherwise it is
          // opened in place of the current one.
          const openId = s.cameras[s.index]?.id;
          s.cameras = named;
          setCameras(named);
          if (named[back]!.id === openId) s.index = back;
          else await open(back);
        }
      }
    } catch {
      if (s.mounted) setError('No se pudo abrir la cámara. Revisá el permiso de cámara y micrófono.');
    }
  };

  // Called by the button and by the ticker at the time limit. `s.recording` goes false before the
  // first await, so a second call during the save returns at once.
  const stop = async () => {
    const s = live.current;
    const cam = s.camera;
    if (cam === null || !s.recording) return;
    // Stopping the ticker first freezes `seconds` at the length shown with the finished video.
    if (s.ticker !== null) clearInterval(s.ticker);
    s.ticker = null;
    s.recording = false;
    s.busy = true;
    setRecording(false);
    setBusy(true);
    try {
      // A camera that never delivers ends in the catch below after 15 seconds, instead of leaving
      // the page saving forever.
      const bytes = await withinLimit(cam.stopRecording());
      if (!s.mounted) return;
      s.busy = false;
      setBusy(false);
      // Null means the size is accepted. 4_194_304 bytes become the video, while 4_194_305 show
      // the refusal and the bytes are dropped.
      const refusal = videoTooLarge(bytes.length);
      if (refusal === null) setVideo(bytes);
      else setError(refusal);
    } catch {
      if (!s.mounted) return;
      s.busy = false;
      setBusy(false);
      setError('No se pudo guardar el video. Probá grabarlo de nuevo.');
    }
  };

  const record = async () => {
    const s = live.current;
    const cam = s.camera;
    // Checks the ref and not the state, so a second tap that arrives before the next render is
    // ignored as well.
    if (cam === null || s.busy) return;
    if (s.recording) {
      await stop();
      return;
    }
    s.busy = true;
    setBusy(true);
    try {
      // Taken before recording starts, to serve as the cover. A failure becomes null and the
      // recording goes on without one.
      const still = await cam.still().catch(() => null);
      if (s.mounted) setThumb(still);
      try {
        await cam.startRecording();
        // Counting begins only once the camera has confirmed the start, so the time spent on the
        // still does not use up the minute.
        s.seconds = 0;
        setSeconds(0);
        s.ticker = setInterval(() => {
          if (!s.mounted) return;
          s.seconds += 1;
          setSeconds(s.seconds);
          // At the sixtieth tick the take ends by itself, through the same path as a tap on the
          // button.
          if (s.seconds >= MAX_SECONDS) void stop();
        }, 1000);
        // Until this is set, `s.busy` keeps further taps out; from the finally block on, a tap
        // means stop.
        s.recording = true;
        setRecording(true);
      } catch {
        if (s.mounted) setError('No se pudo empezar a grabar.');
      }
    } finally {
      if (s.mounted) {
        s.busy = false;
        setBusy(false);
      }
    }
  };

  // Clears the result or error, which brings the camera view back. If no camera was ever listed
  // the whole start sequence runs again; otherwise the last one is reopened. `start` reports its
  // own failures, so the catch here serves `open`. The old cover stays in state until the next
  // take replaces it.
  const again = async () => {
    const s = live.current;
    setVideo(null);
    setError(null);
    setSeconds(0);
    s.seconds = 0;
    try {
      if (s.cameras.length === 0) await start();
      else await open(s.index);
    } catch {
      if (s.mounted) setError('No se pudo abrir la cámara. Cerrá y volvé a entrar.');
    }
  };

  // The camera opens once with the page.
  useOnOpen(() => {
    const s = live.current;
    // Set again here because the ref outlives the cleanup below, which turns it off.
    s.mounted = true;
    void start();
    return () => {
      // Turned off first, so steps still waiting skip their state updates and a camera that
      // finishes opening late is released by `open`.
      s.mounted = false;
      if (s.ticker !== null) clearInterval(s.ticker);
      void s.camera?.release();
      s.camera = null;
    };
  });

  const white = { color: '#fff' };
  // Picks what fills the screen, in order of priority: an error, the saving notice, the spinner or
  // preview, then the finished take. `busy` is also true while the still is being taken, but
  // `seconds` is 0 then, so the preview stays visible.
  let middle: ReactNode;
  if (error !== null)
    middle = (
      <Text
        data={error}
        asWritten={error.startsWith('El video quedó')}
        textAlign="center"
        style={{ ...white, padding: 24, display: 'block' }}
      />
    );
  else if (busy && !recording && video === null && seconds > 0)
    middle = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <Spinner />
        <Text data="Guardando el video…" style={{ ...white, fontWeight: 700 }} />
      </div>
    );
  else if (video === null) middle = camera === null ? <Spinner /> : <Preview camera={camera} />;
  else
    middle = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        {thumb !== null && (
          <img
            alt=""
            src={`data:image/jpeg;base64,${toBase64(thumb)}`}
            style={{ height: 260, objectFit: 'cover', borderRadius: 14, maxWidth: '100%' }}
          />
        )}
        <Text data={`Video listo · ${seconds}s · ${megabytes(video.length)} MB`} style={{ ...white, fontWeight: 700 }} />
      </div>
    );

  // Switching would release the camera in use, so it is blocked while recording. The button steps
  // through the list and wraps around: with two cameras, index 1 goes to (1 + 1) % 2 = 0.
  const canSwitch = !recording && cameras.length >= 2;
  return (
    <AppPage title="Grabar reel" scroll={false}>
      <div data-screen="record-reel" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{middle}</div>
        {video === null && error === null ? (
          <div style={{ padding: '10px 14px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
            <Text
              data={recording ? `Grabando · quedan ${MAX_SECONDS - seconds}s` : 'Hasta 1 minuto · 240p liviano'}
              style={{ fontWeight: 700, color: recording ? argbToCss(RED) : 'rgba(255,255,255,0.7)' }}
            />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' }}>
              <div style={{ width: 56 }} />
              <button
                type="button"
                data-ov="record-button"
                aria-label={OvLang.say(recording ? 'Detener' : 'Grabar')}
                onClick={() => void record()}
                style={{
                  width: 78,
                  height: 78,
                  borderRadius: '50%',
                  border: '4px solid #fff',
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                  padding: 0,
                }}
              >
                <span
                  style={{
                    width: recording ? 30 : 60,
                    height: recording ? 30 : 60,
                    borderRadius: recording ? 6 : 30,
                    background: argbToCss(RED),
                    transition: 'all 200ms',
                  }}
                />
              </button>
              <OvIconButton
                icon="refresh"
                tooltip={OvLang.say('Girar cámara')}
                color={0xffffffff}
                tapSize={56}
                iconSize={30}
                onTap={canSwitch ? () => void open((live.current.index + 1) % cameras.length).catch(() => undefined) : undefined}
              />
            </div>
          </div>
        ) : (
          <div style={{ display: 'flex', gap: 10, padding: '10px 14px 20px' }}>
            <button
              type="button"
              onClick={() => void again()}
              style={{
                flex: 1,
                padding: '12px 16px',
                borderRadius: 10,
                border: '1.5px solid rgba(255,255,255,0.54)',
                background: 'transparent',
                color: '#fff',
                font: 'inherit',
                fontWeight: 700,
                cursor: 'pointer',
              }}
            >
              {OvLang.say('Grabar de nuevo')}
            </button>
            {video !== null && (
              <div style={{ flex: 1, display: 'flex' }}>
                <OvButton expand label="Usar este video" onTap={() => pop({ thumb, video } satisfies ReelTake)} />
              </div>
            )}
          </div>
        )}
      </div>
    </AppPage>
  );
}
