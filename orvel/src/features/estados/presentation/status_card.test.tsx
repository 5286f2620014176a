// @vitest-environment happy-dom
import { Comment, Status } from '@orvel/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import englishTable from '../../../../assets/i18n/textos.txt?raw';
import { StatusTile } from './status_card';

/**
 * Renders status cards against a fake session and checks what they draw and which commands they
 * send back. Comments and reactions are stored in the fake under the author's key and the status
 * id, as in `${BETO}:s1`, which is why the helpers share the id `s1`. Taps are checked through
 * `session.statuses.calls`, the list of commands received. The tests that choose a language put
 * Spanish back in a `finally`, because `OvLang` is shared with the tests that follow.
 */
const ME = 'a'.repeat(64);
const BETO = 'b'.repeat(64);

/**
 * The seventh argument is the edit mark, undefined here and set to 1 in the age test. The time
 * lies one minute before 1_700_000_000_000, the instant these tests count from.
 */
function status(by: string, text: string, id = 's1'): Status {
  return new Status(
    [],
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    id,
    by,
    'Beto',
    text,
    1_700_000_000_000 - 60_000,
    'sig',
  );
}

const comment = (i: number, by = 'c'.repeat(64)) => new Comment(BETO, 's1', by, `Persona${i}`, `comentario ${i}`, `sig${i}`, i);

afterEach(() => {
  act(() => clearNavigator());
  cleanup();
});

