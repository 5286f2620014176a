// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, describe, expect, it } from 'vitest';
import { PrizeView, statusOf } from './prize_view';

// Every case renders into the same document, so each view is unmounted before the next; otherwise
// the button and text queries would also find what an earlier row left behind.
afterEach(cleanup);

describe("a voucher's status word", () => {
  // The rows fix the precedence: the redeemed mark beats any check, then an expired error beats a
  // state. The state is read after those two, and no state reads invalid.
  it.each([
    [true, { error: null, state: 'ACTIVE' }, 'REDEEMED'],
    [true, { error: 'expired', state: null }, 'REDEEMED'],
    [false, { error: 'expired', state: 'ACTIVE' }, 'expired'],
    [false, { error: null, state: 'TRANSFERABLE' }, 'TRANSFERABLE'],
    [false, { error: null, state: 'CLAIMED' }, 'CLAIMED'],
    [false, { error: 'bad_signature', state: null }, 'invalid'],
    [false, { error: null, state: null }, 'invalid'],
  ])('redeemed %s with the check %j reads %s', (redeemed, check, word) => {
    expect(statusOf(redeemed, check)).toBe(word);
  });
});

describe('the voucher view', () => {
  const show = (status: string, mine: boolean, expiry: Date | null = null) =>
    render(
      <OvThemeScope tokens={ovSkin(null)}>
        <PrizeView
          title="2x1 en café"
          detail=""
          voucher="PZ1 test"
          status={status}
          mine={mine}
          expiry={expiry}
          onGift={() => {}}
          onPresent={() => {}}
        />
      </OvThemeScope>,
    );
  // queryAllByRole gives an empty list where getAllByRole would throw, so the rows that offer
  // nothing can be compared with [].
  const actions = () => screen.queryAllByRole('button').map((b) => b.textContent);

  it.each([
    ['ACTIVE', true, 'Es tuyo. Podés regalarlo o presentarlo para canjear.', ['Regalar', 'Presentar para canjear']],
    ['TRANSFERABLE', true, 'Es tuyo. Podés regalarlo o presentarlo para canjear.', ['Regalar', 'Presentar para canjear']],
    ['ACTIVE', false, 'Premio válido.', []],
    ['CLAIMED', true, 'Presentado para canjear. Mostrale este QR a quien lo emitió para que lo canjee.', []],
    ['REDEEMED', true, 'Canjeado. Ya no se puede usar.', []],
    ['expired', true, 'Este premio venció.', []],
    ['invalid', true, 'Este premio no es válido.', []],
  ])('%s (mine %s) says %j and offers %j', (status, mine, said, offered) => {
    show(status, mine);
    expect(screen.getByText(said)).toBeTruthy();
    expect(actions()).toEqual(offered);
    // The QR is drawn in every state, even when the voucher can no longer be used.
    expect(screen.getByTestId('voucher-qr').getAttribute('data-text')).toBe('PZ1 test');
  });

  it('writes the expiry as day/month/year under the state, and none without one', () => {
    // Date counts months from 0, so month 0 is January and must come out as 1.
    show('ACTIVE', true, new Date(2027, 0, 9));
    expect(screen.getByText('Vence el 9/1/2027')).toBeTruthy();
    // afterEach runs only once the test is over, so the first view is removed here; its expiry
    // line would otherwise still match the query below.
    cleanup();
    show('ACTIVE', true);
    expect(screen.queryByText(/^Vence el/)).toBeNull();
  });
});
