// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, describe, expect, it } from 'vitest';
import { AgeRange, agePercent, lowerOnTop } from './age_range';

afterEach(cleanup);

describe('the age range of the dating filter', () => {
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
    expect([span.style.left, span.style.right]).toEqual([`${agePercent(30)}%`, `${100 - agePercent(45)}%`]);
    fireEvent.change(thumbs[1]!, { target: { value: '50' } });
    expect(changes).toEqual(['max 50']);
  });
});
