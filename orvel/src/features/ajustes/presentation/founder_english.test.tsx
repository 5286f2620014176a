// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { OvLang } from '@orvel/ui';
import type { ReactNode } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registerScreens, resetScreens } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { recordUntranslated } from '../../../app/testing/untranslated';
import { BridgeScreen } from './bridge_screen';
import { FounderBridgeScreen } from './founder_bridge_screen';
import { showPage } from './page_test_kit';
import table from '../../../../assets/i18n/textos.txt?raw';

afterAll(() => OvLang.choose('es'));
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  resetScreens();
  vi.restoreAllMocks();
});

/** A founder whose census has weeks, places and members without a zone, on a paused network. */
function busyFounder(): FakeAppSession {
  const session = new FakeAppSession();
  const founder = session.founder;
  founder.total = 12;
  founder.weekCounts = [
    ['w:2900', 4],
    ['w:2901', 1],
    [founder.currentWeek, 3],
  ];
  founder.continentCounts = [{ continent: 'América', total: 5, countries: [{ country: 'Argentina', total: 5, zones: [{ zone: 'Mendoza', count: 5 }] }] }];
  founder.state = { status: 'PAUSED', paused: true, reason: 'Mantenimiento' };
  founder.orderCount = 2;
  return session;
}

async function untranslated(page: ReactNode, session: FakeAppSession, steps: () => Promise<void> = async () => undefined): Promise<string[]> {
  const missing = recordUntranslated(table);
  showPage(page, session);
  await steps();
  return [...missing];
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('English for the founder\'s pages', () => {
  it('has an entry for every text of the dashboard, full and empty, and of its two dialogs', async () => {
    const missing = recordUntranslated(table);
    showPage(<FounderBridgeScreen />, busyFounder());
    for (const tile of document.querySelectorAll('details')) tile.open = true;
    await tap('Resume the network');
    await tap('Cancel');
    cleanup();
    while (appNavigator.pop());
    showPage(<FounderBridgeScreen />, new FakeAppSession());
    await tap('Pause the network');
    expect([...missing]).toEqual([]);
    expect(screen.getByLabelText('Reason (members see it)')).toBeTruthy();
  });

  it('has an entry for every text of the pairing page: a code, an error, and linked', async () => {
    registerScreens({ scanQr: async () => 'V1 offer' });
    const session = busyFounder();
    const missing = await untranslated(<BridgeScreen />, session, async () => {
      session.founder.pairing = { code: 'V1 answer' };
      await tap("Scan the Bridge's code");
      await settle();
      expect(screen.getByText('Show this code to the Bridge\'s camera:')).toBeTruthy();
      await tap('Start over');
      session.founder.pairing = { refused: 'failed' };
      await tap("Scan the Bridge's code");
      await settle();
      expect(screen.getByText('The link with the Bridge could not be prepared. Try again.')).toBeTruthy();
      session.founder.bridgeOpen = true;
      act(() => session.notify());
    });
    expect(screen.getByText('Linked with the Bridge. Orders, updates and ideas travel over this link and from here to nearby phones.')).toBeTruthy();
    expect(document.querySelector('[data-bridge="line"]')?.textContent).toBe('PAUSED · Mantenimiento · orders: 2');
    expect(missing).toEqual([]);
  });
});
