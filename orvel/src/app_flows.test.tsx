// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Recovery } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OrvelApp } from './app/frame/app';
import { appNavigator } from './app/frame/app_navigator';
import { FakeAppSession } from './app/testing/fake_app_session';
import { Snacks } from './app/widgets/snack';
import { loadFeatures } from './app';
import { registerFeatures } from './register_features';

// One registration and one awaited load serve the whole file, so no test renders before the load
// has settled.
beforeAll(async () => {
  registerFeatures();
  await loadFeatures();
});

// The navigator and the language live outside the rendered tree, so unmounting resets neither:
// pages left open are popped until there are none, and Spanish is put back for the labels the next
// test looks up.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  OvLang.choose('es');
});

function shown(): string | null {
  return document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null;
}

/**
 * The label may sit in an element inside the button, hence the climb. getByText throws when the
 * label is absent or appears twice; a label outside any button gives null in spite of the cast, so
 * reading `disabled` on it throws.
 */
function button(label: string): HTMLButtonElement {
  return screen.getByText(label).closest('button') as HTMLButtonElement;
}

describe('app root', () => {
  // The three ready rows fix the order of the gates: terms are asked before permissions, and the
  // shell needs both.
  it.each([
    ['loading', false, false, 'loading'],
    ['welcome', false, false, 'welcome'],
    ['joining', false, false, 'joining'],
    ['wizard', false, false, 'wizard'],
    ['ready', false, false, 'terms-gate'],
    ['ready', true, false, 'permisos'],
    ['ready', true, true, 'shell'],
  ] as const)('stage %s, terms %s, permissions %s shows %s', (stage, terms, perms, page) => {
    const s = new FakeAppSession();
    s.stage = stage;
    s.termsAccepted = terms;
    s.permissionsAsked = perms;
    render(<OrvelApp session={s} />);
    expect(shown()).toBe(page);
  });

  it('keeps both ways in disabled until the terms are ticked, and the tick cannot be undone', () => {
    const s = new FakeAppSession();
    render(<OrvelApp session={s} />);
    expect(button('ENTRAR A VELMO').disabled).toBe(true);
    expect(button('Ya tengo cuenta: recuperarla').disabled).toBe(true);
    const check = screen.getByTestId('terms-check') as HTMLInputElement;
    fireEvent.click(check);
    expect(s.calls).toEqual(['acceptTerms']);
    expect(button('ENTRAR A VELMO').disabled).toBe(false);
    expect(button('Ya tengo cuenta: recuperarla').disabled).toBe(false);
    // Unlike the terms gate further down, this box stays ticked on a second click, and the
    // acceptance is not reported twice.
    fireEvent.click(check);
    expect(check.checked).toBe(true);
    expect(s.calls).toEqual(['acceptTerms']);
  });

  it('shows the explanation instead of the entry when open admission is not available', () => {
    const s = new FakeAppSession();
    s.yeltAvailable = false;
    render(<OrvelApp session={s} />);
    expect(screen.queryByText('ENTRAR A VELMO')).toBeNull();
    expect(screen.getByText(/La entrada no está disponible desde este teléfono ahora/)).toBeTruthy();
  });

  // A function, not a ready promise: the rejection is made only when the flow asks for it, so it
  // never stands unhandled beforehand.
  const refused = () => Promise.reject(new Error('secure storage write failed'));
  it.each([
    {
      road: 'the open admission',
      fail: (s: FakeAppSession) => (s.yeltAnswer = refused),
      // The click is not awaited, so the dialog is looked for while the rejection is still
      // pending; after the wait in the test body it must be gone.
      drive: async () => {
        fireEvent.click(button('ENTRAR A VELMO'));
        expect(screen.getByText('Preparando tu llave…')).toBeTruthy();
      },
    },
    {
      road: "the founder's words",
      fail: (s: FakeAppSession) => (s.recoverFounder = refused),
      drive: async () => {
        await act(async () => fireEvent.click(button('Ya tengo cuenta: recuperarla')));
        // Continuar is off while the field is empty, so a new phrase is generated to fill it;
        // which words it holds does not matter, since the recovery itself is replaced by a
        // failure.
        fireEvent.change(screen.getByTestId('recovery-words'), { target: { value: Recovery.newPhrase() } });
        await act(async () => fireEvent.click(button('Continuar')));
      },
    },
  ])('closes the progress dialog and says why when the key cannot be stored on $road', async ({ fail, drive }) => {
    const s = new FakeAppSession();
    s.termsAccepted = true;
    fail(s);
    render(<OrvelApp session={s} />);
    // Messages are recorded as they are announced, since a snack may be gone by the time the
    // checks run. The listener goes on before the drive so that the first message is caught, and a
    // cleared snack is recorded as an empty text.
    const said: string[] = [];
    const listen = () => said.push(Snacks.current.value?.text ?? '');
    Snacks.current.addListener(listen);
    await drive();
    // A zero timer runs after the pending promise callbacks, and act applies the builds they cause
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    Snacks.current.removeListener(listen);
    expect(screen.queryByText('Preparando tu llave…')).toBeNull();
    expect(said[0]).toContain('No se pudo guardar tu llave');
  });

  it('turns off autocomplete, spell checking, autocorrection and capitals in the words field', async () => {
    const s = new FakeAppSession();
    s.termsAccepted = true;
    render(<OrvelApp session={s} />);
    await act(async () => fireEvent.click(button('Ya tengo cuenta: recuperarla')));
    const field = screen.getByTestId('recovery-words');
    expect([
      field.getAttribute('autocomplete'),
      field.getAttribute('spellcheck'),
      field.getAttribute('autocorrect'),
      field.getAttribute('autocapitalize'),
    ]).toEqual(['off', 'false', 'off', 'none']);
    expect(button('Continuar').disabled).toBe(true);
  });

  it('runs the wizard to the end: five marks without the phrase, the profile saved with likes in the order chosen', () => {
    const s = new FakeAppSession();
    s.stage = 'wizard';
    render(<OrvelApp session={s} />);
    expect(screen.getByTestId('step-marks').children).toHaveLength(5);
    fireEvent.click(button('Siguiente'));
    fireEvent.change(document.querySelector('input[name="nick"]')!, { target: { value: ' Capitan86 ' } });
    fireEvent.click(button('Siguiente'));
    fireEvent.change(document.querySelector('input[name="age"]')!, { target: { value: '30' } });
    // The age alone does not finish this step: without a choice of how to appear, Siguiente stays
    // and says so. Listo does the same below while no like is picked.
    fireEvent.click(button('Siguiente'));
    expect(screen.getByText('Elegí cómo querés aparecer.')).toBeTruthy();
    fireEvent.click(button('Mujer'));
    fireEvent.click(button('Siguiente'));
    fireEvent.change(document.querySelector('input[name="zone"]')!, { target: { value: 'Las Heras' } });
    fireEvent.click(button('Siguiente'));
    fireEvent.click(button('Listo'));
    expect(screen.getByText('Elegí al menos uno.')).toBeTruthy();
    fireEvent.click(button('Cine'));
    fireEvent.click(button('Arte'));
    fireEvent.click(button('Listo'));
    // The name typed with spaces around it is saved trimmed, the age "30" as a number, Mujer as
    // "f", an untouched bio as an empty text, and the likes in the order tapped.
    expect(s.profile?.toJson()).toEqual({ name: 'Capitan86', g: 'f', age: 30, likes: ['Cine', 'Arte'], bio: '', zone: 'Las Heras' });
  });

  it('shows the words step with its box when the phrase is known, and back needs no tick', () => {
    const s = new FakeAppSession();
    s.stage = 'wizard';
    s.phrase = 'uno dos tres cuatro cinco seis siete ocho nueve diez once doce trece catorce quince dieciseis';
    render(<OrvelApp session={s} />);
    fireEvent.click(button('Siguiente'));
    expect(screen.getByText('1. uno')).toBeTruthy();
    // Going on without the tick is refused with a message, while Atrás is let through and lands on
    // the language step.
    fireEvent.click(button('Siguiente'));
    expect(screen.getByText('Confirmá que anotaste tus 16 palabras.')).toBeTruthy();
    fireEvent.click(button('Atrás'));
    expect(document.querySelector('[data-screen="wizard"]')?.getAttribute('data-step')).toBe('lang');
  });

  it('marks the current language and switches every text when English is picked', () => {
    // One line of the table, Spanish on the left of the bar and English on the right, is enough
    // for the text checked here.
    OvLang.load('Elegí el idioma de la app | Choose the app language\n');
    const s = new FakeAppSession();
    s.stage = 'wizard';
    // The fake gets a real switch: the shared language changes first, then the notice makes the
    // app rebuild, so the texts are read in the new language.
    s.setLang = (code) => {
      OvLang.choose(code);
      s.notify();
    };
    render(<OrvelApp session={s} />);
    expect(document.querySelector('[data-key="lang-on-es"]')).not.toBeNull();
    act(() => fireEvent.click(document.querySelector('[data-lang="en"]')!));
    expect(screen.getByText('Choose the app language')).toBeTruthy();
    expect(document.querySelector('[data-key="lang-on-en"]')).not.toBeNull();
  });
});

