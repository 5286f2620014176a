// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OvLangScope, OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, expect, it } from 'vitest';
import { appNavigator, registerScreens, resetScreens } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { SessionScope } from '../../../app/views/session_scope';
import { RedPage } from './red_page';

// The tree is unmounted first, so emptying the shared navigator renders nothing, and the registry
// is reset last so that the stub screen of one test does not reach the next.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  resetScreens();
});

/**
 * The page is the navigator's home and not a pushed route, so a screen it opens lands on top of
 * it. The session must be prepared beforehand if the first render is to show it.
 */
function show(session: FakeAppSession): void {
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <OvLangScope>
          <OvNavigator controller={appNavigator} home={<RedPage />} />
        </OvLangScope>
      </OvThemeScope>
    </SessionScope>,
  );
}

/**
 * Labels and values are sibling spans, so a value is the span right after its label. The first
 * match wins, and a label that is absent gives undefined, which fails the comparison instead of
 * throwing.
 */
const valueOf = (label: string) =>
  [...document.querySelectorAll('[data-ov="kv"] > span')].find((k) => k.textContent === label)?.nextElementSibling?.textContent;

it('starts with the radio off and every counter at nothing', () => {
  show(new FakeAppSession());
  expect(screen.getByRole('switch', { name: 'Enlazar con teléfonos de al lado' }).getAttribute('aria-checked')).toBe('false');
  expect([valueOf('Radio'), valueOf('Ubicación'), valueOf('Precisión'), valueOf('Encuentro por Nostr'), valueOf('aceptadas')]).toEqual([
    'apagada',
    'sin GPS',
    '—',
    'apagado',
    '0',
  ]);
  expect(document.querySelector('[data-ov="received"]')?.textContent).toBe('ninguno todavía');
  // With nothing stored by the test, the mode that counts as chosen is "Siempre".
  expect(screen.getByRole('radio', { name: 'Siempre' }).getAttribute('aria-checked')).toBe('true');
});

it('writes the radio switch and the internet mode, and marks no mode for a value outside them', () => {
  const session = new FakeAppSession();
  // Stored before the first render and outside the three modes on offer, so no radio button may be
  // checked.
  session.settings.storedNetMode = 'sometimes';
  show(session);
  expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
  fireEvent.click(screen.getByRole('radio', { name: 'Nunca' }));
  fireEvent.click(screen.getByRole('switch', { name: 'Enlazar con teléfonos de al lado' }));
  // The fake settings record each write in order, which proves that one tap causes one write and
  // that the switch sends its new value, true.
  expect(session.settings.calls).toEqual(['netmode never', 'set radio:nearby true']);
  expect(screen.getByRole('radio', { name: 'Nunca' }).getAttribute('aria-checked')).toBe('true');
  act(() => {
    session.radioOn = true;
    session.links = 1;
    // The figures are copied with a few fields replaced, then announced by a single `notify`, so
    // the page goes from the old state to the new in one step.
    session.settings.figures = {
      ...session.settings.figures,
      counters: new Map([
        ['radio:hello', 2],
        ['aceptadas', 1],
      ]),
      nearbyCount: 1,
    };
    session.notify();
  });
  expect([valueOf('Radio'), valueOf('aceptadas'), valueOf('en la lista')]).toEqual(['encendida · 1 enlace', '1', '1']);
  // One map of counters feeds two places: `aceptadas` shows in the presence table above, and only
  // `radio:hello` remains in the line of received messages.
  expect(document.querySelector('[data-ov="received"]')?.textContent).toBe('radio:hello 2');
});

it("opens the registry's face-to-face page", () => {
  // The page knows this screen only through the registry, so a stub is enough; it has to be there
  // before the tap.
  registerScreens({ FaceLinkScreen: () => <p>cara a cara registrada</p> });
  show(new FakeAppSession());
  fireEvent.click(screen.getByRole('button', { name: 'Enlazar cara a cara (QR)' }));
  expect(screen.getByText('cara a cara registrada')).toBeTruthy();
});
