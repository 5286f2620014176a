/*
 * Checks how camera errors become Spanish texts for the user, and how openCamera asks for the
 * stream. The first part feeds error texts straight to cameraReason; the second uses a fake media
 * object that records each request and can be told to fail.
 */
import { describe, expect, it } from 'vitest';
import { FakeRtcMedia } from '../test_support/fake_rtc';
import { cameraReason, openCamera } from './camera_open';

describe('cameraReason', () => {
  // The second row mentions a secure page but expects the permission text, so the error name has
  // to win over later words. Unknown errors keep their own text in brackets.
  it.each([
    ['NotAllowedError: Permission denied', 'El navegador no dio permiso para la cámara.'],
    ['NotAllowedError: only on a secure page', 'El navegador no dio permiso para la cámara.'],
    ['DevicesNotFoundError', 'No se encontró ninguna cámara.'],
    ['NotFoundError: Requested device not found', 'No se encontró ninguna cámara.'],
    ['NotReadableError: Could not start video source', 'La cámara está ocupada por otro programa o pestaña: cerralo y probá de nuevo.'],
    ['TrackStartError', 'La cámara está ocupada por otro programa o pestaña: cerralo y probá de nuevo.'],
    ['OverconstrainedError', 'La cámara no acepta la configuración pedida.'],
    ['SecurityError: blocked', 'La cámara solo funciona en una página segura (https).'],
    ['works only in a secure context', 'La cámara solo funciona en una página segura (https).'],
    ['AbortError: timeout', 'No se pudo abrir la cámara (AbortError: timeout).'],
    // The words are matched as written: a lower-case "permission" is no reason word.
    ['no permission', 'No se pudo abrir la cámara (no permission).'],
  ])('%s', (text, message) => {
    expect(cameraReason(text)).toBe(message);
  });
});

describe('openCamera', () => {
  it('asks once for the front camera, with the microphone when told', async () => {
    const media = new FakeRtcMedia();
    expect((await openCamera(media, { audio: true })).stream).toBeDefined();
    expect((await openCamera(media)).stream).toBeDefined();
    // The second call passed no options, so the microphone stays off by default.
    expect(media.requests).toEqual([
      { audio: true, video: { facingMode: 'user' } },
      { audio: false, video: { facingMode: 'user' } },
    ]);
  });

  it('turns a refusal into its text and never throws', async () => {
    const media = new FakeRtcMedia();
    media.userMediaError = Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });
    expect(await openCamera(media, { audio: true })).toEqual({ error: 'No se encontró ninguna cámara.' });
    // A missing camera is not asked for again with other settings.
    expect(media.requests).toHaveLength(1);
  });
});
