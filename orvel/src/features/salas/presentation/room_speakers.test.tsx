// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHIP_FADE_MS, RoomSpeakers, type Speaker } from './room_speakers';

/**
 * The two differ in name, gender and key word. Luna's key word adds a key symbol to her chip,
 * which chips() strips so that the expected lists hold bare names.
 */
const ZORRO: Speaker = { female: false, word: false, name: 'Zorro' };
const LUNA: Speaker = { female: true, word: true, name: 'Luna' };

// The end of a fade is a setTimeout, so the tests move the clock by hand instead of waiting.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in place, so pending fade timers are
// cleared on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The chips on the strip as "name" or "name (leaving)". */
const chips = () =>
  [...document.querySelectorAll('[data-ov="speaker-chip"]')].map(
    (chip) => `${chip.textContent?.replace('🔑', '')}${chip.getAttribute('data-leaving') === 'true' ? ' (leaving)' : ''}`,
  );

type Strip = { speaker: Speaker | null; me: boolean };

describe('the speaker strip', () => {
  // Each row gives the strip before, the strip after, and the chips expected in the middle of the
  // fade. The leaving chip stands first because Half renders it ahead of the entering one.
  it.each<[string, Strip, Strip, string[]]>([
    ['the speaker falls silent', { speaker: ZORRO, me: false }, { speaker: null, me: false }, ['Zorro (leaving)']],
    ['another speaker takes over', { speaker: ZORRO, me: false }, { speaker: LUNA, me: false }, ['Zorro (leaving)', 'Luna']],
    ['my own voice stops', { speaker: null, me: true }, { speaker: null, me: false }, ['Vos (leaving)']],
    ['the same speaker goes on', { speaker: ZORRO, me: true }, { speaker: { ...ZORRO }, me: true }, ['Zorro', 'Vos']],
  ])('when %s, fades the old chip out over the new one, then drops it', (_, before, after, fading) => {
    // A rerender keeps the component's refs, and that is how the hook can compare the new speaker
    // with the old.
    const view = render(<RoomSpeakers {...before} />);
    view.rerender(<RoomSpeakers {...after} />);
    expect(chips()).toEqual(fading);
    act(() => vi.advanceTimersByTime(CHIP_FADE_MS));
    // Once the fade is over only the chips not leaving remain: ['Zorro (leaving)', 'Luna'] becomes
    // ['Luna'].
    expect(chips()).toEqual(fading.filter((chip) => !chip.endsWith('(leaving)')));
  });

  it('fades a chip out, not in, while it leaves', () => {
    const view = render(<RoomSpeakers speaker={ZORRO} me={false} />);
    // The animation is read out as a string before the rerender, so it keeps its entering value
    // for the comparison.
    const entering = document.querySelector<HTMLElement>('[data-ov="speaker-chip"]')!.style.animation;
    view.rerender(<RoomSpeakers speaker={null} me={false} />);
    const leaving = document.querySelector<HTMLElement>('[data-ov="speaker-chip"]')!.style.animation;
    expect([entering, leaving]).toEqual([`ov-fade ${CHIP_FADE_MS}ms forwards`, `ov-fade-out ${CHIP_FADE_MS}ms forwards`]);
  });
});
