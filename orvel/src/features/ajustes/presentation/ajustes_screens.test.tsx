// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OvLang, OvLangScope, OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import englishTable from '../../../../assets/i18n/textos.txt?raw';
import guideText from '../../../../assets/guide/guide.json?raw';
import { appNavigator, registerScreens, resetScreens, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { SessionScope } from '../../../app/views/session_scope';
import { AjustesScreen } from './ajustes_screen';
import { ConfigItem } from './config_item';
import { guideFromText } from './guide';
import { CuentaPage } from './cuenta_page';
import { WalletScreen } from './wallet_screen';

/**
 * Replaced before each test; the tests set its fields first and then render, or change them later
 * and call notify.
 */
let session: FakeAppSession;

// The English table is loaded for the test that switches language; the others run in Spanish,
// which the cleanup below restores.
beforeEach(() => {
  session = new FakeAppSession();
  session.stage = 'ready';
  OvLang.load(englishTable);
});

// The navigator, the screens registry, the snack bar and the language are shared by the whole
// module, not by one render. Without this reset a page or message left by one test would show up
// in the next.
afterEach(() => {
  cleanup();
  // The loop has no body: each call removes one pushed page or dialog, until pop reports that
  // nothing was left to remove.
  while (appNavigator.pop());
  resetScreens();
  Snacks.hide();
  OvLang.choose('es');
});

/**
 * Uses the app's own appNavigator as the controller, because the pages and dialogs under test push
 * themselves on it; with another controller they would never appear in the rendered document.
 */
function show(home: ReactNode): void {
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <OvLangScope>
          <OvNavigator controller={appNavigator} home={home} />
        </OvLangScope>
      </OvThemeScope>
    </SessionScope>,
  );
}

/**
 * Titles in document order with the card first, taken from the attribute and not from the visible
 * text.
 */
const rowTitles = () => [...document.querySelectorAll('[data-config-item]')].map((row) => row.getAttribute('data-config-item'));
/**
 * The attribute keeps the Spanish title even when the row is shown in English, so a row is found
 * the same way in both languages.
 */
