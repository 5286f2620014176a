// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, describe, expect, it } from 'vitest';
import { AgeRange, agePercent, drivenEnd, lowerOnTop, type AgeEnd } from './age_range';

// Checks the age range in two ways: the pure functions with tables of values, and the rendered
// control by firing changes on its two inputs and reading what onChanged reported. Each rendered
// test collects the reports as short strings, so that end, value and order are compared at once.
// The cleanup unmounts after each test, which the document-wide queries rely on.
afterEach(cleanup);

describe('the age range of the dating filter', () => {
  // The track runs from 18 to 99, which is 81 years, with its middle at 58.5. So 58 and 59 are the
  // last age with the lower thumb below and the first with it on top.
  it.each([
    [18, 0, false],
    [58, (40 / 81) * 100, false],
    [59, (41 / 81) * 100, true],
    [99, 100, true],
  ])('places %i at %f%% with the lower thumb on top: %s', (age, percent, top) => {
    expect([agePercent(age), lowerOnTop(age)]).toEqual([percent, top]);
  });

  it('is one track with both thumbs, the span between them filled', () => {
    const changes: string[] = [];
    render(
      <OvThemeScope tokens={ovSkin(null)}>
        <AgeRange min={30} max={45} onChanged={(end, value) => changes.push(`${end} ${value}`)} />
      </OvThemeScope>,
    );
    const range = document.querySelector('[data-ov="age-range"]')!;
    const thumbs = [...range.querySelectorAll('input[type="range"]')] as HTMLInputElement[];
    expect(thumbs.map((t) => [t.getAttribute('aria-label'), t.value])).toEqual([
      ['Edad mínima', '30'],
      ['Edad máxima', '45'],
    ]);
    const span = range.querySelector('[data-ov="age-range-span"]') as HTMLElement;
    // The right edge is measured from the right end of the track: 45 lies at about 33.3%, so the
    // span stops about 66.7% short of that end.
    expect([span.style.left, span.style.right]).toEqual([`${agePercent(30)}%`, `${100 - agePercent(45)}%`]);
    // The ends are apart at 30 and 45, so the second thumb drives its own end.
    fireEvent.change(thumbs[1]!, { target: { value: '50' } });
    expect(changes).toEqual(['max 50']);
  });

  // Each row holds the grabbed thumb, its new value, the current lowest and highest age, and the
  // end expected to move.
  it.each([
    // Apart, each thumb drives its own end.
    ['min', 40, 30, 45, 'min'],
    ['max', 20, 30, 45, 'max'],
    // Together at the top: pulling down drives the lowest age, whichever thumb lies on top.
    ['max', 90, 99, 99, 'min'],
    ['min', 90, 99, 99, 'min'],
    // Together at the bottom: pulling up drives the highest age.
    ['min', 25, 18, 18, 'max'],
    // Together in the middle: either way pulls them apart.
    ['min', 75, 70, 70, 'max'],
    ['max', 65, 70, 70, 'min'],
  ] as const)('the %s thumb moved to %i with the range %i–%i drives %s', (grabbed, value, min, max, end) => {
    expect(drivenEnd(grabbed, value, min, max)).toBe(end);
  });

  it('keeps driving the end a drag chose until the thumb is let go', () => {
    const changes: string[] = [];
    // The parent holds the range, so the test plays that part and draws again with the new ends.
    const draw = (min: number, max: number) => (
      <OvThemeScope tokens={ovSkin(null)}>
        <AgeRange min={min} max={max} onChanged={(end: AgeEnd, value) => changes.push(`${end} ${value}`)} />
      </OvThemeScope>
    );
    const { rerender } = render(draw(70, 70));
    const lowest = document.querySelector('input[aria-label="Edad mínima"]')!;
    // Both ends are at 70 and 75 is above them, so the drag of the lower thumb takes the highest
    // age.
    fireEvent.change(lowest, { target: { value: '75' } });
    // Moves the ends apart, as a parent would. From here on the choice made at the first move
    // matters: judged afresh, the next move would count as 'min'.
    rerender(draw(70, 75));
    fireEvent.change(lowest, { target: { value: '72' } });
    // Letting go forgets that choice, so 60 is judged anew; with the ends at 70 and 75 the lower
    // thumb drives the lowest age again.
    fireEvent.pointerUp(lowest);
    fireEvent.change(lowest, { target: { value: '60' } });
    expect(changes).toEqual(['max 75', 'max 72', 'min 60']);
  });
});
