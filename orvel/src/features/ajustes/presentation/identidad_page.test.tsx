// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, Snacks } from '../../../app';
import { chainLine, IdentidadPage } from './identidad_page';
import { showPage } from './page_test_kit';
import { inviteBonus, ReferidosPage } from './referidos_page';

/**
 * Two different keys of 64 digits: a card whose root is its own key stands for the founder, one
 * whose root is ROOT for somebody invited.
 */
const KEY = 'ab'.repeat(32);
const ROOT = 'cd'.repeat(32);

// Snacks are shared by the tests, and the page asks for 4000 ms, so one left over from a copy
// could still be there when the next test expects none.
beforeEach(() => Snacks.hide());
// The navigator is shared as well: pages are popped until `pop` returns something falsy, or the
// next test would start on top of them.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
});

describe('the identity page', () => {
  it.each([
    [null, '—'],
    [{ publicKey: KEY, root: KEY, chainLength: 0, founder: true }, 'Fundador de la red'],
    [{ publicKey: KEY, root: ROOT, chainLength: 1, founder: false }, 'Invitado directo'],
    [{ publicKey: KEY, root: ROOT, chainLength: 3, founder: false }, '3 eslabones hasta el fundador'],
  ])('reads the chain of %o as "%s"', (card, line) => {
    // A founder's length of 0 is not read at all; among the others 1 is a direct invitation and 3
    // is counted out.
    expect(chainLine(card)).toBe(line);
  });

  it('before joining shows dashes and cannot copy', () => {
    showPage(<IdentidadPage />);
    // `textContent` joins labels and values without a separator, so this one string pins the four
    // rows, their order and the dash in each.
    expect(document.body.textContent).toContain('Apodo—Llave—Raíz—Cadena—');
    expect(screen.getByText('Copiar mi llave pública').closest('button')?.disabled).toBe(true);
  });

  it('shows the keys cut to 16 digits and the founder as "(vos)"', () => {
    const { extra } = showPage(<IdentidadPage />);
    // The fake session is changed in place and the page learns of it only through `notify`; `act`
    // finishes that render before the text is read.
    act(() => {
      extra.card = { publicKey: KEY, root: KEY, chainLength: 0, founder: true };
      extra.nick = 'Lumo';
      extra.notify();
    });
    expect(document.body.textContent).toContain(`ApodoLumoLlave${KEY.slice(0, 16)}…Raíz${KEY.slice(0, 16)}… (vos)CadenaFundador de la red`);
  });

  it.each([
    [false, KEY, 'Llave pública copiada.'],
    [true, null, null],
  ])('copies the whole key (clipboard refusing: %s) and says so only once it is copied', async (refuse, copied, snack) => {
    const { extra } = showPage(<IdentidadPage />);
    extra.clipboard.refuse = refuse;
    act(() => {
      extra.card = { publicKey: KEY, root: ROOT, chainLength: 1, founder: false };
      extra.notify();
    });
    // The copy awaits the clipboard, so the async `act` lets that promise settle before the text
    // and the snack are checked.
    await act(async () => fireEvent.click(screen.getByText('Copiar mi llave pública')));
    // All 64 digits are expected here, not the 16 that the page displays.
    expect(extra.clipboard.text).toBe(copied);
    expect(Snacks.current.value?.text ?? null).toBe(snack);
  });
});

describe('the referrals page', () => {
  it.each([
    [0, 0],
    [1, 20],
    [35, 700],
    [36, 700],
    [-2, 0],
  ])('gives %i invitees a bonus of %i m²', (invited, bonus) => {
    // Each invitee is worth 20 m² up to 35 of them: 35 × 20 = 700, 36 stays at 700, and a negative
    // count gives 0.
    expect(inviteBonus(invited)).toBe(bonus);
  });

  it('without invitees shows the empty note, then the way to invite by QR', () => {
    showPage(<ReferidosPage />);
    const text = document.body.textContent ?? '';
    expect(text).toContain('Todavía no invitaste a nadie.');
    // This comparison needs the check above it: a missing note would have index -1 and still come
    // first.
    expect(text.indexOf('Todavía no invitaste a nadie.')).toBeLessThan(text.indexOf('Vincular amigo con QR'));
    expect(text).toContain('0 m²');
    expect(text).toContain('total 300 / 1.000 m²');
  });

  it('lists the invitees newest first, each opening its profile', () => {
    const { extra } = showPage(<ReferidosPage />);
    act(() => {
      // The session lists invitees oldest first, so the page has to turn the order round for the
      // expected names to match.
      extra.invitees = ['1111'.repeat(16), '2222'.repeat(16)];
      extra.invited = 2;
      extra.notify();
    });
    const names = screen.getAllByText(/^Nombre /).map((e) => e.textContent);
    expect(names).toEqual(['Nombre 2222', 'Nombre 1111']);
    expect(screen.getByText('llave 22222222…')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Nombre 1111')));
    // The last route is the one on top, which shows that the tap pushed a profile over the
    // referrals page.
    expect(appNavigator.routes.at(-1)?.name).toBe('profile');
  });
});
