// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registerScreens, resetScreens, SessionScope, SnackHost, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { weekKey } from '../../../app/views/founder_view';
import { BridgeScreen, COPIED, LINK_FAILED, NOT_AN_OFFER } from './bridge_screen';
import { FounderBridgeScreen, NOT_CONFIRMED, openFounderBridge, ORDER_SIGNED, ownerDecision } from './founder_bridge_screen';

/**
 * Assigned again before each test, so a test sets up its own fake without touching the next one.
 * renderPhone hands this same object to SessionScope; a test that changes it after the page is up
 * calls notify() inside act before looking at the screen.
 */
let session: FakeAppSession;

/**
 * Mounts the shared appNavigator with a marker as its home, and SnackHost beside it rather than
 * inside a page. That lets a test look for a snack's text on screen even when no page was pushed.
 */
function renderPhone(): void {
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <div style={{ position: 'relative', width: 412, height: 860 }}>
          <OvNavigator controller={appNavigator} home={<div data-screen="home" />} />
          <SnackHost />
        </div>
      </OvThemeScope>
    </SessionScope>,
  );
}

/**
 * Lets up to ten rounds of already resolvable promises run inside act, so the state changes they
 * cause are rendered before the next expectation. It advances no timers, and a promise that a test
 * holds open stays pending through it.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Pushes a page straight onto the navigator, past the owner check of openFounderBridge. The push
 * is not awaited; act only has to flush the render it causes. Settings the page must show from the
 * start are put on the session before this call.
 */
async function openPage(build: () => React.ReactNode): Promise<void> {
  await act(async () => {
    void appNavigator.push({ kind: 'page', name: 'test', build });
  });
}

const snack = () => Snacks.current.value;
/**
 * A string name has to match the whole accessible name, so "Pausar" does not also find "Pausar la
 * red". It throws when there is no match or more than one, which makes a bare call a check in
 * itself.
 */
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  session = new FakeAppSession();
  renderPhone();
});

// The navigator, the snack and the registered screens are module state and outlive a test, so they
// are emptied by hand. The tree is unmounted first; then the loop pops until pop() returns a falsy
// value, which leaves no route for the next test to find.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  Snacks.hide();
  resetScreens();
  vi.restoreAllMocks();
});

describe('the owner check before the dashboard', () => {
  // Each row gives whether the device supports the check, what the check answers, and the expected
  // decision; 'throw' makes that step fail. The last row pairs a failing support check with an
  // answer of true and still expects 'refused', so an error is not treated like a device without
  // support, which opens.
  it.each([
    ['a device without owner authentication opens it', false, true, 'open'],
    ['a confirmed owner opens it', true, true, 'open'],
    ['a refusal keeps it closed', true, false, 'refused'],
    ['a failing check keeps it closed', true, 'throw', 'refused'],
    ['a support check that fails keeps it closed', 'throw', true, 'refused'],
  ] as const)('%s', async (_case, supported, answer, decision) => {
    session.founder.ownerAuth.supported = supported;
    session.founder.ownerAuth.answer = answer;
    expect(await ownerDecision(session.founder, () => true)).toBe(decision);
  });

  it('does nothing once the caller is gone', async () => {
    // The second argument tells whether the caller is still there. The outcome is a third value,
    // neither 'open' nor 'refused', because both of those lead to something visible: the dashboard
    // or the refusal snack.
    expect(await ownerDecision(session.founder, () => false)).toBe('gone');
  });

  it('asks with its reason and pushes the dashboard when confirmed', async () => {
    // The promise is dropped instead of awaited, so the test does not depend on when
    // openFounderBridge finishes; settle then runs the steps between the question and the push.
    await act(async () => void openFounderBridge());
    await settle();
    expect(session.founder.ownerAuth.asked.map((a) => a.reason)).toEqual(['Entrar al Puente de mando']);
    expect(document.querySelector('[data-screen="founder-bridge"]')).not.toBeNull();
  });

  it('shows the refusal for 4 s and leaves the dashboard closed', async () => {
    session.founder.ownerAuth.answer = false;
    await act(async () => void openFounderBridge());
    await settle();
    expect(document.querySelector('[data-screen="founder-bridge"]')).toBeNull();
    // Only the text and the duration are compared, so other fields of the snack do not matter. The
    // next line checks separately that SnackHost really draws it.
    expect(snack()).toMatchObject({ text: NOT_CONFIRMED, ms: 4000 });
    expect(screen.getByText(NOT_CONFIRMED)).toBeTruthy();
  });

  it('opens nothing and says nothing when the check is closed before it answers', async () => {
    // The promise constructor runs its callback at once, so answer already holds the real resolver
    // when confirmOwner is first called. The check then stays open until the test answers it.
    let answer: (value: boolean) => void = () => undefined;
    vi.spyOn(session.founder, 'confirmOwner').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let opening: Promise<void> = Promise.resolve();
    await act(async () => {
      opening = openFounderBridge();
    });
    // The order matters: the pop comes while the owner check is still pending, and the
    // confirmation arrives after it. A true that comes too late must not open the dashboard.
    await act(async () => void appNavigator.pop());
    await act(async () => answer(true));
    // Waiting for the whole call makes the two absences below meaningful; without it they could
    // pass merely because the opening had not got that far yet.
    await opening;
    await settle();
    expect(document.querySelector('[data-screen="founder-bridge"]')).toBeNull();
    expect(snack()).toBeNull();
  });
});

