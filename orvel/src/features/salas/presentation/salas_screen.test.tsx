// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RoomMember } from '@orvel/core';
import { contrastOf, ovSkin } from '@orvel/ui';
import { appNavigator, Snacks } from '../../../app';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import { SalasScreen } from './salas_screen';

/**
 * Gives each member a distinct key, its index padded with zeros to 64 characters, so no two
 * occupants collide. The screen reads only the number of members: people(49) leaves one place and
 * people(50) fills a replica.
 */
const people = (n: number): RoomMember[] =>
  Array.from({ length: n }, (_, i) => ({ g: 'm', key: String(i).padStart(64, '0'), name: `P${i}` }));

/**
 * One listed room is enough, since every replica derives from its id. Setting placeName keeps the
 * location note, drawn while it is null, out of the list.
 */
function salas(): FakeAppSession {
  const session = new FakeAppSession();
  session.rooms.rooms = [{ id: 'amor', title: 'Amor', description: 'Conocé al amor de tu vida.' }];
  session.rooms.placeName = 'Mendoza';
  return session;
}

// The navigator and the snack live outside the rendered tree, so a route or message left by one
// test would be seen by the next. The navigator is cleared inside act while the screen may still
// be mounted, and unmounting comes last.
afterEach(() => {
  act(() => clearNavigator());
  Snacks.hide();
  cleanup();
});

/** "rgb(r, g, b)" as an opaque ARGB colour. */
function rgbOf(css: string): number {
  // Takes the runs of digits in order, so "rgb(27, 127, 58)" becomes 0xff1b7f3a. The final
  // unsigned shift is needed because the bitwise OR with 0xff000000 yields a negative 32-bit
  // number.
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
}

describe('the rooms list', () => {
  // Each case gives the occupancy per replica, then the expected titles and boxes. Once all the
  // filled replicas are full, one more empty row must appear: [50, 50] lists a third at 0/50.
  it.each([
    [[49], ['Amor : 1'], ['49/50']],
    [[50], ['Amor : 1', 'Amor : 2'], ['llena', '0/50']],
    [
      [50, 50],
      ['Amor : 1', 'Amor : 2', 'Amor : 3'],
      ['llena', 'llena', '0/50'],
    ],
  ])('with replicas of %j lists %j', (counts, titles, boxes) => {
    const session = salas();
    // Replica 0 uses the bare room id and later ones a suffix, while titles count from one:
    // 'amor#1' is shown as 'Amor : 2'.
    counts.forEach((n, i) => session.rooms.occupancy.set(i === 0 ? 'amor' : `amor#${i}`, people(n)));
    renderScreen(session, <SalasScreen />);
    act(() => (document.querySelector('[data-ov="room-row"]') as HTMLElement).click());
    const rows = [...document.querySelectorAll('[data-ov="replica-row"]')];
    expect(rows.map((row) => row.getAttribute('data-title'))).toEqual(titles);
    expect([...document.querySelectorAll('[data-ov="occupancy"]')].map((box) => box.textContent)).toEqual(boxes);
  });

  it('asks to wait at a full replica and enters one with room', async () => {
    const session = salas();
    session.rooms.occupancy.set('amor', people(50));
    renderScreen(session, <SalasScreen />);
    act(() => (document.querySelector('[data-ov="room-row"]') as HTMLElement).click());
    act(() => (document.querySelectorAll('[data-ov="replica-row"]')[0] as HTMLElement).click());
    expect(screen.getByText('Sala llena')).toBeTruthy();
    // The wait is registered after the dialog's promise resolves, so an async act is needed to let
    // that continuation run before the calls are checked.
    await act(async () => screen.getByText('Entrar automático').click());
    expect(session.rooms.calls).toContain('wait amor Amor : 1');
    // The second row is the empty replica opened by the full first one, so tapping it joins at
    // once, with no dialog.
    act(() => (document.querySelectorAll('[data-ov="replica-row"]')[1] as HTMLElement).click());
    expect(session.rooms.calls).toContain('join amor#1');
    expect(appNavigator.routes.at(-1)?.name).toBe('room');
  });

  it('says a refused join and stays on the list', () => {
    const session = salas();
    session.rooms.joinAnswer = false;
    renderScreen(session, <SalasScreen />);
    act(() => (document.querySelector('[data-ov="room-row"]') as HTMLElement).click());
    act(() => (document.querySelector('[data-ov="replica-row"]') as HTMLElement).click());
    expect(Snacks.current.value?.text).toBe('Estás entrando y saliendo de salas muy rápido: esperá un momento.');
    expect(appNavigator.routes.length).toBe(0);
  });

  it('shows 5 of 7 recent rooms on the base tier, skipping unlisted ones, with the lock note', () => {
    const session = salas();
    // The list is cut to five before unlisted rooms are dropped. 'frat-x-g' therefore uses up one
    // of the five places, and four rows remain instead of 'amor#4' moving up.
    session.rooms.recent = ['amor#2', 'frat-x-g', 'amor', 'amor#1', 'amor#3', 'amor#4', 'amor#5'];
    renderScreen(session, <SalasScreen />);
    act(() => (screen.getByRole('button', { name: 'Más' }) as HTMLElement).click());
    act(() => (document.querySelector('[data-key="recent"]') as HTMLElement).click());
    const titles = [...document.querySelectorAll('[data-ov="replica-row"]')].map((row) => row.getAttribute('data-title'));
    expect(titles).toEqual(['Amor : 3', 'Amor : 1', 'Amor : 2', 'Amor : 4']);
    expect(screen.getByText('Con días ampliados ves las últimas 15.')).toBeTruthy();
    expect(screen.getByText('últimas 5')).toBeTruthy();
  });

  it.each([
    ['ok', '  Capi ', 'Listo: en las salas te ven como Capi.', 1],
    ['taken', 'capi', 'Ese apodo ya es de otra persona.', 0],
    ['invalid', 'ab', 'Usá de 3 a 15 letras o números.', 0],
  ])('answers the nickname claim %s, in green or red that reads on its surface', (answer, typed, message, hue) => {
    for (const skin of ['velmo', 'pergamino', 'neon']) {
      // Each skin gets a fresh render; without unmounting the previous one, the queries by role,
      // text and test id would find duplicates.
      cleanup();
      const session = salas();
      session.rooms.nickAnswer = answer;
      renderScreen(session, <SalasScreen />, ovSkin(skin));
      act(() => (screen.getByRole('button', { name: 'Más' }) as HTMLElement).click());
      act(() => (document.querySelector('[data-key="apodo"]') as HTMLElement).click());
      fireEvent.change(screen.getByTestId('nick-input'), { target: { value: typed } });
      act(() => screen.getByText('Reservar apodo').click());
      const shown = screen.getByText(message);
      const [ink, surface] = [shown.style.color, shown.style.background].map(rgbOf);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrastOf(ink!, surface!), skin).toBeGreaterThanOrEqual(4.5);
      // Green for "done", red for a refusal: the colour's strongest channel.
      const channels = [(ink! >> 16) & 0xff, (ink! >> 8) & 0xff];
      // Index 0 is red and index 1 is green, matching the hue column of the table; blue is not
      // compared.
      expect(channels.indexOf(Math.max(...channels))).toBe(hue);
      // The field keeps what was typed, spaces included, even when the message shows the accepted
      // nickname as "Capi".
      expect((screen.getByTestId('nick-input') as HTMLInputElement).value).toBe(typed);
      expect(screen.getByTestId('nick-input').getAttribute('maxlength')).toBe('15');
    }
  });
});
