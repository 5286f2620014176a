// @vitest-environment happy-dom
import { PrivateLine, RoomLine } from '@orvel/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { OvLang } from '@orvel/ui';
import { afterEach, describe, expect, it } from 'vitest';
import table from '../../../../assets/i18n/textos.txt?raw';
import { Snacks } from '../../../app';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import { RoomScreen } from './room_screen';

const ME = 'a'.repeat(64);
const BETO = 'b'.repeat(64);

function roomSession(): FakeAppSession {
  const session = new FakeAppSession();
  const rooms = session.rooms;
  rooms.room = 'mendoza';
  rooms.occupancy.set('mendoza', [
    { g: 'f', key: ME, name: 'Ana' },
    { g: 'm', key: BETO, name: 'Beto' },
  ]);
  rooms.names.set(BETO, 'Beto');
  rooms.lines = [
    new RoomLine('mendoza', BETO, 'Cancelar', 'm', 'Cancelar', 1, false),
    new RoomLine('mendoza', BETO, 'Beto', 'm', 'Beto entró a la sala', 2, true),
  ];
  return session;
}

const input = () => screen.getByTestId('room-input') as HTMLInputElement;
const tab = (label: string) => screen.getByRole('button', { name: label }) as HTMLElement;

afterEach(() => {
  act(() => clearNavigator());
  Snacks.hide();
  cleanup();
});

