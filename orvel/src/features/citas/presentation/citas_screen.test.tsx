// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { clearScreens, renderScreen, snackText } from '../../../app/testing/render_screen';
import { CitasScreen } from './citas_screen';

/**
 * Runs the dating screen against a fake session and checks both what the user reads and what the
 * session ends up holding. Each test starts from the same two members, sets the fields it needs
 * before rendering, and then works the screen through its buttons and switch. The getByText and
 * getByRole calls are checks in themselves, since they throw when nothing matches. The function
 * below pads a small number to 64 hex digits, so key(1) is 63 zeros and a 1.
 */
const key = (n: number) => n.toString(16).padStart(64, '0');

// Unmounts the screen before clearing what the render helper set up, so that no test sees
// another's leftovers.
afterEach(() => {
  cleanup();
  clearScreens();
});

/**
 * Builds a new session for each test with dating switched on and two members to offer, so tests
 * can change its fields freely.
 */
function dating(): FakeAppSession {
  const session = new FakeAppSession();
  session.people.dating = true;
  session.people.add({ key: key(1), name: 'Luz', g: 'f', dt: true }, { key: key(2), name: 'Mar', g: 'f', dt: true });
  return session;
}

describe('the dating tab', () => {
  it('tells the chances on both tiers', () => {
    const session = dating();
    // One chance left must show on the button, while the line about the daily allowance still says
    // 3.
    session.people.chancesLeft = 1;
    renderScreen(session, <CitasScreen />);
    screen.getByText('Buscar cita | (1) chances');
    screen.getByText('3 chances diarias según tus filtros.');
  });

  it('says "días ampliados" with extended days', () => {
    const session = dating();
    // With extended days the allowance line must say 6 and name the reason in brackets.
    session.people.extended = true;
    session.people.chancesLeft = 6;
    renderScreen(session, <CitasScreen />);
    screen.getByText('6 chances diarias según tus filtros (días ampliados).');
  });

  it('matches someone who already sent a heart, with the message, and moves them to the matches', () => {
    const session = dating();
    // Luz has already sent a heart, so a heart back makes a match at once. The search is expected
    // to offer her first, as the heart is pressed without looking for her.
    session.people.heartsReceived = [key(1)];
    renderScreen(session, <CitasScreen />);
    screen.getByText('1 persona(s) te mandaron un corazón: ¿quién será?');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Corazón' }));
    expect(snackText()).toBe('¡Luz también te eligió! Se abrió el chat.');
    // The match must reach the session as well as the message on screen.
    expect(session.people.matches).toEqual([key(1)]);
    // The next candidate is on screen; the waiting hearts line is gone with the match.
    expect(document.querySelector('[data-ov="candidate"]')?.textContent).toContain('Mar');
  });

  it('never offers a crossed member again, and says so when nobody is left', () => {
    const session = dating();
    renderScreen(session, <CitasScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    // Two members mean two crosses use up everybody, and the message about nobody being left is
    // expected right after the second.
    fireEvent.click(screen.getByRole('button', { name: 'Cruz' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cruz' }));
    expect(snackText()).toBe('Nadie nuevo cerca con tus filtros. Probá más tarde o cambiá los filtros.');
    // Both keys must be remembered, in this order, as that is what keeps the members from being
    // offered again.
    expect(session.people.datingSeen).toEqual([key(2), key(1)]);
    expect(session.people.chancesLeft).toBe(3);
    // A new search must not bring back either of the crossed members.
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(document.querySelector('[data-ov="candidate"]')).toBeNull();
  });

  it('clears the candidate when dating is switched off and shows the landing form when on again', () => {
    const session = dating();
    renderScreen(session, <CitasScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Buscar amor' }));
    screen.getByText('Citas está apagado: no aparecés para nadie y no buscás a nadie.');
    // Switching dating on again must lead to the search button and not to the candidate who was on
    // screen before.
    fireEvent.click(screen.getByRole('switch', { name: 'Buscar amor' }));
    expect(document.querySelector('[data-ov="candidate"]')).toBeNull();
    screen.getByRole('button', { name: 'Buscar' });
  });

  it('shows what buying chances answers', () => {
    const session = dating();
    // The fake's answer is set in advance, so the test covers only that the screen passes the text
    // on word for word.
    session.people.buyAnswer = 'No te alcanza el KEL (3 chances cuestan 2 KEL).';
    renderScreen(session, <CitasScreen />);
    // The price is written with a no-break space, and the button's name has to match it exactly;
    // an ordinary space would not find the button.
    fireEvent.click(screen.getByRole('button', { name: '+3 chances · 2\u00a0KEL' }));
    expect(snackText()).toBe('No te alcanza el KEL (3 chances cuestan 2 KEL).');
  });
});
