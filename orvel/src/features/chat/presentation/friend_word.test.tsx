// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, resetScreens, SessionScope, sessionView, Snacks } from '../../../app';
import { FakePermissions } from '../../../app/testing/fake_app_session';
import { radioFriends, throwawayCoinNetworkPerTest } from '../../../app/testing/sessions';
import { register } from '../register';
import { ConversationScreen } from './conversation_screen';
import { showIntroduceSheet } from './introduce_sheet';
import { FakeAppSession } from '../../../app/testing/fake_app_session';

/**
 * The helper hands back a function, and the test calls it in its own body to get the configuration
 * its two sessions share.
 */
const config = throwawayCoinNetworkPerTest();

// The navigator, the registered screens and the snack belong to modules, not to a rendered tree,
// so unmounting alone would leave them for the next test. The empty loop pops routes until `pop`
// returns a false value.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  resetScreens();
  Snacks.hide();
});

describe('a friend word between two real sessions', () => {
  it('is proposed, accepted by the friend and shown for 5 s on a tap', async () => {
    register();
    const { sa, sb, ana, beto } = await radioFriends(config());
    // Accepts once before the request from the other side and again two seconds after it. The
    // friendship is checked before anything is rendered, so a failure there is not mistaken for
    // one of the screen.
    sa.node.acceptFriend(beto);
    sb.node.sendFriendRequest(ana);
    await vi.advanceTimersByTimeAsync(2000);
    sa.node.acceptFriend(beto);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sa.node.isFriend(beto)).toBe(true);
    const anaView = sessionView(sa, new FakePermissions());
    const { container } = render(
      <SessionScope session={anaView}>
        <OvThemeScope tokens={ovSkin(null)}>
          <OvNavigator controller={appNavigator} home={<ConversationScreen peer={beto} />} />
        </OvThemeScope>
      </SessionScope>,
    );
    const page = within(container);
    fireEvent.click(page.getByRole('button', { name: 'Poner una palabra clave entre ustedes' }));
    // The spaces are deliberate: the dialog passes the word on exactly as typed, while the offer
    // read on the friend's side is `mate`, so the trimming happens beyond the dialog.
    fireEvent.change(screen.getByLabelText('Escribí la palabra'), { target: { value: ' mate ' } });
    // The async act lets the dialog's promise resolve and `editWord` go on to the proposal before
    // the header's text is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Proponer' })));
    expect(container.textContent).toContain('Propusiste una palabra clave · esperando que Beto acepte');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(sb.node.wordOffer(ana)).toBe('mate');
    sb.node.answerWordOffer(ana, true);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    const chip = page.getByRole('button', { name: /\*{6}/ });
    fireEvent.click(chip);
    expect(container.textContent).toContain('mate');
    // The second tap comes 4000 ms after the first and restarts the count. The word is therefore
    // still there 4999 ms later, 8999 ms after the first tap, and gone with one millisecond more.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    fireEvent.click(page.getByRole('button', { name: /mate/ }));
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(page.getByRole('button', { name: /mate/ })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(page.queryByRole('button', { name: /mate/ })).toBeNull();
  });
});

describe('the introductions sheet', () => {
  it('sends the chosen friends in their order and says how many went', async () => {
    const s = new FakeAppSession();
    const [peer, one, two, three] = ['d', 'a', 'b', 'c'].map((c) => c.repeat(64));
    // Neither sorted nor free of the peer. The sheet sorts by key and leaves the peer out, so the
    // boxes are `one`, `two`, `three`.
    s.chat.friends = [three!, one!, peer!, two!];
    s.chat.names.set(one!, 'Uno').set(two!, 'Dos');
    s.chat.introduceAnswer = 2;
    render(
      <SessionScope session={s}>
        <OvThemeScope tokens={ovSkin(null)}>
          <OvNavigator controller={appNavigator} home={null} />
        </OvThemeScope>
      </SessionScope>,
    );
    // The sheet's promise stays pending until the sheet closes, so awaiting it here would hang the
    // test; the empty act that follows lets the sheet render.
    void act(() => void showIntroduceSheet(s, peer!));
    await act(async () => undefined);
    const boxes = screen.getAllByRole('checkbox');
    // `three` was given no name, so its label falls back to the first six characters of its key,
    // `cccccc`.
    expect(document.body.textContent).toContain(`Miembro ${three!.slice(0, 6)}`);
    expect(screen.getByRole('button', { name: 'Presentar' })).toHaveProperty('disabled', true);
    // Ticks `two`, then `one`, then `three` on and off again. The call must carry `two,one`: the
    // order of ticking, not that of the list, and without the key that was unticked.
    fireEvent.click(boxes[1]!);
    fireEvent.click(boxes[0]!);
    fireEvent.click(boxes[2]!);
    fireEvent.click(boxes[2]!);
    fireEvent.click(screen.getByRole('button', { name: 'Presentar (2)' }));
    expect(s.chat.calls).toContain(`introduce ${peer} ${two},${one}`);
    expect(Snacks.current.value?.text).toBe('2 presentaciones enviadas.');
  });
});
