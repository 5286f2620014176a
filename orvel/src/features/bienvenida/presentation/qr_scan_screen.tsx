// The app's one QR reader page: the camera fills the page and the first code read is returned.
import jsQR from 'jsqr';
import { type OvRoute } from '@orvel/ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppPage, appNavigator } from '../../../app';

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
  return async (video) => {
    const { videoWidth: w, videoHeight: h } = video;
    if (w === 0 || h === 0) return [];
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return [];
    ctx.drawImage(video, 0, 0, w, h);
    const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h);
    return found === null ? [] : [{ rawValue: found.data }];
  };
}

export function QrScanScreen(props: { title: string; onRead: (text: string) => void }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const done = useRef(false);
  const { onRead } = props;
  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    let frame = 0;
    const read = frameReader();
    const tick = async () => {
      if (stopped || video.current === null) return;
      try {
        const text = firstText(await read(video.current));
        if (text !== null && !done.current && !stopped) {
          done.current = true;
          onRead(text);
          return;
        }
      } catch {
        // Scanner errors are ignored: the next frame tries again.
      }
      frame = requestAnimationFrame(() => void tick());
    };
    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' } })
      .then(async (s) => {
        stream = s;
        if (stopped || video.current === null) return;
        video.current.srcObject = s;
        await video.current.play();
        void tick();
      })
      .catch(() => {});
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [onRead]);
  return (
    <AppPage title={props.title} scroll={false}>
      <video ref={video} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000' }} />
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
