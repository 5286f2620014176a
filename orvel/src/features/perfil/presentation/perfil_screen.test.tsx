// @vitest-environment happy-dom
import { Profile } from '@orvel/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { clearScreens, renderScreen, snackText } from '../../../app/testing/render_screen';
import { AlbumScreen } from './album_screen';
import { PerfilScreen } from './perfil_screen';

/**
 * Renders the profiles tab and the album page over a fake session, and checks both what the cards
 * say and which calls reach the session. session() supplies my profile and three members under
 * keys 1 to 3, and a test adjusts requests, favourites or the album before it renders. names()
 * reads the card names in page order, so comparing its result checks the sorting as well as who is
 * listed. Keys are numbers padded to 64 hex digits: key(1) is 63 zeros and a 1.
 */
const key = (n: number) => n.toString(16).padStart(64, '0');

afterEach(() => {
  cleanup();
  clearScreens();
});

function session(): FakeAppSession {
  const s = new FakeAppSession();
  s.people.myProfile = new Profile('Yo', 'm', 30, ['Cine']);
  // Added out of alphabetical order, so the sorted lists expected below cannot come from the order
  // of insertion.
  s.people.add({ key: key(1), name: 'Rita' }, { key: key(2), name: 'Ana' }, { key: key(3), name: 'Bruno' });
  return s;
}

const names = () => [...document.querySelectorAll('[data-ov="user-card"] [data-ov="name"]')].map((e) => e.textContent);

describe('the profiles tab', () => {
  it('lists my card, then the others by name with the favourite count, and answers album requests', () => {
    const s = session();
    s.people.albumRequests = [key(3)];
    renderScreen(s, <PerfilScreen />);
    // My card is drawn apart from the list and stays first, although "Yo" would sort last.
    expect(names()).toEqual(['Yo', 'Ana', 'Bruno', 'Rita']);
    screen.getByText('★ 0/2');
    screen.getByText('Bruno quiere ver tu álbum privado.');
    fireEvent.click(screen.getByRole('button', { name: 'Dejar ver' }));
    expect(s.people.calls).toContain(`grantAlbum ${key(3)}`);
    // Answering the one request must make the whole box go, heading included.
    expect(screen.queryByText('Pedidos de álbum')).toBeNull();
  });

  it('hides a member until restored, reading "Vuelve en 1 d 0 h"', () => {
    const s = session();
    renderScreen(s, <PerfilScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Ocultos 24 h' }));
    // Each candidate's card has the same "Ocultar" button, so the right card is found by its name
    // first.
    const rita = [...document.querySelectorAll('[data-ov="user-card"]')].find((card) => card.textContent?.includes('Rita')) as HTMLElement;
    fireEvent.click(rita.querySelector('button') as HTMLElement);
    // The full 24 hours are still ahead, which reads as one day and no hours.
    screen.getByText('Vuelve en 1 d 0 h');
    fireEvent.click(screen.getByRole('button', { name: 'Perfiles' }));
    expect(names()).toEqual(['Yo', 'Ana', 'Bruno']);
    fireEvent.click(screen.getByRole('button', { name: 'Ocultos 24 h' }));
    fireEvent.click(screen.getByRole('button', { name: 'Restaurar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Perfiles' }));
    expect(names()).toEqual(['Yo', 'Ana', 'Bruno', 'Rita']);
  });

  it('says the favourite limit on the third star', () => {
    const s = session();
    s.people.favorites = [key(1), key(2)];
    renderScreen(s, <PerfilScreen />);
    // Rita and Ana are favourites already and their stars are labelled for removal, so this label
    // matches Bruno's star alone.
    fireEvent.click(screen.getByRole('button', { name: 'Agregar a favoritos' }));
    expect(snackText()).toBe('Llegaste a 2 favoritos. Con días ampliados podés tener hasta 6.');
    // The count has not moved, so the refused star was not stored.
    screen.getByText('★ 2/2');
  });
});

describe('the album page', () => {
  it('disables adding at 12 photos and lists only viewers heard nearby', () => {
    const s = session();
    // The heading and the disabled button depend on the number of hashes, whether or not an image
    // exists for them.
    s.people.album = Array.from({ length: 12 }, (_, i) => `h${i}`);
    // key(9) has access but belongs to no member of this session, so just Rita is expected in the
    // list.
    s.people.albumGranted = [key(1), key(9)];
    renderScreen(s, null);
    act(() => void appNavigator.push({ kind: 'page', name: 'album', build: () => <AlbumScreen /> }));
    screen.getByText('12/12');
    expect(screen.getByRole('button', { name: 'Agregar foto al álbum' })).toHaveProperty('disabled', true);
    expect(names()).toEqual(['Rita']);
    fireEvent.click(screen.getByRole('button', { name: 'Quitar' }));
    expect(s.people.calls).toContain(`revokeAlbum ${key(1)}`);
  });
});
