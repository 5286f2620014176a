// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OvLang, OvLangScope, OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import englishTable from '../../../../assets/i18n/textos.txt?raw';
import { appNavigator, cameraFailure } from '../../../app';
import { firstText, QrScanScreen, scanQr } from './qr_scan_screen';

const TITLE = 'Escaneá un QR de cualquier miembro';

/** The phone's camera: hands out one stream of one track, or refuses as told. */
class FakeCamera {
  readonly requests: MediaStreamConstraints[] = [];
  readonly tracks: { stopped: boolean; stop(): void }[] = [];
  answer: () => Promise<void> = () => Promise.resolve();

  install(): void {
    const getUserMedia = async (constraints: MediaStreamConstraints) => {
      this.requests.push(constraints);
      await this.answer();
      const track = { stopped: false, stop: () => void (track.stopped = true) };
      this.tracks.push(track);
      return Object.assign(new MediaStream(), { getTracks: () => [track] });
    };
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  }

  get running(): number {
    return this.tracks.filter((t) => !t.stopped).length;
  }
}

type Frame = readonly { rawValue?: string }[] | Error;

/** The browser's detector: answers the frames in order, then the last one for ever. */
function installDetector(frames: readonly Frame[]): { formats: string[][]; calls: number; sources: unknown[] } {
  const seen = { formats: [] as string[][], calls: 0, sources: [] as unknown[] };
  class FakeBarcodeDetector {
    constructor(options: { formats: string[] }) {
      seen.formats.push(options.formats);
    }
    detect(source: HTMLVideoElement): Promise<Frame> {
      seen.sources.push(source.srcObject);
      const frame = frames[Math.min(seen.calls++, frames.length - 1)] as Frame;
      return frame instanceof Error ? Promise.reject(frame) : Promise.resolve(frame);
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeBarcodeDetector);
  return seen;
}

/** Lets the reader's frame loop run for a while. */
const wait = (ms = 60) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let camera: FakeCamera;

beforeEach(() => {
  camera = new FakeCamera();
  camera.install();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  render(
    <OvThemeScope tokens={ovSkin(null)}>
      <OvLangScope>
        <OvNavigator controller={appNavigator} home={<div>home</div>} />
      </OvLangScope>
    </OvThemeScope>,
  );
});

afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  OvLang.choose('es');
});

function scan(): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  act(() => {
    result = scanQr(TITLE);
  });
  return result;
}

describe('firstText', () => {
  it.each([
    [[], null],
    [[{}, { rawValue: '' }], null],
    [[{ rawValue: '' }, { rawValue: 'b' }], 'b'],
    [[{}, { rawValue: 'a' }, { rawValue: 'b' }], 'a'],
  ])('%j gives %j', (codes, text) => {
    expect(firstText(codes)).toBe(text);
  });
});

describe('QR reader with the browser detector', () => {
  it('skips unreadable frames, returns the first code read, then stops reading and the camera', async () => {
    const seen = installDetector([
      [],
      [{ rawValue: '' }],
      new Error('not ready'),
      [{}, { rawValue: 'INV-1' }, { rawValue: 'INV-2' }],
      [{ rawValue: 'LATER' }],
    ]);
    const result = scan();
    expect(screen.getByText(TITLE)).toBeTruthy();
    const text = await act(() => result);
    expect(text).toBe('INV-1');
    expect(appNavigator.routes).toEqual([]);
    expect(camera.requests).toEqual([{ video: { facingMode: 'environment' } }]);
    expect(seen.formats).toEqual([['qr_code']]);
    // Every frame was taken from the camera's own stream.
    expect(seen.sources.length).toBe(4);
    expect(seen.sources.every((s) => s === seen.sources[0] && s !== null && s !== undefined)).toBe(true);
    await wait();
    expect(seen.calls).toBe(4);
    expect(camera.running).toBe(0);
  });

  it('reads a code seen in many frames once, and lets the camera go at once', async () => {
    installDetector([[{ rawValue: 'SAME' }, { rawValue: 'SAME' }]]);
    const onRead = vi.fn();
    act(() => {
      void appNavigator.push({ kind: 'page', name: 'qr-scan', build: () => <QrScanScreen title={TITLE} onRead={onRead} /> });
    });
    await wait(120);
    expect(onRead.mock.calls).toEqual([['SAME']]);
    // Still on screen, yet the camera is already off.
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(camera.tracks).toHaveLength(1);
    expect(camera.running).toBe(0);
  });

  it('returns nothing and lets the camera go when the user goes back', async () => {
    const seen = installDetector([[]]);
    const result = scan();
    await wait();
    expect(camera.running).toBe(1);
    expect(seen.calls).toBeGreaterThan(0);
    fireEvent.click(screen.getByLabelText('Volver'));
    expect(await act(() => result)).toBeUndefined();
    expect(camera.running).toBe(0);
    const calls = seen.calls;
    await wait();
    expect(seen.calls).toBe(calls);
  });

  it('lets go of a camera that answers only after the page has closed', async () => {
    const seen = installDetector([[{ rawValue: 'LATE' }]]);
    let grant!: () => void;
    camera.answer = () => new Promise<void>((resolve) => (grant = resolve));
    const result = scan();
    await wait(10);
    act(() => void appNavigator.pop());
    expect(await result).toBeUndefined();
    await act(async () => grant());
    await wait();
    expect(camera.tracks).toHaveLength(1);
    expect(camera.running).toBe(0);
    expect(seen.calls).toBe(0);
  });

  it('keeps one camera while the page is drawn again under a dialog', async () => {
    installDetector([[]]);
    const result = scan();
    await wait();
    act(() => void appNavigator.push({ kind: 'dialog', name: 'over', build: () => <div>over</div> }));
    act(() => void appNavigator.pop());
    await wait();
    expect(camera.requests).toHaveLength(1);
    expect(camera.running).toBe(1);
    act(() => void appNavigator.pop());
    expect(await result).toBeUndefined();
    expect(camera.running).toBe(0);
  });
});