describe('the dashboard', () => {
  it('shows an empty census with its note and no places or weeks', async () => {
    await openPage(() => <FounderBridgeScreen />);
    expect(screen.getByText('0 miembros')).toBeTruthy();
    expect(screen.getByText('Los números aparecen a medida que los teléfonos actualizan y se cuentan.')).toBeTruthy();
    expect(screen.queryByText('Dónde están')).toBeNull();
    expect(screen.queryByText('Ingresos por semana')).toBeNull();
    expect(screen.getByText('Activa')).toBeTruthy();
    expect(button('Pausar la red')).toBeTruthy();
  });

  it('groups the total, counts this week only when it is the current one, draws eight bars', async () => {
    // Months count from zero in Date.UTC, so this is 10 June 2026. The week number is what follows
    // the two characters "w:" of the key, and the list below is built backwards from it.
    const now = Date.UTC(2026, 5, 10);
    const current = Number(weekKey(now).slice(2));
    session.founder.total = 1234567;
    session.founder.currentWeek = weekKey(now);
    // Twelve weeks in rising order: i = 0 gives current - 11 with 1000, and i = 11 gives the
    // current week with 1011, hence "+1.011 esta semana". Twelve are supplied and eight bars
    // expected, so the page has to cut the list.
    session.founder.weekCounts = Array.from({ length: 12 }, (_, i) => [`w:${current - 11 + i}`, 1000 + i] as const);
    await openPage(() => <FounderBridgeScreen />);
    expect(screen.getByText('1.234.567 miembros')).toBeTruthy();
    expect(screen.getByText('+1.011 esta semana')).toBeTruthy();
    expect(document.querySelectorAll('[data-founder="week"]')).toHaveLength(8);
    act(() => {
      // Seven days of 86,400,000 ms move the current week one key on, while the counts still end
      // at the earlier one. The 1011 no longer belongs to this week, so its line has to disappear.
      session.founder.currentWeek = weekKey(now + 7 * 86_400_000);
      session.notify();
    });
    expect(screen.queryByText(/esta semana/)).toBeNull();
  });

  it('lists continents, countries and zones, and the members without a zone', async () => {
    // The continents add up to 3 + 1 = 4 of 5 members, which leaves 1 for "Todavía sin zona".
    // Europe has no countries and a total of 1, which covers both the empty list and the singular
    // "1 usuario".
    session.founder.total = 5;
    session.founder.continentCounts = [
      { continent: 'América', total: 3, countries: [{ country: 'Argentina', total: 3, zones: [{ zone: 'Mendoza', count: 3 }] }] },
      { continent: 'Europa', total: 1, countries: [] },
    ];
    await openPage(() => <FounderBridgeScreen />);
    // The continent and its one country each read 3.
    expect(screen.getAllByText('3 usuarios')).toHaveLength(2);
    expect(screen.getByText('1 usuario')).toBeTruthy();
    expect(screen.getByText('Mendoza')).toBeTruthy();
    // The label and its number are sibling elements, so the parent's text joins them without a
    // space: "Todavía sin zona1".
    const unzoned = screen.getByText('Todavía sin zona').parentElement;
    expect(unzoned?.textContent).toBe('Todavía sin zona1');
  });

  it('sends a blank pause reason as "Sin motivo" and shows the pause it set', async () => {
    await openPage(() => <FounderBridgeScreen />);
    await act(async () => fireEvent.click(button('Pausar la red')));
    // Three spaces rather than an empty field, so the reason has to be trimmed before it is judged
    // blank.
    fireEvent.change(screen.getByLabelText('Motivo (lo ven los miembros)'), { target: { value: '   ' } });
    await act(async () => fireEvent.click(button('Pausar')));
    await settle();
    // The fake records an order as its kind followed by its JSON body, so this checks both what
    // was sent and that it was sent once.
    expect(session.founder.calls).toEqual(['PAUSE {"reason":"Sin motivo"}']);
    expect(snack()).toMatchObject({ text: ORDER_SIGNED, ms: 4000 });
    expect(screen.getByText('Sin motivo')).toBeTruthy();
    expect(button('Reanudar la red')).toBeTruthy();
  });

  it('sends nothing on "Cancelar", and nothing when the page is gone before "Pausar"', async () => {
    await openPage(() => <FounderBridgeScreen />);
    await act(async () => fireEvent.click(button('Pausar la red')));
    await act(async () => fireEvent.click(button('Cancelar')));
    await settle();
    await act(async () => fireEvent.click(button('Pausar la red')));
    // The button is kept in a variable before the page below it is replaced, so the later click
    // goes to the dialog that was already open.
    const pause = button('Pausar');
    // The dashboard goes first; the dialog above it is answered afterwards.
    await act(async () => void appNavigator.replaceRoute(appNavigator.routes.at(-2)!, { kind: 'page', name: 'other', build: () => null }));
    // The dialog still answers "Pausar", but the dashboard that asked is gone. The empty call list
    // covers this answer and the earlier "Cancelar" together.
    await act(async () => fireEvent.click(pause));
    await settle();
    expect(session.founder.calls).toEqual([]);
  });

  it('resumes only on "Confirmar" and shows the ledger\'s refusal', async () => {
    // Set before the page opens, so the first render already shows the pause and no notify() is
    // needed.
    session.founder.state = { status: 'PAUSED', paused: true, reason: 'Mantenimiento' };
    await openPage(() => <FounderBridgeScreen />);
    expect(screen.getByText('Mantenimiento')).toBeTruthy();
    await act(async () => fireEvent.click(button('Reanudar la red')));
    expect(screen.getByText('Las funciones sociales vuelven en todos los teléfonos.')).toBeTruthy();
    await act(async () => fireEvent.click(button('Cancelar')));
    expect(session.founder.calls).toEqual([]);
    // Set only after "Cancelar" has been shown to send nothing. The second round then reaches the
    // ledger and is refused.
    session.founder.refusal = 'La orden no se aceptó (expired).';
    await act(async () => fireEvent.click(button('Reanudar la red')));
    await act(async () => fireEvent.click(button('Confirmar')));
    await settle();
    // A refused order is still recorded as sent. The refusal shows in the snack and in the button
    // below, which goes on offering to resume because the state stayed paused.
    expect(session.founder.calls).toEqual(['RESUME {}']);
    expect(snack()?.text).toBe('La orden no se aceptó (expired).');
    expect(button('Reanudar la red')).toBeTruthy();
  });
});

