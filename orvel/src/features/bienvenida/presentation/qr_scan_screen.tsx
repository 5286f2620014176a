// The app's one QR reader page: the camera fills the page and the first code read is returned.
import { OvButton, type OvRoute, Text } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppPage, appNavigator, cameraFailure } from '../../../app';

interface DetectedCode {
  readonly rawValue?: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

/** The first detected code that has text, or none. */
export function firstText(codes: readonly DetectedCode[]): string | null {
  for (const code of codes) if (typeof code.rawValue === 'string' && code.rawValue !== '') return code.rawValue;
  return null;
}

/** Reads codes from video frames: the browser's detector where there is one, else jsQR on a canvas. */
function frameReader(): (video: HTMLVideoElement) => Promise<readonly DetectedCode[]> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native !== undefined) {
    const detector = new Native({ formats: ['qr_code'] });
    return (video) => detector.detect(video);
  }
  const canvas = document.createElement('canvas');
  // The reader is large and only a scan needs it: it arrives with the first frame, not with the page.
  const reader = import('jsqr').then((module) => module.default);
  return async (video) => {
    const { videoWidth: w, videoHeight: h } = video;
    if (w === 0 || h === 0) return [];
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return [];
    ctx.drawImage(video, 0, 0, w, h);
    const jsQR = await reader;
    const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h);
    return found === null ? [] : [{ rawValue: found.data }];
  };
}

export function QrScanScreen(props: { title: string; onRead: (text: string) => void }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const done = useRef(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [pictureProblem, setPictureProblem] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  // The page is built again whenever the navigator redraws; the camera must outlive those builds.
  const onRead = useRef(props.onRead);
  onRead.current = props.onRead;
  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    let frame = 0;
    const release = () => {
      stopped = true;
      cancelAnimationFrame(frame);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
    const read = frameReader();
    const tick = async () => {
      if (stopped || video.current === null) return;
      try {
        const text = firstText(await read(video.current));
        if (text !== null && !done.current && !stopped) {
          done.current = true;
          release();
          onRead.current(text);
          return;
        }
      } catch {
        // Scanner errors are ignored: the next frame tries again.
      }
      frame = requestAnimationFrame(() => void tick());
    };
    const media = navigator.mediaDevices as MediaDevices | undefined;
    const opening =
      typeof media?.getUserMedia === 'function'
        ? media.getUserMedia({ video: { facingMode: 'environment' } })
        : // Browsers hide the camera from pages that are not secure.
          Promise.reject(new Error(globalThis.isSecureContext === false ? 'SecurityError' : 'NotFoundError'));
    opening
      .then(async (s) => {
        stream = s;
        // A camera granted after the page closed is let go at once.
        if (stopped || video.current === null) return release();
        video.current.srcObject = s;
        await video.current.play();
        void tick();
      })
      .catch((error: unknown) => {
        if (stopped) return;
        release();
        setProblem(cameraFailure(error));
      });
    return release;
  }, []);
  const picked = async (file: File | undefined) => {
    if (file === undefined || done.current) return;
    // The picture reader brings the QR decoder, so it arrives with the first pick, not the first page.
    const { readQrPicture } = await import('./qr_picture');
    const text = await readQrPicture(file);
    if (done.current) return;
    if (text === null) {
      setPictureProblem('No se encontró un código QR en esa foto. Probá con otra más cerca y nítida.');
      return;
    }
    done.current = true;
    onRead.current(text);
  };
  return (
    <AppPage title={props.title} scroll={false}>
      <video
        ref={video}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000' }}
      />
      {problem !== null && (
        <div
          data-ov="scan-problem"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
          }}
        >
          <Text data={problem} textAlign="center" style={{ color: '#fff', fontSize: 16 }} />
          {/* Without a camera, a photo of the code does: the picker can take one or pick one. */}
          <OvButton icon="camera" label="Elegir una foto del código" onTap={() => picker.current?.click()} />
          {pictureProblem !== null && <Text data={pictureProblem} textAlign="center" style={{ color: '#fff', fontSize: 14 }} />}
          <input
            ref={picker}
            data-testid="qr-picture"
            type="file"
            accept="image/*"
            capture="environment"
            hidden
            onChange={(event) => {
              const file = event.currentTarget.files?.[0];
              event.currentTarget.value = '';
              void picked(file);
            }}
          />
        </div>
      )}
    </AppPage>
  );
}

/** Pushes the reader; completes with the first text read, or nothing when the user goes back. */
export function scanQr(title: string): Promise<string | undefined> {
  const route: OvRoute = {
    kind: 'page',
    name: 'qr-scan',
    build: () => <QrScanScreen title={title} onRead={(text) => appNavigator.popRoute(route, text)} />,
  };
  return appNavigator.push<string>(route);
}
