// @vitest-environment happy-dom
import { Status } from '@orvel/core';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import { MineTab } from './mine_tab';

/**
 * A fixed instant that serves both as the fake clock and as the base for posting times, so ages
 * are exact to the millisecond whenever the tests run.
 */
const NOW = 1_700_000_000_000;
const DAY = 86_400_000;

/**
 * Builds a status posted `age` milliseconds before NOW, so 60_000 gives one a minute old. The
 * default author, 64 times "a", has to equal the fake session's own key, or the tab would filter
 * the status out.
 */
function status(id: string, text: string, age: number, by = 'a'.repeat(64), photo?: string): Status {
  return new Status([], undefined, undefined, photo, undefined, undefined, undefined, id, by, 'Ana', text, NOW - age, 'sig');
}

/**
 * Clock and items are set before rendering because MineTab reads both while it renders. The
 * session is returned so a test can read the calls it recorded.
 */
function show(items: Status[]): FakeAppSession {
  const session = new FakeAppSession();
  session.statuses.clock = NOW;
  session.statuses.items = items;
  renderScreen(session, <MineTab />);
  return session;
}

/**
 * The marked element is just the row with age and pill. Its parent is the whole box, which also
 * holds the text, the editor and the buttons.
 */
const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-ov="own-status"]')].map((row) => row.parentElement as HTMLElement);
/**
 * Queries instead of getting, so a closed editor gives null and can be asserted.
 */
const field = () => screen.queryByTestId('edit-status') as HTMLTextAreaElement | null;

afterEach(() => {
  act(() => clearNavigator());
  cleanup();
});

describe('the own statuses', () => {
  // The limit is inclusive: exactly one day old is still editable, one millisecond more is closed.
  // Deleting is offered in both cases.
  it.each([
    ['posted a minute ago', 60_000, 'editable', true],
    ['posted exactly a day ago', DAY, 'editable', true],
    ['posted a day and 1 ms ago', DAY + 1, 'cerrado', false],
    ['posted a week ago', 7 * DAY, 'cerrado', false],
  ])('a status %s reads %j and offers "Editar": %s', (_, age, pill, offered) => {
    show([status('s1', 'hola', age)]);
    const box = within(boxes()[0]!);
    expect(box.getByText(pill)).toBeTruthy();
    expect(box.queryByText('Editar') !== null).toBe(offered);
    expect(box.getByText('Eliminar')).toBeTruthy();
  });

  it("lists only this member's own statuses, the closed ones too", () => {
    show([status('s1', 'mío', 60_000), status('s2', 'ajeno', 60_000, 'b'.repeat(64)), status('s3', 'viejo', 3 * DAY)]);
    expect(boxes().map((box) => box.textContent)).toEqual([expect.stringContaining('mío'), expect.stringContaining('viejo')]);
  });

  it('saves the text as typed, closes the editor, and keeps the photo line', () => {
    const session = show([status('s1', 'hola', 60_000, undefined, 'P'.repeat(64))]);
    fireEvent.click(screen.getByText('Editar'));
    expect(field()?.value).toBe('hola');
    fireEvent.change(field()!, { target: { value: '  hola de nuevo ' } });
    fireEvent.click(screen.getByText('Guardar'));
    // Three spaces follow the id: one separates the fake's arguments and two were typed, so the
    // draft reaches the store untrimmed.
    expect(session.statuses.calls).toEqual(['edit s1   hola de nuevo ']);
    expect(field()).toBeNull();
    // The photo line is drawn only outside the editor, so finding it also shows that the box is
    // back in its reading view.
    expect(screen.getByText('📷 con foto')).toBeTruthy();
  });

  it('closes the editor on "Cancelar" without sending anything', () => {
    const session = show([status('s1', 'hola', 60_000)]);
    fireEvent.click(screen.getByText('Editar'));
    fireEvent.change(field()!, { target: { value: 'otra cosa' } });
    fireEvent.click(screen.getByText('Cancelar'));
    expect(session.statuses.calls).toEqual([]);
    expect(field()).toBeNull();
    expect(screen.getByText('hola')).toBeTruthy();
  });

  it('moves the one editor to another status, filled with that status text', () => {
    show([status('s1', 'primero', 60_000), status('s2', 'segundo', 120_000)]);
    fireEvent.click(within(boxes()[0]!).getByText('Editar'));
    fireEvent.change(field()!, { target: { value: 'a medio escribir' } });
    fireEvent.click(within(boxes()[1]!).getByText('Editar'));
    expect(screen.getAllByTestId('edit-status')).toHaveLength(1);
    expect(boxes()[1]!.contains(field())).toBe(true);
    // The half-written draft of the first status is dropped, not carried over to the second.
    expect(field()?.value).toBe('segundo');
    expect(screen.getByText('primero')).toBeTruthy();
  });

  it('deletes at once, without a confirmation', () => {
    const session = show([status('s1', 'hola', 3 * DAY)]);
    fireEvent.click(screen.getByText('Eliminar'));
    expect(session.statuses.calls).toEqual(['delete s1']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
