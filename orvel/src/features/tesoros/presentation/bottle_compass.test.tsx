// @vitest-environment happy-dom
import { OvMotionContext, OvThemeScope, ovSkin } from '@orvel/ui';
import { motionTestEnvPerTest } from '@orvel/ui/test_support/motion_test_env';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BottleCompass } from './bottle_compass';

const env = motionTestEnvPerTest();

function Env({ children }: { children?: ReactNode }) {
  // The clock comes from the test environment, so the bob advances only by what the test passes
  // and not by real time.
  const { clock, idle } = env.current;
  return (
    <OvThemeScope tokens={ovSkin('velmo')}>
      <OvMotionContext.Provider value={{ clock, idle }}>{children}</OvMotionContext.Provider>
    </OvThemeScope>
  );
}

/**
 * Both calls return the same element types, so a rerender updates the mounted compass and keeps
 * its running period.
 */
function compass(distance: number): ReactNode {
  return (
    <Env>
      <BottleCompass distance={distance} dialAngle={0} needleAngle={0} maxWidth={300} />
    </Env>
  );
}

/** The bottle's sway, in degrees: 5·sin(2π·bob phase). */
function sway(container: HTMLElement): number {
  // The bob is on the needle's direct child; the needle's own rotation is separate.
  const bob = container.querySelector('[data-testid="compass-needle"] > div') as HTMLElement;
  const turn = /rotate\((-?[\d.e-]+)deg\)/.exec(bob.style.transform);
  return Number(turn![1]);
}

describe('the bottle compass bob', () => {
  it('follows the distance: walking from 8 km to 200 m bobs at 900 ms, not 2600 ms', () => {
    const { container, rerender } = render(compass(8000));
    env.current.pass(100);
    // Had the period stayed at 2600 ms, the 325 ms passed in all would give 5·sin(45°), about 3.5,
    // short of the limit.
    rerender(compass(200));
    // A quarter of a 900 ms bob after the change: the sway is at its height.
    env.current.pass(225);
    expect(sway(container)).toBeGreaterThan(4.9);
  });
});
