// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, registerScreens, resetScreens, SessionScope } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { BridgeScreen } from './bridge_screen';

/**
 * Drives BridgeScreen with a fake session through a scan, a shown answer and an open channel, then
 * disconnects and checks that the scan button is back. The session is rebuilt before each test,
 * while the navigator and the registered screens are shared by the module and have to be emptied
 * afterwards. linkedWithCode has to finish first, because the disconnect button is rendered only
 * while bridgeOpen is true.
 */
let session: FakeAppSession;

async function settle(): Promise<void> {
  await act(async () => {
    // Ten empty awaits let the promises chained behind a tap (scan, pairing, state updates) run
    // out inside act, without timers.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const button = (name: string) => screen.queryByRole('button', { name });
const SHOW_CODE = 'Mostrale este código a la cámara del Puente:';

/** The bridge page with an answer code held and the web page's channel open over it. */
async function linkedWithCode(): Promise<void> {
  registerScreens({ scanQr: async () => 'V1 offer' });
  session.founder.pairing = { code: 'V1 answer' };
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <OvNavigator controller={appNavigator} home={<BridgeScreen />} />
      </OvThemeScope>
    </SessionScope>,
  );
  await act(async () => fireEvent.click(button('Escanear código del Puente')!));
  await settle();
  expect(screen.getByText(SHOW_CODE)).toBeTruthy();
  act(() => {
    // Setting the flag alone renders nothing; notify is what makes the page read it again.
    session.founder.bridgeOpen = true;
    session.notify();
  });
}

beforeEach(() => {
  session = new FakeAppSession();
});

afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  resetScreens();
});

describe('disconnecting the bridge', () => {
  it('closes the link and forgets the code, so the page offers a new scan', async () => {
    await linkedWithCode();
    await act(async () => fireEvent.click(button('Desconectar')!));
    await settle();
    expect(session.founder.calls).toEqual(['pair V1 offer', 'close']);
    expect(document.querySelector('[data-screen="bridge"]')?.getAttribute('data-linked')).toBe('false');
    // Had the page kept the code, closing the link would bring the answer QR back instead of the
    // scan button.
    expect(screen.queryByText(SHOW_CODE)).toBeNull();
    expect(button('Escanear código del Puente')).not.toBeNull();
  });
});