describe('shell and tour', () => {
  function openShell(tourDone = false): FakeAppSession {
    const s = new FakeAppSession();
    s.stage = 'ready';
    s.termsAccepted = true;
    s.permissionsAsked = true;
    s.tourDone = tourDone;
    render(<OrvelApp session={s} />);
    return s;
  }
  const section = () => document.querySelector('[data-screen="shell"]')?.getAttribute('data-section');

  it('starts the tour on Estados; Siguiente follows the sections and Saltar ends it on section 0', () => {
    const s = openShell();
    expect(screen.getByText('Paso 1 de 9')).toBeTruthy();
    // Five steps on from step 1 is step 6, citas, which lies past the first group of sections;
    // that is why the arrow back must be there.
    for (let i = 0; i < 5; i++) fireEvent.click(button('Siguiente'));
    expect(section()).toBe('citas');
    expect(document.querySelector('[aria-label="Volver"]')).not.toBeNull();
    fireEvent.click(button('Saltar'));
    expect(s.calls).toEqual(['endTour']);
    expect(section()).toBe('estados');
    expect(document.querySelector('[data-ov="tour"]')).toBeNull();
  });

  it('ends with Terminar on step 9, Configuración', () => {
    const s = openShell();
    for (let i = 0; i < 8; i++) fireEvent.click(button('Siguiente'));
    expect(screen.getByText('Paso 9 de 9')).toBeTruthy();
    fireEvent.click(button('Terminar'));
    expect(s.calls).toEqual(['endTour']);
    expect(section()).toBe('estados');
  });

  it('pages the sections with the arrows and shows no tour once it is done', () => {
    openShell(true);
    expect(document.querySelector('[data-ov="tour"]')).toBeNull();
    // The arrow swaps the group of section buttons and also moves the section shown: Apagar comes
    // in, Estados goes out, and citas is open.
    fireEvent.click(document.querySelector('[aria-label="Más secciones"]')!);
    expect(section()).toBe('citas');
    expect(document.querySelector('[data-section-button="Apagar"]')).not.toBeNull();
    expect(document.querySelector('[data-section-button="Estados"]')).toBeNull();
    fireEvent.click(document.querySelector('[aria-label="Volver"]')!);
    expect(section()).toBe('estados');
  });
});

