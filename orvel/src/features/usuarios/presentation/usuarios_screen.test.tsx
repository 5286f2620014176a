// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { OvLang } from '@orvel/ui';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { clearScreens, renderScreen, snackText } from '../../../app/testing/render_screen';
import table from '../../../../assets/i18n/textos.txt?raw';
import { UsuariosScreen } from './usuarios_screen';

/**
 * A distinct key of 64 hex digits for each number.
 */
const key = (n: number) => n.toString(16).padStart(64, '0');

// The chosen language is shared by all tests, so the one that switches to English would change the
// texts of those after it. The reset runs inside act because components listen for the language.
afterEach(() => {
  cleanup();
  clearScreens();
  act(() => OvLang.choose('es'));
});

/** Opens a tab of the second group, under the "Más" ring. */
function pickMore(tab: string): void {
  // The second group's tabs are reached through the ring, so it is opened first. The tab is then
  // looked up with hidden elements included, as it may not be exposed to the accessibility tree.
  fireEvent.click(screen.getByLabelText('Más'));
  fireEvent.click(screen.getByRole('button', { name: tab, hidden: true }));
}

/**
 * Reads the names from the cards in document order, so a comparison also checks the order of the
 * list.
 */
const names = () => [...document.querySelectorAll('[data-ov="user-card"] [data-ov="name"]')].map((e) => e.textContent);

describe('the nearby tab', () => {
  // The bare getByText calls are checks in themselves: they throw when the text is missing or
  // appears more than once.
  it('with nobody and no links: the header, the legend and the note for a phone without links', () => {
    renderScreen(new FakeAppSession(), <UsuariosScreen />);
    screen.getByText('0 en 5.0 km');
    screen.getByText('Nadie enlazado todavía. Cuando otro teléfono con Velmo esté cerca, aparece acá.');
    // The screen hands its page to the pager even when there is only one, so this checks that a
    // single page draws no pager.
    expect(document.querySelector('[data-ov="pager"]')).toBeNull();
  });

  // One member more than a page of 25 holds, the smallest list that needs a second page. The
  // header must count the whole list, so it reads 26 on both pages.
  it('counts all 26 and shows the 26th alone on the second page', () => {
    const session = new FakeAppSession();
    for (let i = 1; i <= 26; i++) session.people.add({ key: key(i), name: `P${i}` });
    // The radius is in metres and shown in kilometres with one decimal: 5714 becomes 5.7.
    session.people.radiusMeters = 5714;
    renderScreen(session, <UsuariosScreen />);
    screen.getByText('26 en 5.7 km');
    expect(names()).toHaveLength(25);
    fireEvent.click(screen.getByTitle('Siguiente'));
    // The window for the second page is 25 to 26, counted from zero; the pager shows it counted
    // from one, so its only member is 26–26.
    screen.getByText('Página 2 de 2 · 26–26');
    expect(names()).toEqual(['P26']);
    screen.getByText('26 en 5.7 km');
  });

  // Follows one card through both states. While blocked it has no chat button; after the tap the
  // same card must come back with it, which shows that the list was drawn again.
  it('dims a blocked member with only the unblock button, and names them when unblocked', () => {
    const session = new FakeAppSession();
    session.people.add({ key: key(1), name: 'Rita' });
    session.people.blocked.add(key(1));
    renderScreen(session, <UsuariosScreen />);
    expect(document.querySelector('[data-ov="user-card"]')?.getAttribute('data-tone')).toBe('dimmed');
    expect(screen.queryByRole('button', { name: 'Chatear con Rita' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Desbloquear a Rita' }));
    expect(snackText()).toBe('Rita desbloqueado.');
    screen.getByRole('button', { name: 'Chatear con Rita' });
  });

  it('shows peers\' names as written in English: a member named "Salas" is not "Rooms"', () => {
    // The table has to be loaded before English is chosen, or there would be no translations to
    // apply wrongly. "Salas" and "Perfil" are also words of the app, so a name or zone sent
    // through translation by mistake would show up changed.
    OvLang.load(table);
    act(() => OvLang.choose('en'));
    const session = new FakeAppSession();
    session.people.add({ key: key(1), name: 'Salas', z: 'Perfil' });
    renderScreen(session, <UsuariosScreen />);
    expect(names()).toEqual(['Salas']);
    screen.getByText('30 years / Perfil');
    screen.getByRole('button', { name: 'Chat with Salas' });
    screen.getByText('1 within 5.0 km');
  });
});

describe('the tabs that need extended days', () => {
  // The fake session starts without extended days. A locked tab can still be picked, and what it
  // shows is the gate instead of its content.
  it.each([
    ['Filtro', 'La búsqueda avanzada por filtros se desbloquea con días ampliados.'],
    ['Congelar lista', 'Congelar la lista se desbloquea con días ampliados.'],
  ])('"%s" shows the gate without them', (tab, text) => {
    renderScreen(new FakeAppSession(), <UsuariosScreen />);
    pickMore(tab);
    screen.getByText(text);
    screen.getByText('Cómo ganar días ampliados');
  });

  // With a null band the member isn't among those heard nearby, so the card can only come from the
  // frozen keys.
  it('a frozen list keeps showing a member no longer heard, and says so', () => {
    const session = new FakeAppSession();
    session.people.add({ key: key(1), name: 'Ida', band: null });
    session.people.frozen = [key(1)];
    renderScreen(session, <UsuariosScreen />);
    expect(names()).toEqual(['Ida']);
    screen.getByText('Lista congelada.');
  });
});

describe('the fraternities tab', () => {
  // The fraternity offered and the one the member belongs to are different, so the button is
  // disabled by membership itself and not by an earlier application.
  it('disables every join button for a member who already belongs to one', async () => {
    const { Frat } = await import('@orvel/core');
    const session = new FakeAppSession();
    const frat = new Frat('f1', key(2), 'Los Salas', '', [key(2)], [], 0, '', null);
    session.people.frats.list = [frat];
    session.people.frats.mineFrat = new Frat('f0', key(3), 'Otra', '', [key(3)], [], 0, '', null);
    renderScreen(session, <UsuariosScreen />);
    pickMore('Fraternidades');
    screen.getByText('1 máx.');
    // Read as a property of the element, because the button must be truly disabled and not merely
    // look so.
    expect(screen.getByRole('button', { name: 'Postularse a Los Salas' })).toHaveProperty('disabled', true);
    screen.getByText('Sin descripción');
  });

  // The session sends no notice of the application, so the button can change only if the tab draws
  // itself again after the tap. The last check makes sure that one tap sends exactly one request.
  it('shows the applied state right after applying, though the session tells nothing', async () => {
    const { Frat } = await import('@orvel/core');
    const session = new FakeAppSession();
    session.people.frats.list = [new Frat('f1', key(2), 'Norte', 'Del norte', [key(2)], [], 0, '', null)];
    renderScreen(session, <UsuariosScreen />);
    pickMore('Fraternidades');
    fireEvent.click(screen.getByRole('button', { name: 'Postularse a Norte' }));
    expect(snackText()).toBe('Postulación enviada: el dueño decide.');
    // The button is found by its new label, which replaces "Postularse a Norte" once applied.
    expect(screen.getByRole('button', { name: 'Postulación enviada' })).toHaveProperty('disabled', true);
    expect(session.people.calls).toEqual(['requestJoin f1']);
  });
});