describe('QR reader without a camera', () => {
  const failure = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    ['refused', () => (camera.answer = () => Promise.reject(failure('NotAllowedError'))), 'El navegador no dio permiso para la cámara.'],
    ['missing', () => (camera.answer = () => Promise.reject(failure('NotFoundError'))), 'No se encontró ninguna cámara.'],
    [
      'busy',
      () => (camera.answer = () => Promise.reject(failure('NotReadableError'))),
      'La cámara está ocupada por otro programa o pestaña: cerralo y probá de nuevo.',
    ],
    ['not offered by the browser', () => Reflect.deleteProperty(navigator, 'mediaDevices'), 'No se encontró ninguna cámara.'],
    [
      'not offered on an insecure page',
      () => {
        Reflect.deleteProperty(navigator, 'mediaDevices');
        vi.stubGlobal('isSecureContext', false);
      },
      'La cámara solo funciona en una página segura (https).',
    ],
  ])('%s: says why and stays open to go back', async (_, set, message) => {
    const seen = installDetector([[{ rawValue: 'NEVER' }]]);
    set();
    const result = scan();
    await wait();
    expect(screen.getByText(message)).toBeTruthy();
    expect(seen.calls).toBe(0);
    // A photo of the code is the way on without a camera.
    const picker = screen.getByTestId('qr-picture') as HTMLInputElement;
    expect([screen.getByRole('button', { name: 'Elegir una foto del código' }) !== null, picker.type, picker.accept]).toEqual([
      true,
      'file',
      'image/*',
    ]);
    fireEvent.click(screen.getByLabelText('Volver'));
    expect(await act(() => result)).toBeUndefined();
  });

  it('lets the camera go and says why when the preview cannot play', async () => {
    installDetector([[{ rawValue: 'NEVER' }]]);
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    void scan();
    await wait();
    expect(screen.getByText('El navegador no dio permiso para la cámara.')).toBeTruthy();
    expect(camera.running).toBe(0);
  });

  it('says it in English too', async () => {
    OvLang.load(englishTable);
    OvLang.choose('en');
    for (const name of ['NotAllowedError', 'NotFoundError', 'NotReadableError', 'OverconstrainedError', 'SecurityError', 'AbortError']) {
      const message = cameraFailure(failure(name));
      expect(OvLang.say(message), message).not.toBe(message);
    }
    camera.answer = () => Promise.reject(failure('NotAllowedError'));
    void scan();
    await wait();
    expect(screen.getByText('The browser did not allow the camera.')).toBeTruthy();
  });
});

/** What a camera shows: a grey frame, with a code printed by a reference encoder in its middle when told. */
function picture(text: string | null, width = 320, height = 240): { width: number; height: number; data: Uint8ClampedArray } {
  const data = new Uint8ClampedArray(width * height * 4).fill(200);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const scale = Math.floor(Math.min(width, height) / (modules.size + 8));
    const left = Math.floor((width - modules.size * scale) / 2);
    const top = Math.floor((height - modules.size * scale) / 2);
    // A white quiet zone of four modules, then the dark modules.
    for (let y = top - 4 * scale; y < top + (modules.size + 4) * scale; y++) {
      for (let x = left - 4 * scale; x < left + (modules.size + 4) * scale; x++) {
        const row = Math.floor((y - top) / scale);
        const column = Math.floor((x - left) / scale);
        const dark = row >= 0 && column >= 0 && row < modules.size && column < modules.size && modules.get(row, column) === 1;
        data.fill(dark ? 20 : 255, (y * width + x) * 4, (y * width + x) * 4 + 3);
      }
    }
  }
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { width, height, data };
}

describe('QR reader without the browser detector', () => {
  let shown: ReturnType<typeof picture> | null;
  let drawn: number;

  beforeEach(() => {
    shown = null;
    drawn = 0;
    const size = (key: 'width' | 'height') => ({ configurable: true, get: () => shown?.[key] ?? 0 });
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', size('width'));
    Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', size('height'));
    const context = {
      drawImage: (_: unknown, x: number, y: number, w: number, h: number) => {
        expect([x, y, w, h]).toEqual([0, 0, shown?.width, shown?.height]);
        drawn++;
      },
      getImageData: (x: number, y: number, w: number, h: number) => {
        expect([x, y, w, h]).toEqual([0, 0, shown?.width, shown?.height]);
        return { width: w, height: h, data: shown?.data.slice() };
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  });

  afterEach(() => {
    Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth');
    Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight');
  });

  it.each([
    ['a short code', 'VELMO-42'],
    ['an invitation-sized code', `orvel:${'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_'.repeat(8)}`],
    ['text beyond ASCII', 'Canje: ñandú · 🎁 premio'],
  ])('decodes %s printed by a reference encoder, after frames with nothing to read', async (_, text) => {
    const result = scan();
    await wait(40);
    expect(drawn).toBe(0);
    shown = picture(null);
    await wait(40);
    expect(drawn).toBeGreaterThan(0);
    shown = picture(text);
    expect(await act(() => result)).toBe(text);
    expect(camera.running).toBe(0);
  });
});