describe('the status card', () => {
  it.each([
    [140, false],
    [141, true],
  ])('shows a text of %i characters cut: %s', (length, cut) => {
    // The text has exactly `length` characters. At 141 a limit of 140 leaves 138 x's and two
    // spaces, and the expected `…` follows the last x, so the cut must drop trailing spaces too.
    // At 140 the spaces and the y stay.
    const text = 'x'.repeat(length - 3) + '  y';
    renderScreen(new FakeAppSession(), <StatusTile status={status(BETO, text)} showPhotos />);
    const shown = document.querySelector('[data-ov="status-text"] span')?.textContent;
    expect(shown).toBe(cut ? `${'x'.repeat(length - 3)}…` : text);
    expect(screen.queryByLabelText('Expandir') !== null).toBe(cut);
  });

  it("draws the author from the member's look, with the status's own name", () => {
    const session = new FakeAppSession();
    // The look has a name of its own, so a card that used it would show `Miembro bbbbbb`. The
    // status's name must win, while the frame and the mark come from the look.
    session.statuses.look = (key) => ({
      name: `Miembro ${key.slice(0, 6)}`,
      male: false,
      bandColor: 0xff123456,
      frame: <i data-testid="worn-frame" />,
      founderMark: <i data-testid="founder-mark" />,
    });
    renderScreen(session, <StatusTile status={status(BETO, 'hola')} showPhotos />);
    const card = document.querySelector('[data-ov="status-card"]') as HTMLElement;
    expect(card.textContent).toContain('Beto');
    expect(card.textContent).not.toContain('Miembro bbbbbb');
    expect([screen.queryByTestId('worn-frame') !== null, screen.queryByTestId('founder-mark') !== null]).toEqual([true, true]);
  });

  it('pages twelve comments as 5, 10 and 12, leaving out a blocked author', () => {
    const session = new FakeAppSession();
    const blocked = 'd'.repeat(64);
    session.statuses.blocked.add(blocked);
    // Thirteen comments are stored, one of them by the blocked author, so the pill must say 12.
    session.statuses.comments.set(`${BETO}:s1`, [...Array.from({ length: 12 }, (_, i) => comment(i)), comment(99, blocked)]);
    renderScreen(session, <StatusTile status={status(BETO, 'hola')} showPhotos />);
    expect(document.querySelector('[data-ov="comments-pill"]')?.textContent).toBe('Comentarios · 12');
    act(() => (document.querySelector('[data-ov="comments-pill"]') as HTMLElement).click());
    const count = () => document.querySelectorAll('[data-ov="comment"]').length;
    // Five of twelve leaves 7 and ten leaves 2; the third step would allow fifteen, finds twelve,
    // and the button goes away.
    expect([count(), screen.getByText(/Ver comentarios anteriores/).textContent]).toEqual([5, 'Ver comentarios anteriores (7)']);
    act(() => screen.getByText(/Ver comentarios anteriores/).click());
    expect([count(), screen.getByText(/Ver comentarios anteriores/).textContent]).toEqual([10, 'Ver comentarios anteriores (2)']);
    act(() => screen.getByText(/Ver comentarios anteriores/).click());
    expect(count()).toBe(12);
    expect(screen.queryByText(/Ver comentarios anteriores/)).toBeNull();
    // The blank entry must send nothing, and the second goes out without its outer spaces, so one
    // call is recorded in total.
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: '   ' } });
    fireEvent.keyDown(screen.getByTestId('comment-input'), { key: 'Enter' });
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: '  bien  ' } });
    fireEvent.keyDown(screen.getByTestId('comment-input'), { key: 'Enter' });
    expect(session.statuses.calls).toEqual(['comment s1 bien']);
  });

  // Tapping the reaction already set withdraws it as `none`; tapping the other one replaces it in
  // a single call.
  it.each([
    [null, 'up', 'react s1 up'],
    ['up', 'up', 'react s1 none'],
    ['up', 'down', 'react s1 down'],
  ] as const)('with the own reaction %s a tap on %s sends %s', (mine, tapped, call) => {
    const session = new FakeAppSession();
    if (mine !== null) session.statuses.reactions.set(`${BETO}:s1`, mine);
    renderScreen(session, <StatusTile status={status(BETO, 'hola')} showPhotos />);
    act(() => (document.querySelector(`[data-ov="react-${tapped}"]`) as HTMLButtonElement).click());
    expect(session.statuses.calls).toEqual([call]);
  });

  it('gives an own status no list button, no flag and reactions that do not answer', () => {
    const session = new FakeAppSession();
    renderScreen(session, <StatusTile status={status(ME, 'mío')} showPhotos />);
    expect(screen.queryByLabelText('Denunciar')).toBeNull();
    expect(screen.queryByLabelText(/^Estados de/)).toBeNull();
    // The button is disabled on an own status, so the click runs no handler.
    act(() => (document.querySelector('[data-ov="react-up"]') as HTMLButtonElement).click());
    expect(session.statuses.calls).toEqual([]);
  });

  it.each([
    ['es', 'hace 16 min · editado · Las Heras'],
    ['en', '16 min ago · edited · Las Heras'],
  ])('in %s says how long ago and that it was edited in the language, the zone as its author wrote it', async (code, meta) => {
    const { OvLang } = await import('@orvel/ui');
    OvLang.load(englishTable);
    OvLang.choose(code);
    try {
      const session = new FakeAppSession();
      session.statuses.zoneOf = () => 'Las Heras';
      // Built by hand because the helper cannot set the edit mark. The time is 16 minutes before
      // the base instant, which gives the `16 min` in both rows.
      const edited = new Status(
        [],
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        1,
        's1',
        BETO,
        'Beto',
        'hola',
        1_700_000_000_000 - 16 * 60_000,
        'sig',
      );
      renderScreen(session, <StatusTile status={edited} showPhotos />);
      expect(document.querySelector('[data-ov="subtitle"]')?.textContent).toBe(meta);
    } finally {
      OvLang.choose('es');
    }
  });

  // `Cancelar` is also a label in the card's own report panel, so a peer's text sent through the
  // translation table would come out changed.
  it('shows a peer text "Cancelar" as written in English too', async () => {
    const { OvLang } = await import('@orvel/ui');
    OvLang.load(englishTable);
    OvLang.choose('en');
    try {
      renderScreen(new FakeAppSession(), <StatusTile status={status(BETO, 'Cancelar')} showPhotos />);
      expect(document.querySelector('[data-ov="status-text"] span')?.textContent).toBe('Cancelar');
      // Our own words beside it are translated.
      expect(document.querySelector('[data-ov="comments-pill"]')?.textContent).toBe('Comments · 0');
    } finally {
      OvLang.choose('es');
    }
  });

  it.each([
    [true, 'Texto copiado'],
    [false, null],
  ])('copies the whole text on a long press (allowed: %s) and says so only when it was copied', async (allowed, snack) => {
    const { Snacks } = await import('../../../app');
    // The notice is shared between tests, and one left over would make the refused row fail.
    Snacks.hide();
    const written: string[] = [];
    const writeText = async (text: string) => {
      if (!allowed) throw new Error('refused');
      written.push(text);
    };
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    // At 200 characters the card shows the text cut, so copying what is on screen would not match
    // `text`.
    const text = 'y'.repeat(200);
    renderScreen(new FakeAppSession(), <StatusTile status={status(BETO, text)} showPhotos />);
    // The context menu runs the copy at once, with no half-second hold to wait for; the async act
    // lets the clipboard promise settle before the checks.
    await act(async () => void fireEvent.contextMenu(document.querySelector('[data-ov="status-text"]')!));
    expect(written).toEqual(allowed ? [text] : []);
    expect(Snacks.current.value?.text ?? null).toBe(snack);
  });
});
