// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdImage, IMAGE_RELEASE_DELAY_MS, imageUrl } from './chat_images';
import { HeldPicture } from './held_picture';
import { SessionScope, type AppSession } from './session_scope';

// Only the chat's picture addresses are read here; the rest of the session is not touched.
const session = { chat: { imageUrl, holdImage } } as unknown as AppSession;

describe('HeldPicture', () => {
  afterEach(() => {
    // The page is unmounted before the real timers come back, so a release it schedules lands on
    // the fake clock.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps its address while on screen and releases it once it leaves', () => {
    vi.useFakeTimers();
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const bytes = new Uint8Array([4, 5, 6]);
    const page = render(
      <SessionScope session={session}>
        <HeldPicture bytes={bytes} />
      </SessionScope>,
    );
    const url = page.container.querySelector('img')!.getAttribute('src');
    expect(url).toMatch(/^blob:/);
    // Three release delays pass with the picture mounted; a release timer started at render would
    // have fired by now.
    act(() => vi.advanceTimersByTime(IMAGE_RELEASE_DELAY_MS * 3));
    expect(revoked).not.toHaveBeenCalled();
    page.unmount();
    act(() => vi.advanceTimersByTime(IMAGE_RELEASE_DELAY_MS));
    // Exactly one call, with the address read from the img before the unmount: a second release or
    // another address would fail here.
    expect(revoked.mock.calls).toEqual([[url]]);
  });
});
