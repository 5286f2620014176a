// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { clearScreens, renderScreen } from '../../../app/testing/render_screen';
import { showInviteSheet } from './invite_sheet';

// The fake timers go in before the sheet opens, so its ticking is under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});

// The screen is taken down while the timers are still fake, and only then do the real ones return.
afterEach(() => {
  cleanup();
  clearScreens();
  vi.useRealTimers();
});

/**
 * Opening inside act lets React finish the sheet's first render before a test looks at it.
 */
function openSheet(): FakeAppSession {
  const session = new FakeAppSession();
  renderScreen(session, null);
  act(() => void showInviteSheet());
  return session;
}

/** Moves the session's clock and the sheet's timer on together. */
function later(session: FakeAppSession, ms: number): void {
  act(() => {
    // The clock moves first, so the timer callbacks that follow already read the new time.
    session.people.time += ms;
    vi.advanceTimersByTime(ms);
  });
}

describe('the invitation sheet', () => {
  // The first three steps add up to 600,000 ms, the whole life of a code, and still read 0:00. One
  // more second makes it expire.
  it('counts the code down every second, then says it expired, and "Otro código" starts again with a new code', () => {
    const session = openSheet();
    later(session, 1000);
    screen.getByText('Vence en 9:59');
    later(session, 60_000);
    screen.getByText('Vence en 8:59');
    later(session, 539_000);
    screen.getByText('Vence en 0:00');
    later(session, 1000);
    screen.getByText('Venció: generá otro.');
    expect(session.people.invitations).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Otro código' }));
    later(session, 1000);
    // The full time is back less one second, so the new code has its own end time.
    screen.getByText('Vence en 9:59');
    expect(session.people.invitations).toBe(2);
  });

  it('replaces the code by the success note once a friend enters, even after "Otro código"', () => {
    const session = openSheet();
    expect(document.querySelector('[data-ov="qr"]')).not.toBeNull();
    // Stands for friends having joined; the sheet notices at its next tick.
    session.people.invited = 2;
    later(session, 1000);
    screen.getByText('¡Entró a la red con tu QR! Ganaste +20 m² de alcance.');
    expect(document.querySelector('[data-ov="qr"]')).toBeNull();
    // Asking for another code must not bring the QR back over the success note.
    fireEvent.click(screen.getByRole('button', { name: 'Otro código' }));
    screen.getByText('¡Entró a la red con tu QR! Ganaste +20 m² de alcance.');
    screen.getByText('Enlaces: 0 teléfonos.');
  });
});
