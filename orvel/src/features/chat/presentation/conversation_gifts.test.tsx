// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, resetScreens, SessionScope, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { register } from '../register';
import { ATTACHMENT_LIMIT } from './conversation_tools';
import { ConversationScreen } from './conversation_screen';

const BETO = 'b2'.repeat(32);

/**
 * The peer has to be a friend before rendering, since the gift and photo flows here run as between
 * friends. The session's other answers are set by the test before this call.
 */
function open(s: FakeAppSession) {
  s.chat.names.set(BETO, 'Beto');
  s.chat.friends = [BETO];
  render(
    <SessionScope session={s}>
      <OvThemeScope tokens={ovSkin(null)}>
        <OvNavigator controller={appNavigator} home={<ConversationScreen peer={BETO} />} />
      </OvThemeScope>
    </SessionScope>,
  );
}

/**
 * Looks the surface up at the moment of the call, so it must already be open: the controls before
 * their tile is clicked, the dialog before its field is filled.
 */
const inside = (ov: string) => within(document.querySelector<HTMLElement>(`[data-ov="${ov}"]`)!);

beforeEach(() => register());
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  resetScreens();
  Snacks.hide();
});

describe('a KEL gift from the conversation', () => {
  // A typed 12 reaches `giveKel` as 12000 in both rows. Only the signed one also sends the peer a
  // message.
  it.each([
    ['signed', true, ['🧊 Te envié 12 KEL'], 'Enviado: firmado y en camino.'],
    ['refused', false, [], 'Saldo insuficiente.'],
  ])('when the transfer is %s sends %j and says %j', async (_, signed, messages, snack) => {
    const s = new FakeAppSession();
    s.chat.kelAnswer = signed;
    open(s);
    fireEvent.click(screen.getByLabelText('Llamadas, juegos y más'));
    fireEvent.click(inside('controls').getByLabelText('Enviar KEL'));
    fireEvent.change(inside('chat-dialog').getByLabelText('Cantidad de KEL'), { target: { value: '12' } });
    await act(async () => fireEvent.click(inside('chat-dialog').getByText('Enviar')));
    expect(s.chat.calls).toContain(`giveKel ${BETO} 12000`);
    expect(s.chat.sent.map((m) => m.text)).toEqual(messages);
    expect(Snacks.current.value?.text).toBe(snack);
  });
});

describe('photos from the conversation', () => {
  const small = (n: number) => new Uint8Array(n).fill(n % 251);
  // One byte above the limit, the smallest size that must be left out; a photo of exactly the
  // limit would pass the `<=` below.
  const overLimit = new Uint8Array(ATTACHMENT_LIMIT + 1);

  // The snack counts the photos picked, not those sent: three picked with one too large says 3 and
  // sends 2. A single pick shows no such snack.
  it.each([
    ['one photo', [small(10)], 1, null],
    ['three, one of them over 50 MiB', [small(10), overLimit, small(20)], 2, 'Enviando 3 fotos…'],
    ['two, both at most 50 MiB', [small(10), small(20)], 2, 'Enviando 2 fotos…'],
    ['one over 50 MiB', [overLimit], 0, null],
  ])('picking %s sends %i and says %j', async (_, picked, sent, snack) => {
    const s = new FakeAppSession();
    s.chat.photosPicked = picked;
    open(s);
    fireEvent.click(screen.getByLabelText('Smileys, archivo, foto y nota de voz'));
    fireEvent.click(screen.getByLabelText('Foto'));
    await act(async () => fireEvent.click(inside('chat-sheet').getByText('Elegir de la galería (una o varias)')));
    const photos = s.chat.sent.map((m) => m.extras.photo?.length);
    // Comparing lengths in order also checks the sequence: 10, too large, 20 must arrive as 10,
    // 20.
    expect(photos).toEqual(picked.filter((p) => p.length <= ATTACHMENT_LIMIT).map((p) => p.length));
    // The count is written by hand in the table, so it checks the result independently of the
    // filter above.
    expect(photos).toHaveLength(sent);
    expect(Snacks.current.value?.text ?? null).toBe(snack);
  });
});
