// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, registerScreens, resetScreens } from '../../../app';
import { daysText, DiasScreen, earningRows, endLine } from './dias_screen';
import { showPage } from './page_test_kit';

// Checks the extended-days page through its rendered text and its exported helpers, with the clock
// fixed by the test. Routes and registered screens are shared between tests, so both are cleared
// after each one.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  resetScreens();
});

/**
 * Month 0 is January, so this is noon on 1 January 2027 in local time. Adding 36 hours lands
 * exactly on midnight of 3 January, the date expected below, and that day and a half counts as 2
 * days.
 */
const NOW = new Date(2027, 0, 1, 12).getTime();
const HOUR = 3_600_000;

describe('the extended-days page', () => {
  it.each([
    ['no end', 0, '0 días', 'En Velmo nada se paga con dinero: los días se ganan.'],
    ['an end in the past', NOW - 1, '0 días', 'En Velmo nada se paga con dinero: los días se ganan.'],
    ['1 ms ahead', NOW + 1, '1 día', 'Hasta el 1/1/2027. En Velmo nada se paga con dinero: los días se ganan.'],
    ['36 h ahead', NOW + 36 * HOUR, '2 días', 'Hasta el 3/1/2027. En Velmo nada se paga con dinero: los días se ganan.'],
  ])('with %s reads "%s" and "%s"', (_case, end, count, line) => {
    const { extra } = showPage(<DiasScreen />);
    // Clock and end are both set before notify, so the page renders once with a matching pair.
    act(() => {
      extra.clock = NOW;
      extra.extendedUntil = end;
      extra.notify();
    });
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    [0, '0 días'],
    [1, '1 día'],
    [2, '2 días'],
  ])('counts %i as "%s"', (days, text) => {
    expect(daysText(days)).toBe(text);
    // An end of 0 means no extension, so the line must carry no date.
    expect(endLine(0, NOW)).not.toContain('Hasta el');
  });

  it('takes the earning rows from the earning rules', () => {
    // The figures are written out here, so a change in the earning rules shows up as a failure.
    expect(earningRows().map(([, value]) => value)).toEqual([
      '+20 m² o ser su padrino (1 % de sus compras)',
      '+2 días',
      '+1 día',
      '+1 día',
    ]);
  });

  it('shows the tier table with its header, and its buttons invite or pop', async () => {
    const invites: string[] = [];
    registerScreens({ showInviteSheet: async () => void invites.push('sheet') });
    showPage(<DiasScreen />);
    const rows = [...document.querySelectorAll('[data-tier-row]')].map((row) => row.textContent);
    // Each string is a row's cells run together: "Favoritos26" is the label, then 2 in the base
    // column and 6 in the extended one.
    expect(rows).toEqual([
      'BaseAmpliado',
      'Favoritos26',
      'Chances de citas36',
      'Llaves temp/sem410',
      'Llaves perm/sem12',
      'Casilleros3030',
      'Ver reacciones210',
      'Historial de salas515',
      'Radio de escucha5 kmcrece con tus m² hasta 10 km',
    ]);
    act(() => fireEvent.click(screen.getByText('Invitar')));
    expect(invites).toEqual(['sheet']);
    act(() => fireEvent.click(screen.getByText('Dar una idea')));
    // An empty route list shows that the idea button closed the page.
    expect(appNavigator.routes).toEqual([]);
  });
});
