/*
 * Checks which phone makers get plain call audio, and what the browser is then asked for when a
 * call opens the microphone. The second part replaces the global navigator with a stub and reads
 * the constraints that reach getUserMedia.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserRtcMedia } from './browser_rtc';
import { needsPlainCallAudio } from './plain_call_audio';

describe('which makers take call audio without voice processing', () => {
  // The maker's name may sit anywhere in the text and in any case, as in a user agent, but must be
  // whole: "moto g" does not match.
  it.each([
    ['motorola', true],
    ['Motorola', true],
    ['Mozilla/5.0 (Linux; Android 13; MOTOROLA edge 40) AppleWebKit/537.36', true],
    ['samsung', false],
    ['moto g', false],
    ['', false],
  ])('%j: %s', (maker, plain) => {
    expect(needsPlainCallAudio(maker)).toBe(plain);
  });
});

describe('the microphone a call asks the browser for', () => {
  afterEach(() => vi.unstubAllGlobals());

  function asked(plain: boolean, request: { audio: boolean; video: boolean }): unknown {
    const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => ({}) as MediaStream);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const media = new BrowserRtcMedia();
    if (plain) media.bypassVoiceProcessing();
    // Not awaited: the next line relies on getUserMedia being called before userMedia first
    // yields.
    void media.userMedia(request);
    return getUserMedia.mock.calls[0]?.[0];
  }

  it('keeps the browser processing by default', () => {
    expect(asked(false, { audio: true, video: false })).toEqual({ audio: true, video: false });
  });

  it('turns echo, noise and level processing off once bypassed, for audio only', () => {
    expect(asked(true, { audio: true, video: true })).toEqual({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      video: true,
    });
    expect(asked(true, { audio: false, video: true })).toEqual({ audio: false, video: true });
  });
});