describe('terms gate and permissions', () => {
  it('keeps Continuar off until the box is ticked, and opens either full text', async () => {
    const s = new FakeAppSession();
    s.stage = 'ready';
    render(<OrvelApp session={s} />);
    const check = screen.getByTestId('terms-check') as HTMLInputElement;
    expect(button('Continuar').disabled).toBe(true);
    fireEvent.click(check);
    expect(button('Continuar').disabled).toBe(false);
    fireEvent.click(check);
    expect(button('Continuar').disabled).toBe(true);
    await act(async () => fireEvent.click(button('Política de privacidad')));
    expect(screen.getByText('Política de privacidad de Velmo')).toBeTruthy();
    act(() => void appNavigator.pop());
    // The box was left unticked above, so this click ticks it and opens the way for Continuar.
    fireEvent.click(screen.getByTestId('terms-check'));
    fireEvent.click(button('Continuar'));
    expect(s.calls).toEqual(['acceptTerms']);
    expect(shown()).toBe('permisos');
  });

  it('marks what is granted, asks only for the rest, and moves on whatever the answers', async () => {
    const s = new FakeAppSession();
    s.stage = 'ready';
    s.termsAccepted = true;
    s.permissions.statuses.set('location', 'granted');
    // A limited grant counts as granted: of the five needs, two are marked and only the other
    // three are asked for.
    s.permissions.statuses.set('camera', 'limited');
    // Set so that asking fails: the page must still report permissionsDone and go on to the shell,
    // or a member could never get past it.
    s.permissions.answer = 'throw';
    render(<OrvelApp session={s} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const granted = [...document.querySelectorAll('[data-need]')]
      .filter((n) => n.querySelector('[data-granted]'))
      .map((n) => n.getAttribute('data-need'));
    expect(granted).toEqual(['Ubicación', 'Cámara']);
    await act(async () => fireEvent.click(button('Permitir')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(s.permissions.requested).toEqual(['microphone', 'notifications', 'battery']);
    expect(s.calls).toEqual(['permissionsDone']);
    expect(shown()).toBe('shell');
  });
});