describe('the bridge pairing page', () => {
  /** The titles the scanner was opened under. */
  let scans: string[] = [];
  // Installs a scanner that answers at once with the given text, and clears the recorded titles. A
  // null becomes undefined, which is what the page gets when the scanner closes without a code.
  // Call it before pressing the scan button; afterEach takes the screen away again.
  function scannerReads(text: string | null): void {
    scans = [];
    registerScreens({
      scanQr: async (title) => {
        scans.push(title);
        return text ?? undefined;
      },
    });
  }

  it.each([
    ['a text that is no offer', { refused: 'not_offer' } as const, NOT_AN_OFFER],
    ['a link that could not be prepared', { refused: 'failed' } as const, LINK_FAILED],
  ])('says so for %s and offers the scan again', async (_case, outcome, error) => {
    scannerReads('hola');
    // The fake answers the pairing with this value, whatever text was scanned. That is why both
    // rows can scan the same "hola" and differ only in the outcome and the message expected.
    session.founder.pairing = outcome;
    await openPage(() => <BridgeScreen />);
    await act(async () => fireEvent.click(button('Escanear código del Puente')));
    await settle();
    expect(session.founder.calls).toEqual(['pair hola']);
    expect(screen.getByText(error)).toBeTruthy();
    expect(button('Escanear código del Puente')).toBeTruthy();
  });

  it('titles the scanner, is busy while the answer is made, then shows the code and copies it', async () => {
    scannerReads('V1 offer');
    // Held open so that the page can be seen between the scan and its code. With a ready value the
    // busy label would be gone before the test could look.
    let settlePairing: (code: { code: string }) => void = () => undefined;
    session.founder.pairing = new Promise((resolve) => (settlePairing = resolve));
    await openPage(() => <BridgeScreen />);
    await act(async () => fireEvent.click(button('Escanear código del Puente')));
    await settle();
    expect(scans).toEqual(['Código del Puente']);
    // Either form of disabling counts, the native attribute or aria-disabled, so the test does not
    // fix how the button is built.
    expect(button('Preparando…').hasAttribute('disabled') || button('Preparando…').getAttribute('aria-disabled') === 'true').toBe(true);
    await act(async () => settlePairing({ code: 'V1 answer' }));
    await settle();
    expect(screen.getByText('Mostrale este código a la cámara del Puente:')).toBeTruthy();
    await act(async () => fireEvent.click(button('Copiar código')));
    await settle();
    expect(session.founder.copied).toEqual(['V1 answer']);
    expect(snack()).toMatchObject({ text: COPIED, ms: 4000 });
    await act(async () => fireEvent.click(button('Empezar de nuevo')));
    expect(button('Escanear código del Puente')).toBeTruthy();
  });

  it('does not claim a copy the clipboard refused', async () => {
    scannerReads('V1 offer');
    session.founder.pairing = { code: 'V1 answer' };
    // The code is shown as usual and only the copy fails, so the missing snack can be put down to
    // the clipboard.
    session.founder.clipboardWorks = false;
    await openPage(() => <BridgeScreen />);
    await act(async () => fireEvent.click(button('Escanear código del Puente')));
    await settle();
    await act(async () => fireEvent.click(button('Copiar código')));
    await settle();
    expect(snack()).toBeNull();
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it('leaves everything as it was when the scanner closes without a code', async () => {
    scannerReads(null);
    await openPage(() => <BridgeScreen />);
    await act(async () => fireEvent.click(button('Escanear código del Puente')));
    await settle();
    expect(session.founder.calls).toEqual([]);
    expect(button('Escanear código del Puente')).toBeTruthy();
  });

  it('shows the linked state on one line and unlinks on "Desconectar"', async () => {
    session.founder.bridgeOpen = true;
    session.founder.state = { status: 'PAUSED', paused: true, reason: 'Mantenimiento' };
    session.founder.orderCount = 3;
    await openPage(() => <BridgeScreen />);
    // The status, the pause reason and the order count of 3 are joined by " · " in a single
    // element, hence the comparison of its whole text.
    expect(document.querySelector('[data-bridge="line"]')?.textContent).toBe('PAUSED · Mantenimiento · órdenes: 3');
    await act(async () => fireEvent.click(button('Desconectar')));
    await settle();
    expect(session.founder.calls).toEqual(['close']);
    expect(button('Escanear código del Puente')).toBeTruthy();
  });

  it('forgets the held code on "Desconectar", so the page starts over where a lost link shows it again', async () => {
    scannerReads('V1 offer');
    session.founder.pairing = { code: 'V1 answer' };
    await openPage(() => <BridgeScreen />);
    await act(async () => fireEvent.click(button('Escanear código del Puente')));
    await settle();
    // The link opens after the code was received, so the page holds both at once. notify() inside
    // act is what makes it render the linked state.
    act(() => {
      session.founder.bridgeOpen = true;
      session.notify();
    });
    await act(async () => fireEvent.click(button('Desconectar')));
    await settle();
    // The list also holds the pairing call from the scan, so it is filtered; what matters is
    // exactly one "close".
    expect(session.founder.calls.filter((c) => c === 'close')).toEqual(['close']);
    expect(screen.queryByText('Mostrale este código a la cámara del Puente:')).toBeNull();
    expect(button('Escanear código del Puente')).toBeTruthy();
  });

  it('shows a held code again when the link is lost', async () => {
    scannerReads('V1 offer');
    session.founder.pairing = { code: 'V1 answer' };
    await openPage(() => <BridgeScreen />);
    await act(async () => fireEvent.click(button('Escanear código del Puente')));
    await settle();
    act(() => {
      session.founder.bridgeOpen = true;
      session.notify();
    });
    expect(screen.queryByText('Mostrale este código a la cámara del Puente:')).toBeNull();
    // The link drops here without "Desconectar" being pressed, so the held code must survive and
    // come back. The test before this one covers the opposite case, where the user ends the link.
    act(() => {
      session.founder.bridgeOpen = false;
      session.notify();
    });
    expect(screen.getByText('Mostrale este código a la cámara del Puente:')).toBeTruthy();
  });
});