describe('the room screen', () => {
  it.each([
    ['es', 'Fundador de Velmo · verificado por su llave'],
    ['en', 'Founder of Velmo · verified by their key'],
  ])("marks only the founder's line, its badge titled in %s", (lang, title) => {
    const session = roomSession();
    session.rooms.founders.add(BETO);
    session.rooms.lines = [
      new RoomLine('mendoza', BETO, 'Cancelar', 'm', 'hola', 1, false),
      new RoomLine('mendoza', ME, 'Ana', 'f', 'chau', 2, false),
    ];
    OvLang.load(table);
    OvLang.choose(lang);
    try {
      renderScreen(session, <RoomScreen title="Mendoza : 1" />);
      const marks = screen.getAllByTestId('ov-founder-mark');
      expect(marks.map((mark) => mark.title)).toEqual([title]);
    } finally {
      OvLang.choose('es');
    }
  });

  it('shows peers words as written and the system line through its pattern', () => {
    renderScreen(roomSession(), <RoomScreen title="Mendoza : 1" />);
    expect(screen.getByText('Cancelar:')).toBeTruthy();
    expect(screen.getAllByText('Cancelar').length).toBe(1);
    expect(screen.getByText('Beto entró a la sala')).toBeTruthy();
    expect(screen.getByText('Sala Mendoza : 1')).toBeTruthy();
  });

  it.each([
    ['ok', '', null],
    ['repeat', 'hola sala', 'Ya mandaste ese mismo mensaje hace un rato.'],
    ['rate', 'hola sala', 'Vas muy rápido: esperá 3 s para volver a escribir. Si seguís, la espera crece.'],
    ['empty', 'hola sala', null],
  ])('after a send answered %s keeps %j and says %s', (answer, kept, snack) => {
    const session = roomSession();
    session.rooms.sayAnswer = answer;
    session.rooms.cooldownLeft = 2500;
    renderScreen(session, <RoomScreen title="Mendoza : 1" />);
    fireEvent.change(input(), { target: { value: 'hola sala' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(session.rooms.calls).toContain('say hola sala');
    expect(input().value).toBe(kept);
    expect(Snacks.current.value?.text ?? null).toBe(snack);
  });

  it('lists me first with "(vos)" and no buttons, and keeps the typed text across tabs', () => {
    const session = roomSession();
    session.rooms.nick = 'Capi';
    renderScreen(session, <RoomScreen title="Mendoza : 1" />);
    fireEvent.change(input(), { target: { value: 'a medio escribir' } });
    act(() => tab('Usuarios').click());
    expect(screen.getByText('Usuarios (2)')).toBeTruthy();
    const rows = document.querySelectorAll('[data-ov="room-user"]');
    expect(rows[0]?.textContent).toContain('Capi (vos)');
    expect(rows[0]?.querySelectorAll('button').length).toBe(0);
    expect(rows[1]?.querySelectorAll('button').length).toBe(2);
    act(() => (screen.getByLabelText('Mensaje privado a Beto') as HTMLButtonElement).click());
    expect(input().value).toBe('a medio escribir');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(session.rooms.calls).toContain(`private bbbb a medio escribir`);
  });

  it('names a member who took a room nickname by it alone: in the voice strip, the users tab and its buttons', () => {
    const session = roomSession();
    session.rooms.names.set(BETO, 'Zorro');
    session.rooms.voice = { ...session.rooms.voice, room: 'mendoza', connected: 2, loudest: BETO };
    renderScreen(session, <RoomScreen title="Mendoza : 1" />);
    expect(document.querySelector('[data-ov="speaker-chip"]')?.textContent).toBe('Zorro');
    act(() => tab('Usuarios').click());
    const row = document.querySelectorAll('[data-ov="room-user"]')[1]!;
    const labels = [...row.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'));
    expect([row.textContent, labels]).toEqual(['Zorro', ['Denunciar a Zorro', 'Mensaje privado a Zorro']]);
  });

  it('shows the empty privates and locks only the room chat while expelled', () => {
    const session = roomSession();
    session.rooms.expulsion = session.rooms.clock + 90_001;
    renderScreen(session, <RoomScreen title="Mendoza : 1" />);
    expect(screen.getByText(/no podés escribir en esta sala por 2 min/)).toBeTruthy();
    expect(screen.queryByTestId('room-input')).toBeNull();
    act(() => tab('Privados').click());
    expect(screen.getByText('Privados (0)')).toBeTruthy();
    expect(screen.getByText('Abrí un privado desde la lista de usuarios de la sala.')).toBeTruthy();
    session.rooms.privates.set(BETO, [new PrivateLine('hola', false, session.rooms.clock + 1)]);
    act(() => session.notify());
    expect(screen.getByText('Privados (1)')).toBeTruthy();
    act(() => (screen.getByLabelText('Abrir privado') as HTMLButtonElement).click());
    expect(screen.getByTestId('room-input')).toBeTruthy();
    expect(session.rooms.calls).toContain('read bbbb');
  });

  it('reports a member from the users list after the confirmation and says so', async () => {
    const session = roomSession();
    session.rooms.privates.set(BETO, []);
    renderScreen(session, <RoomScreen title="Mendoza : 1" />);
    act(() => tab('Usuarios').click());
    act(() => (screen.getByLabelText('Denunciar a Beto') as HTMLButtonElement).click());
    expect(screen.getByText('Denunciar a Beto', { selector: 'span' })).toBeTruthy();
    await act(async () => screen.getByText('Denunciar', { exact: true }).click());
    expect(session.rooms.calls).toContain('report bbbb null');
    expect(Snacks.current.value?.text).toBe('Denuncia enviada. Ya no vas a ver sus mensajes.');
  });

  it('joins the voice with the present members and shows its band and tabs', async () => {
    const session = roomSession();
    renderScreen(session, <RoomScreen title="Mendoza : 1" />);
    expect(screen.queryByText('Hablar')).toBeNull();
    await act(async () => tab('Audio de la sala').click());
    expect(session.rooms.calls).toContain('voice mendoza 1');
    act(() => session.notify());
    expect(screen.getByText('Audio de la sala · 0 conectados · escuchando')).toBeTruthy();
    act(() => tab('Hablar').click());
    expect(session.rooms.calls).toContain('talk');
  });

  it.each([
    [1, false, 'Audio de la sala · 1 conectado · escuchando'],
    [3, true, 'Audio de la sala · 3 conectados · estás hablando'],
  ])('counts %i connected in the audio band (talking: %s)', (connected, talking, band) => {
    const session = roomSession();
    session.rooms.voice = { ...session.rooms.voice, room: 'mendoza', connected, talking };
    renderScreen(session, <RoomScreen title="Mendoza : 1" />);
    expect(document.querySelector('[data-ov="audio-band"]')?.textContent).toBe(band);
  });
});