const row = (title: string) => document.querySelector<HTMLElement>(`[data-config-item="${title}"]`)!;
/**
 * Throws unless exactly one button has the name, so it cannot be used where the page and an open
 * dialog both show a button with the same label.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** Lets the awaited steps of a tap run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the settings list', () => {
  // One guide button may cover several rows, its label listing them with commas, hence the split.
  // The filter keeps the rows the guide does not tell, so a failure names them. The check goes one
  // way: a guide label without a row is not noticed.
  it("is told row by row in the guide's Configuración section, the founder's bridge included", () => {
    // Set before rendering so that the bridge row is in the list and its guide entry is checked
    // too.
    session.settings.founder = true;
    show(<AjustesScreen />);
    const section = guideFromText(guideText).sections.find((s) => s.title === 'Configuración')!;
    const told = section.buttons.flatMap((b) => b.label.split(', '));
    expect(rowTitles().filter((title) => !told.includes(title!))).toEqual([]);
  });

  // The 20 entries are the card plus 19 rows. Becoming the founder while the list is open adds
  // exactly one, in its fixed place, and changes the wallet subtitle without reopening the screen.
  it('gives a member the card and 19 rows, and the founder the bridge and the treasury too', () => {
    show(<AjustesScreen />);
    expect(rowTitles()).toHaveLength(20);
    expect(rowTitles()).not.toContain('Puente de mando');
    expect(row('Billetera').textContent).toContain('0 KEL');
    act(() => {
      session.settings.founder = true;
      session.notify();
    });
    const titles = rowTitles();
    expect(titles).toHaveLength(21);
    expect(titles.indexOf('Puente de mando')).toBe(titles.indexOf('Actualizaciones') + 1);
    expect(titles.at(-1)).toBe('Legal');
    expect(row('Billetera').textContent).toContain('Tesorería de la red');
  });

  // textContent joins title and subtitle with nothing between them, which is why the expected
  // texts read as one word, like SkinsVelmo.
  it('computes the subtitles on every build: no stored skin or series yet, then after changes', () => {
    show(<AjustesScreen />);
    expect(row('Skins').textContent).toBe('SkinsVelmo');
    expect(row('Acerca de Lumo').textContent).toBe('Acerca de Lumo(sin configurar)');
    act(() => {
      // An unknown skin falls back to Velmo, but an unknown data mode has no label, so the first
      // row keeps its subtitle and the second loses it.
      session.settings.storedSkin = 'no-such-skin';
      session.settings.storedDataMode = 'turbo';
      session.settings.daysLeft = 1;
      session.settings.seriesTitle = 'Salas';
      session.links = 2;
      // The other figures are kept by the spread; 10000 m must then read as 10.0 km.
      session.settings.figures = { ...session.settings.figures, radiusMeters: 10_000 };
      session.notify();
    });
    expect(row('Skins').textContent).toBe('SkinsVelmo');
    expect(row('Consumo de datos').textContent).toBe('Consumo de datos');
    expect(row('Días ampliados').textContent).toBe('Días ampliados1 día');
    expect(row('Red').textContent).toBe('Red2 enlaces · radio de 10.0 km');
    // From here the card's own title is translated while the founder's series title stays as
    // typed, because it is marked as written.
    OvLang.choose('en');
    act(() => session.notify());
    // The founder's own title is never looked up in the table.
    expect(row('Acerca de Lumo').textContent).toBe('About LumoSalas');
  });

  // Follows one value all the way: the tap is recorded by the session, the page shows the choice
  // as pressed, and the row underneath has the new label on return.
  it('opens a page from its row, and back returns to the list, updated', () => {
    show(<AjustesScreen />);
    fireEvent.click(row('Consumo de datos'));
    fireEvent.click(document.querySelector<HTMLElement>('[data-mode="wifi"]')!);
    expect(session.settings.calls).toContain('datamode wifi');
    expect(document.querySelector('[data-mode="wifi"]')?.getAttribute('aria-pressed')).toBe('true');
    // The page's way back is a button that carries the name of the settings section.
    fireEvent.click(button('Configuración'));
    expect(row('Consumo de datos').textContent).toContain('Wi-Fi');
  });

  it("runs the registry's invitation sheet and bridge, and opens the pages behind its rows", async () => {
    const ran: string[] = [];
    // Both functions note their name before anything is awaited, so the list can be compared right
    // after the clicks, without letting pending steps run.
    registerScreens({ showInviteSheet: async () => void ran.push('invite'), openFounderBridge: async () => void ran.push('bridge') });
    session.settings.founder = true;
    show(<AjustesScreen />);
    fireEvent.click(row('Invitar con QR'));
    fireEvent.click(row('Puente de mando'));
    expect(ran).toEqual(['invite', 'bridge']);
    fireEvent.click(row('Sonidos'));
    expect(await screen.findByText('Tono de llamada (con la app abierta)')).toBeTruthy();
    expect(document.querySelector('[data-ov="title-only"]')).toBeNull();
  });

  // An empty subtitle must leave no element behind. Comparing textContent alone would miss an
  // empty one, so the inner markup of both rows is compared after swapping the title.
  it('shows a row without a subtitle, or with an empty one, as its title alone', () => {
    show(
      <>
        <ConfigItem icon="gear" title="Uno" onTap={() => undefined} />
        <ConfigItem icon="gear" title="Dos" subtitle="" onTap={() => undefined} />
      </>,
    );
    expect(row('Uno').textContent).toBe('Uno');
    expect(row('Dos').innerHTML).toBe(row('Uno').innerHTML.replace('Uno', 'Dos'));
  });
});

describe('the section pages', () => {
  // The switches are taken once and told apart by position: 0 is notifications, 1 the radar, 2 the
  // sounds.
  it('reads every switch on at first, the radar visible, and writes each one', () => {
    show(<AjustesScreen />);
    fireEvent.click(row('Chat'));
    const switches = screen.getAllByRole('switch');
    expect(switches.map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')])).toEqual([
      ['Notificaciones', 'true'],
      ['Mostrarme en el radar', 'true'],
      ['Sonidos', 'true'],
    ]);
    expect(document.body.textContent).toContain('Aviso cuando llega un mensaje privado');
    expect(document.body.textContent).toContain('Te ven 0 teléfonos ahora');
    fireEvent.click(switches[2]!);
    fireEvent.click(switches[1]!);
    // The exact list shows that opening the page writes nothing, that each tap writes once, and
    // that the sound is stored under the chat section while the radar has a call of its own.
    expect(session.settings.calls).toEqual(['set chat:sound false', 'radar false']);
    expect(document.body.textContent).toContain('Nadie te ve · seguís conectado a la red');
  });

  it('says nothing under "Notificaciones" outside the chat page', () => {
    show(<AjustesScreen />);
    fireEvent.click(row('Estados'));
    expect(document.body.textContent).not.toContain('Aviso cuando llega un mensaje privado');
  });
});

describe('the account page', () => {
  // Two separate fakes are emptied: phrase decides whether the words button is offered, and backup
  // is what makeBackup answers. With no words handed over, the save ends in the NO_WORDS message
  // and no file is written.
  it('without the 16 words: no words button, a save that says why, a restore that refuses', async () => {
    session.phrase = null;
    session.settings.backup = null;
    session.settings.pickAnswer = 'BK2 x';
    // A result other than ok or other is told as an invalid backup, and only ok leads to closing
    // the app.
    session.settings.restoreAnswer = 'bad';
    show(<CuentaPage />);
    expect(screen.queryByRole('button', { name: 'Mostrar mis 16 palabras' })).toBeNull();
    fireEvent.click(button('Guardar respaldo'));
    await settle();
    expect(Snacks.current.value?.text).toBe('Este teléfono no tiene tus 16 palabras: recuperá la cuenta con ellas para respaldarla.');
    expect(session.settings.saved).toEqual([]);
    fireEvent.click(button('Restaurar respaldo'));
    await settle();
    expect(Snacks.current.value?.text).toBe('No es un respaldo válido o fue modificado.');
    expect(session.settings.calls).not.toContain('closeApp');
  });

  // Each case lists the calls expected in order, the number of files written and the final
  // message. Accepted words lead to a second makeBackup, and its line is saved; refused words stop
  // before it, so nothing is written.
  it.each([
    [
      'the words of this account',
      'mis palabras',
      ['makeBackup', 'recoverWords', 'makeBackup'],
      1,
      'Respaldo guardado. Solo se abre con tus 16 palabras.',
    ],
    [
      'words the session refuses',
      'otras palabras',
      ['makeBackup', 'recoverWords'],
      0,
      'Esas 16 palabras son de otra cuenta, no de la de este teléfono.',
    ],
  ])('without the words, asks for them first and, given %s, goes on as told', async (_, typed, calls, files, told) => {
    session.phrase = null;
    session.settings.backup = null;
    // The words the fake session accepts; the typed text of the second case differs from them, so
    // recoverWords refuses it.
    session.settings.accountWords = 'mis palabras';
    const asked: { title: string; account: string | null }[] = [];
    registerScreens({
      askAccountWords: async (ask) => {
        asked.push({ title: ask.title, account: ask.account });
        return typed;
      },
    });
    show(<CuentaPage />);
    fireEvent.click(button('Guardar respaldo'));
    await settle();
    // The account's own key goes along with the question, which is asked once.
    expect(asked).toEqual([{ title: 'Primero, tus 16 palabras', account: session.myKey }]);
    // Other calls are filtered out, so only the order of these two kinds is held.
    expect(session.settings.calls.filter((c) => c === 'recoverWords' || c === 'makeBackup')).toEqual(calls);
    expect(session.settings.saved.length).toBe(files);
    expect(Snacks.current.value?.text).toBe(told);
  });

  // The space and the accented letter of the nick are dropped from the file name, so Ana María
  // becomes AnaMara.
  it("shows and hides the words, and saves the sealed line under the nick's name", async () => {
    session.phrase = 'uno dos tres';
    session.settings.nick = 'Ana María';
    show(<CuentaPage />);
    fireEvent.click(button('Mostrar mis 16 palabras'));
    expect(screen.getByTestId('account-words').textContent).toBe('uno dos tres');
    fireEvent.click(button('Ocultar'));
    expect(screen.queryByTestId('account-words')).toBeNull();
    fireEvent.click(button('Guardar respaldo'));
    await settle();
    expect(session.settings.saved).toEqual([['orvel-respaldo-AnaMara.txt', 'BK2 line']]);
    expect(Snacks.current.value?.text).toBe('Respaldo guardado. Solo se abre con tus 16 palabras.');
  });

  // saveTextFile answers false here and no text is picked, and both count as the member backing
  // out: there is no message, and no restore is tried.
  it('says nothing for a cancelled save or pick', async () => {
    session.settings.saveAnswer = false;
    show(<CuentaPage />);
    fireEvent.click(button('Guardar respaldo'));
    fireEvent.click(button('Restaurar respaldo'));
    await settle();
    expect(Snacks.current.value).toBeNull();
    expect(session.settings.calls.filter((c) => c.startsWith('restore'))).toEqual([]);
  });

  // The same page is used twice, first with a refused file and then with a good one, so a refusal
  // must leave the restore usable.
  it("tells another account's file apart, and closes the app only after a restore is acknowledged", async () => {
    session.settings.pickAnswer = 'BK2 y';
    session.settings.restoreAnswer = 'other';
    show(<CuentaPage />);
    fireEvent.click(button('Restaurar respaldo'));
    await settle();
    expect(Snacks.current.value?.text).toBe('Ese respaldo es de otra cuenta.');
    session.settings.restoreAnswer = 'ok';
    fireEvent.click(button('Restaurar respaldo'));
    await settle();
    expect(document.body.textContent).toContain('Respaldo restaurado. Velmo se cierra para cargarlo: volvé a abrirla.');
    // A tap outside does not close it.
    fireEvent.click(document.querySelector<HTMLElement>('[data-ov="barrier"]')!);
    // restoreBackup waits for the notice to be closed before it calls closeApp. A tap on the
    // barrier must not end that wait, or the app would close before the member had acknowledged
    // it.
    expect(session.settings.calls).not.toContain('closeApp');
    fireEvent.click(button('Aceptar'));
    await settle();
    expect(session.settings.calls.at(-1)).toBe('closeApp');
  });

  // Closing the dialog by its barrier counts as a no, and the same page can open it again.
  it('deletes only after the word is typed; a dialog closed otherwise deletes nothing', async () => {
    show(<CuentaPage />);
    fireEvent.click(button('Eliminar cuenta'));
    fireEvent.click(document.querySelector<HTMLElement>('[data-ov="barrier"]')!);
    await settle();
    expect(session.settings.calls).not.toContain('deleteAccount');
    fireEvent.click(button('Eliminar cuenta'));
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    // The page's own button has the same text, so the search stays inside the dialog; a search by
    // name over the document would find two.
    const confirm = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Eliminar cuenta')!;
    const field = dialog.querySelector('input')!;
    // The full stop makes the word differ, so the button stays disabled; the next text passes
    // because spaces and case are ignored.
    fireEvent.change(field, { target: { value: 'ELIMINAR.' } });
    expect(confirm.disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' eliminar ' } });
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    await settle();
    // The order matters: the account is deleted first, and the app closes only afterwards.
    expect(session.settings.calls.slice(-2)).toEqual(['deleteAccount', 'closeApp']);
  });
});

describe('the wallet', () => {
  const ME = 'a'.repeat(64);
  const FRIEND = 'b'.repeat(64);

  // Sends one gift through the dialog without touching the choice of person. It needs somebody
  // nearby, as the opening button is disabled otherwise.
  async function gift(amount: string): Promise<void> {
    fireEvent.click(button('Enviar KEL a alguien cercano'));
    fireEvent.change(document.querySelector('input[name="gift-amount"]')!, { target: { value: amount } });
    fireEvent.click(button('Enviar'));
    await settle();
  }

  // The fake session starts with nobody nearby and no movements, so this also covers the text of
  // an empty history.
  it('cannot send with nobody nearby', () => {
    show(<WalletScreen />);
    expect(button('Enviar KEL a alguien cercano').hasAttribute('disabled')).toBe(true);
    expect(document.body.textContent).toContain('Sin movimientos. El fundador te da la bienvenida con 100 KEL cuando entrás.');
  });

  // Beto is second in the list, so the transfer proves that the chosen person is used and not
  // simply the first. Amounts travel in thousandths: 7 with spaces around it is sent as 7000n.
  it('gives whole KEL to the one chosen, and says why another amount was not taken', async () => {
    session.settings.people = [
      { key: 'c'.repeat(64), name: 'Cerca' },
      { key: FRIEND, name: 'Beto' },
    ];
    show(<WalletScreen />);
    fireEvent.click(button('Enviar KEL a alguien cercano'));
    expect([...document.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['Cerca', 'Beto']);
    fireEvent.change(document.querySelector('select')!, { target: { value: FRIEND } });
    fireEvent.change(document.querySelector('input[name="gift-amount"]')!, { target: { value: ' 7 ' } });
    fireEvent.click(button('Enviar'));
    await settle();
    expect(session.settings.wallet.transfers).toEqual([[FRIEND, 7000n, 'regalo']]);
    expect(Snacks.current.value?.text).toBe('Enviado: firmado y en camino.');
    Snacks.hide();
    // Decimals, with comma or point, get an explanation; for the entries marked undefined the
    // dialog closes with no message. The last number is refused for its size: times 1000 it is
    // 9223372036854776000, just above the signed 64-bit limit of 9223372036854775807.
    for (const [amount, said] of [
      ['2,5', 'Escribí una cantidad de KEL entera, sin decimales: 1, 2, 3…'],
      ['0.5', 'Escribí una cantidad de KEL entera, sin decimales: 1, 2, 3…'],
      ['7abc', undefined],
      ['1e3', undefined],
      ['0', undefined],
      ['-4', undefined],
      ['9223372036854776', undefined],
    ] as const) {
      await gift(amount);
      // The amount is passed as the message of the assertion, so a failure inside the loop names
      // its case.
      expect(Snacks.current.value?.text, amount).toBe(said);
      // Hidden after each round, so a message left from one amount cannot be taken for the answer
      // to the next.
      Snacks.hide();
    }
    await gift('  ');
    expect(Snacks.current.value).toBeNull();
    // Still the single gift of 7 from the start: none of the other amounts reached the wallet.
    expect(session.settings.wallet.transfers).toHaveLength(1);
  });

  it('reports a refused transfer, and a cancelled dialog sends nothing', async () => {
    session.settings.people = [{ key: FRIEND, name: 'Beto' }];
    // Makes the wallet refuse. The fake still records the attempt, which is why one transfer is
    // expected both after the refusal and after the cancelled dialog.
    session.settings.wallet.accepts = false;
    show(<WalletScreen />);
    await gift('5000');
    expect(Snacks.current.value?.text).toBe('Saldo insuficiente.');
    fireEvent.click(button('Enviar KEL a alguien cercano'));
    fireEvent.click(button('Cancelar'));
    await settle();
    expect(session.settings.wallet.transfers).toHaveLength(1);
  });

  // Amounts run from 11 KEL at index 0 down to 1 KEL at index 10, so the oldest movement is the
  // one of 1 KEL. Seeing it on the first line shows that the page reverses the order; eleven
  // entries at ten to a page make two pages.
  it('pages eleven movements oldest first, ten to a page', () => {
    // The movements leave from this key, so they must read as money sent: a minus sign and the
    // receiver's name.
    session.myKey = ME;
    // The wallet gives its history newest first.
    session.settings.wallet.history = Array.from({ length: 11 }, (_, i) => ({
      from: ME,
      to: FRIEND,
      ty: 'transfer',
      amt: BigInt((11 - i) * 1000),
      ref: 'regalo',
    }));
    // Gives the receiver's key a name, so that the line can say Beto.
    session.settings.names.set(FRIEND, 'Beto');
    show(<WalletScreen />);
    const lines = () => [...document.querySelectorAll('[data-movement]')].map((l) => l.textContent);
    expect(lines()).toHaveLength(10);
    expect(lines()[0]).toBe('-1 KELtransfer · a Beto');
    expect(document.body.textContent).toContain('Página 1 de 2');
  });
});
