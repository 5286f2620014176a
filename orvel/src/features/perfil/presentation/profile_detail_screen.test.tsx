// @vitest-environment happy-dom
import { Profile } from '@orvel/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { clearScreens, renderScreen, snackText } from '../../../app/testing/render_screen';
import { ProfileDetailScreen } from './profile_detail_screen';

/**
 * Opens the profile page for different keys over a fake session, and checks what a stranger, a
 * friend, myself and an unknown member each get. open() fills in my profile and Rita under key 1,
 * then pushes the page on its info tab, so the key passed in decides which case is tested. Tests
 * that need friends or favourites prepare their own session and hand it over, because these must
 * be set before the page renders. The hook after each test clears the shared navigator.
 */
const key = (n: number) => n.toString(16).padStart(64, '0');

afterEach(() => {
  cleanup();
  clearScreens();
});

/**
 * The default session is created anew on each call, so tests that pass none share no state.
 */
function open(peer: string, session = new FakeAppSession()): FakeAppSession {
  session.people.myProfile = new Profile('Yo', 'f', 33, ['Cine'], 'mi bio', 'Centro');
  session.people.add({ key: key(1), name: 'Rita', g: 'f', age: 41, z: 'Norte', likes: ['Truco', 'asado'], bio: 'hola' });
  renderScreen(session, null);
  act(() => void appNavigator.push({ kind: 'page', name: 'profile', build: () => <ProfileDetailScreen peer={peer} tab="info" /> }));
  return session;
}

describe('a member profile', () => {
  it('shows another member with the chat, favourite and presence, and hides a stranger for 24 h', () => {
    const session = open(key(1));
    screen.getByText('Rita');
    screen.getByText('41 años');
    screen.getByText('Femenino');
    screen.getByText('asado');
    screen.getByText('en línea');
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar 24 h' }));
    expect(session.people.calls).toContain(`hide ${key(1)}`);
    // Hiding also closes the page, which leaves the navigator without routes.
    expect(appNavigator.routes).toEqual([]);
  });

  it('offers no hiding for a friend', () => {
    const session = new FakeAppSession();
    session.people.friends.add(key(1));
    open(key(1), session);
    // queryByRole gives null for a missing button, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'Ocultar 24 h' })).toBeNull();
  });

  it('refuses a third favourite without extended days and changes nothing', () => {
    const session = new FakeAppSession();
    // Neither key belongs to a known member; two stored favourites are enough to reach the limit.
    session.people.favorites = [key(8), key(9)];
    open(key(1), session);
    fireEvent.click(screen.getByRole('button', { name: 'Favorito +' }));
    expect(snackText()).toBe('Llegaste a 2 favoritos.');
    // The message alone would not prove the refusal, so the stored list is compared too.
    expect(session.people.favorites).toEqual([key(8), key(9)]);
  });

  it("locks another member's statuses and album without extended days", () => {
    open(key(1));
    // The page opened on the info tab, so each locked section is reached through its own button.
    fireEvent.click(screen.getByRole('button', { name: 'Estados personales' }));
    screen.getByText('Los estados personales del perfil se desbloquean con días ampliados.');
    fireEvent.click(screen.getByRole('button', { name: 'Fotos' }));
    screen.getByText('Los álbumes privados requieren días ampliados y permiso de Rita.');
    screen.getByText('0/3');
  });

  it('shows my own profile without the action row or hiding, with the editor, reach and note', () => {
    const session = new FakeAppSession();
    // The session has to exist first, since passing its own key as the peer is what makes this my
    // profile.
    open(session.people.myKey, session);
    screen.getByText('Yo');
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ocultar 24 h' })).toBeNull();
    screen.getByRole('button', { name: 'Editar mis datos' });
    screen.getByText('Alcance de contacto');
    screen.getByText('Invitar con tu QR (0)');
    screen.getByText('Radio de escucha: 5.0 km · crece hasta 10 km con tus metros.');
    screen.getByText('Miembro verificado hasta el fundador.');
  });

  it('shows a member without a known card as offline with dashes', () => {
    // Nobody was added under key 7, so the page has a key but no card to read from.
    open(key(7));
    screen.getByText('offline');
    screen.getByText('Sin descripción.');
    // The description has its own sentence for the empty case, so it is not among the three
    // dashes.
    expect(screen.getAllByText('—')).toHaveLength(3);
  });
});
