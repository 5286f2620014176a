// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { OvLang } from '@orvel/ui';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import englishTable from '../../../assets/i18n/textos.txt?raw';
import { OrvelApp } from './app';
import { AppPage } from './app_page';
import { appNavigator } from './app_navigator';
import { FakeAppSession } from '../testing/fake_app_session';

let session: FakeAppSession;

// The table is loaded before any language is chosen. The session's fields are set before the
// render so that the app opens on its sections, where the buttons under test are.
beforeEach(() => {
  OvLang.load(englishTable);
  session = Object.assign(new FakeAppSession(), { stage: 'ready', termsAccepted: true, permissionsAsked: true, tourDone: true } as const);
});

// The navigator and the language outlive a test, so both are put back.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  OvLang.choose('es');
});

describe('the frame in the chosen language', () => {
  it("names the top bar's buttons and a page's back in English, and the document follows", () => {
    OvLang.choose('en');
    render(<OrvelApp session={session} />);
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByRole('button', { name: 'Statuses' }).getAttribute('title')).toBe('Statuses');
    expect(screen.getByRole('button', { name: 'More sections' })).toBeTruthy();
    // The page is pushed inside `act` so that the navigator has drawn it before the back button is
    // looked up.
    act(() => void appNavigator.push({ name: 'page', build: () => <AppPage title="Billetera KEL" /> }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The language changes with everything already mounted, so the checks below pass only if the
    // views redraw by themselves.
    act(() => OvLang.choose('es'));
    expect(document.documentElement.lang).toBe('es');
    expect(screen.getAllByRole('button', { name: 'Volver' }).length).toBeGreaterThan(0);
    // The button is found by its section attribute, which stays in Spanish in either language, so
    // the label can be checked separately.
    expect(document.querySelector('[data-section-button="Estados"]')?.getAttribute('aria-label')).toBe('Estados');
  });
});
