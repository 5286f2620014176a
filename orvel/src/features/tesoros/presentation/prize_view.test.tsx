// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import type { PrizeState } from '../../../app/views/treasure_view';
import { PrizeScreen } from './prize_screen';
import { statusOf } from './prize_view';

const ME = 'a'.repeat(64);
const OTHER = 'b'.repeat(64);
const PZ = 'PZ1 id=v1 by=issuer sig=00\nPH1 to=holder sig=11';

afterEach(() => {
  act(() => clearNavigator());
  cleanup();
});

describe('the status word of a voucher', () => {
  it.each([
    [true, { error: null, state: 'ACTIVE' }, 'REDEEMED'],
    [true, { error: 'expired', state: null }, 'REDEEMED'],
    [false, { error: 'expired', state: null }, 'expired'],
    [false, { error: 'expired', state: 'ACTIVE' }, 'expired'],
    [false, { error: null, state: 'TRANSFERABLE' }, 'TRANSFERABLE'],
    [false, { error: null, state: 'CLAIMED' }, 'CLAIMED'],
    [false, { error: 'bad_signature', state: null }, 'invalid'],
    [false, { error: null, state: null }, 'invalid'],
  ])('marked redeemed %s with the check %o is %s', (redeemed, check, word) => {
    expect(statusOf(redeemed, check)).toBe(word);
  });
});

/** The modules of the voucher's QR code, drawn four pixels each, read back by a QR reader. */
function readQr(): string | null {
  const svg = screen.getByTestId('voucher-qr');
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const scale = 4;
  const w = size * scale;
  const pixels = new Uint8ClampedArray(w * w * 4).fill(255);
  for (const [, x, y] of (svg.querySelector('path')?.getAttribute('d') ?? '').matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) {
        const at = ((Number(y) * scale + dy) * w + Number(x) * scale + dx) * 4;
        pixels.fill(0, at, at + 3);
      }
  }
  return jsQR(pixels, w, w)?.data ?? null;
}

function prizePage(item: Record<string, unknown> | null, check: Partial<PrizeState>): FakeAppSession {
  const session = new FakeAppSession();
  session.myKey = ME;
  if (item !== null) session.treasure.vault = [{ type: 'prize', id: 'aaaaaaaa:v1', name: '2x1 en café', pz: PZ, ...item }];
  session.treasure.checks.set(PZ, { ok: true, error: null, state: 'ACTIVE', owner: ME, exp: 0, ...check });
  renderScreen(session, <PrizeScreen id="aaaaaaaa:v1" />);
  return session;
}

const body = () => screen.queryByTestId('prize-view')?.textContent ?? document.body.textContent ?? '';
const actions = () => ['Regalar', 'Presentar para canjear'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('the prize page', () => {
  it.each([
    ['mine and active', {}, {}, 'Es tuyo. Podés regalarlo o presentarlo para canjear.', ['Regalar', 'Presentar para canjear']],
    [
      'mine, handed on',
      {},
      { state: 'TRANSFERABLE' },
      'Es tuyo. Podés regalarlo o presentarlo para canjear.',
      ['Regalar', 'Presentar para canjear'],
    ],
    ["another's and active", {}, { owner: OTHER }, 'Premio válido.', []],
    ['without a known holder', {}, { owner: null }, 'Premio válido.', []],
    ['presented', {}, { state: 'CLAIMED' }, 'Presentado para canjear. Mostrale este QR a quien lo emitió para que lo canjee.', []],
    ['redeemed by its issuer', { redeemed: true }, {}, 'Canjeado. Ya no se puede usar.', []],
    ['expired', {}, { ok: false, error: 'expired', state: null }, 'Este premio venció.', []],
    ['forged', {}, { ok: false, error: 'bad_signature', state: null, owner: null }, 'Este premio no es válido.', []],
  ])('a voucher %s says so and offers %j', (_, item, check, text, offered) => {
    prizePage(item, check);
    expect(body()).toContain(text);
    expect(actions()).toEqual(offered);
  });

  it('draws the voucher text as a QR code that reads back', () => {
    prizePage({}, {});
    expect(readQr()).toBe(PZ);
  });

  it.each([
    [new Date(2027, 2, 5, 18, 30).getTime(), 'Vence el 5/3/2027'],
    [new Date(2026, 11, 31, 23, 59).getTime(), 'Vence el 31/12/2026'],
    [0, null],
  ])('with an expiry at %d reads %j', (exp, line) => {
    prizePage({ detail: 'Solo los martes' }, { exp });
    expect(body()).toContain('Solo los martes');
    expect(body().match(/Vence el [0-9/]+/)?.[0] ?? null).toBe(line);
  });

  it('presents the voucher from its vault item', () => {
    const session = prizePage({}, {});
    fireEvent.click(screen.getByRole('button', { name: 'Presentar para canjear' }));
    expect(session.treasure.calls).toEqual(['presentPrize aaaaaaaa:v1']);
  });

  it('says the prize is gone once it left the vault', () => {
    prizePage(null, {});
    expect(document.body.textContent).toContain('Este premio ya no está en tu baúl.');
  });
});
