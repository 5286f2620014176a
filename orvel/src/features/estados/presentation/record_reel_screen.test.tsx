// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../app';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import { firstCamera, RecordReelScreen, type ReelTake } from './record_reel_screen';

afterEach(() => {
  act(() => clearNavigator());
  cleanup();
});

/**
 * Waits for one zero-delay timer inside act, which lets chains of resolved promises in the page
 * finish and their state updates be applied.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const recordButton = () => document.querySelector('[data-ov="record-button"]') as HTMLButtonElement;

/**
 * Pushes the recorder over a plain home page, as the app would. The pending result is wrapped in
 * an object because an async function that returned the bare promise would not resolve until the
 * page was popped.
 */
async function openRecorder(session: FakeAppSession): Promise<{ result: Promise<ReelTake | undefined> }> {
  renderScreen(session, <div>home</div>);
  let result!: Promise<ReelTake | undefined>;
  act(() => void (result = appNavigator.push<ReelTake>({ kind: 'page', build: () => <RecordReelScreen /> })));
  await settle();
  return { result };
}

describe('the reel camera page', () => {
  it.each([
    [[{ id: 'front', label: 'front', back: false }], 0],
    [
      [
        { id: 'front', label: 'front', back: false },
        { id: 'back', label: 'back', back: true },
      ],
      1,
    ],
  ])('opens the first camera facing back, else the first', (cameras, index) => {
    expect(firstCamera(cameras)).toBe(index);
  });

  // The first row traces a switch: the unnamed camera opens, the second listing names "b" as
  // facing back, so the first is released and "b" opened. In the other two rows the first camera
  // stays open.
  it.each([
    [
      'names the lenses once open: the back one',
      [
        { id: 'f', label: '', back: false },
        { id: 'b', label: '', back: true },
      ],
      ['open ', 'release ', 'open b'],
    ],
    ['the open one is the back one', [{ id: '', label: '', back: true }], ['open ']],
    ['still names none', null, ['open ']],
  ])('opens the back camera when the browser %s', async (_case, named, calls) => {
    const session = new FakeAppSession();
    const camera = session.statuses.camera;
    // Before the permission the browser lists one camera with no id, label or direction.
    camera.list = [{ id: '', label: '', back: false }];
    camera.listOnceOpened = named;
    // Only the one-camera row makes the opened camera itself report that it faces back, which is
    // enough for the page to skip the second listing.
    camera.reported.set('', named?.length === 1 ? true : null);
    await openRecorder(session);
    expect(camera.calls).toEqual(calls);
  });

  // The limit is 4 × 1024 × 1024 = 4_194_304 bytes, inclusive. One byte more is refused although
  // both sizes print as 4.0 MB.
  it.each([
    [4_194_304, 'Video listo · 0s · 4.0 MB', true],
    [4_194_305, 'El video quedó muy pesado (4.0 MB). Grabá uno más corto.', false],
  ])('takes a video of %i bytes: %s', async (size, line, usable) => {
    const session = new FakeAppSession();
    session.statuses.camera.video = new Uint8Array(size);
    const { result } = await openRecorder(session);
    expect(screen.getByText('Hasta 1 minuto · 240p liviano')).toBeTruthy();
    // Switching needs at least two listed cameras, and the fake's default list has fewer.
    expect((screen.getByLabelText('Girar cámara') as HTMLButtonElement).disabled).toBe(true);
    // The same button starts and stops. No full second passes between the two clicks, hence 60
    // seconds left and a video of 0s.
    await act(async () => recordButton().click());
    await settle();
    expect(screen.getByText('Grabando · quedan 60s')).toBeTruthy();
    await act(async () => recordButton().click());
    await settle();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Usar este video') !== null).toBe(usable);
    if (usable) {
      act(() => screen.getByText('Usar este video').click());
      const take = await result;
      // The page pops with the cover as well as the untouched video bytes.
      expect([take?.thumb?.length, take?.video.length]).toEqual([1, size]);
    }
  });

  // A listing that throws and a listing that is empty take different paths, and each has its own
  // message.
  it.each([
    [true, 'No se pudo abrir la cámara. Revisá el permiso de cámara y micrófono.'],
    [false, 'No se encontró ninguna cámara.'],
  ])('says why there is no camera (listing fails: %s)', async (fails, message) => {
    const session = new FakeAppSession();
    session.statuses.camera.listFails = fails;
    session.statuses.camera.list = [];
    await openRecorder(session);
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The failed still must not end the attempt: the message seen here comes from the later step,
  // starting the recording.
  it('records without a cover when the still fails, and says a recording that cannot start', async () => {
    const session = new FakeAppSession();
    session.statuses.camera.stillFails = true;
    session.statuses.camera.startFails = true;
    await openRecorder(session);
    await act(async () => recordButton().click());
    await settle();
    expect(screen.getByText('No se pudo empezar a grabar.')).toBeTruthy();
  });
});
