// @vitest-environment happy-dom
import { OvDecorClockShared, OvIdle, OvMotionContext } from '@orvel/ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HuntMap } from './hunt_map';

// Unmounts each map, so the queries of the next case find a single set of buttons.
afterEach(cleanup);

/**
 * Puts the member and the zone on the same point, with no trail and no tile source, so only the
 * marks and buttons are drawn.
 */
function map() {
  const here = { lat: -34.6, lon: -58.4 };
  return render(
    <OvMotionContext.Provider value={{ clock: OvDecorClockShared, idle: OvIdle, reducedMotion: true }}>
      <HuntMap lat={here.lat} lon={here.lon} trail={[]} zone={here} color={0xff2e9e4f} headers={{}} tiles={null} />
    </OvMotionContext.Provider>,
  );
}

/**
 * Reads the zoom the map really uses from its data attribute, after framing and presses are
 * combined.
 */
function zoom(): number {
  return Number(screen.getByTestId('hunt-map').dataset['zoom']);
}

describe('the hunt map zoom buttons', () => {
  it.each([
    [['Acercar'], 1],
    [['Acercar', 'Acercar', 'Acercar'], 3],
    [['Alejar'], -1],
    [['Acercar', 'Alejar', 'Alejar'], -1],
  ])('pressing %j moves the zoom by %d levels from the framing', (presses, levels) => {
    map();
    // The starting zoom is read and not assumed, so the cases check only the difference: one
    // "Acercar" and two "Alejar" give 1 - 2 = -1.
    const framed = zoom();
    for (const label of presses) fireEvent.click(screen.getByRole('button', { name: label }));
    expect(zoom()).toBe(framed + levels);
  });

  it('offers "Volver a mí" only after a zoom, and it restores the framing', () => {
    map();
    const framed = zoom();
    expect(screen.queryByRole('button', { name: 'Volver a mí' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Alejar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Volver a mí' }));
    expect(zoom()).toBe(framed);
    expect(screen.queryByRole('button', { name: 'Volver a mí' })).toBeNull();
  });
});
