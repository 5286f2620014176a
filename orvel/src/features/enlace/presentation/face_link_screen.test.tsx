// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { clearScreens, renderScreen } from '../../../app/testing/render_screen';
import { FAILED, FaceLinkScreen } from './face_link_screen';

// Removes the rendered tree first, then the screens the navigator still holds, so that no test
// starts with a page left by the one before.
afterEach(() => {
  cleanup();
  clearScreens();
});

/**
 * getByRole throws when no such button exists, so this also proves that the button is on the page.
 */
const enabled = (label: string) => !(screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled;
const TOP = ['Mostrar mi código', 'Escanear o pegar su código'];

/** Answers the code sheet with "Pegar el código" and the dialog with the text. */
async function paste(text: string): Promise<void> {
  // The sheet and the dialog each appear after an asynchronous step, so both are awaited. The
  // final click does not wait for the code to be handled; callers await the text they expect.
  fireEvent.click(await screen.findByRole('button', { name: 'Pegar el código' }));
  const box = await screen.findByRole('textbox');
  fireEvent.change(box, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Usar' }));
}

/**
 * Pushes the page through the real navigator rather than rendering it directly, since the sheets
 * and dialogs it opens go through the same navigator. Pass a session to change it later in the
 * test.
 */
function open(session = new FakeAppSession()): FakeAppSession {
  renderScreen(session, null);
  act(() => void appNavigator.push({ kind: 'page', name: 'face-link', build: () => <FaceLinkScreen /> }));
  return session;
}

describe('the face-to-face linking page', () => {
  it.each([
    ['making the offer', 'Mostrar mi código'],
    ['answering the offer', 'Escanear o pegar su código'],
  ])('ends busy and brings the buttons back when %s fails', async (_name, button) => {
    const session = open();
    // Both calls are made to fail, so one body serves both rows; only the button pressed decides
    // which is reached.
    session.people.face.offerCode = () => Promise.reject(new Error('no ICE'));
    session.people.face.answerCode = () => Promise.reject(new Error('no ICE'));
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Only the answering path asks for a code before it calls the session.
    if (button !== 'Mostrar mi código') await paste('V1 offer');
    await screen.findByText(FAILED);
    expect(TOP.map(enabled)).toEqual([true, true]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('disables both top buttons and spins while a code is made, then shows it with the answer button', async () => {
    const session = open();
    // The promise executor runs as soon as offerCode is called and stores its resolve function
    // here. The test can thus look at the busy state for as long as it likes and finish the offer
    // by hand.
    let finish: (code: string) => void = () => {};
    session.people.face.offerCode = () => new Promise((resolve) => (finish = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar mi código' }));
    expect(TOP.map(enabled)).toEqual([false, false]);
    screen.getByRole('progressbar');
    // Resolving inside an awaited act lets the state updates settle before the checks below.
    await act(async () => finish('V1 offer'));
    screen.getByRole('button', { name: 'Escanear o pegar la respuesta' });
    expect(document.querySelector('[data-ov="qr"]')).not.toBeNull();
    expect(session.people.calls).toContain('offer Teléfono');
  });

  it('keeps the answer button after a wrong answer, and names the peer after the right one', async () => {
    const session = open();
    // Accepts a single code, so the same stub gives both the refusal and the success.
    session.people.face.completeName = async (code) => (code === 'V1 right' ? 'Bea' : null);
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar mi código' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Escanear o pegar la respuesta' }));
    await paste('V1 wrong');
    await screen.findByText('Ese código no es la respuesta a este enlace. Probá de nuevo.');
    fireEvent.click(screen.getByRole('button', { name: 'Escanear o pegar la respuesta' }));
    // The line break goes in on purpose: the dialog rebuilds the text to "V1 right", the only form
    // the stub accepts.
    await paste('V1\n right');
    await screen.findByText('Enlazando con Bea…');
  });

  it('replaces the shown offer with the answer and drops the answer button', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar mi código' }));
    await screen.findByRole('button', { name: 'Escanear o pegar la respuesta' });
    fireEvent.click(screen.getByRole('button', { name: 'Escanear o pegar su código' }));
    await paste('V1 offer');
    await screen.findByText('Mostrale o mandale este código al otro dispositivo.');
    // After answering the other side's offer there is no reply left to read, so the button from
    // the earlier offer must be gone.
    expect(screen.queryByRole('button', { name: 'Escanear o pegar la respuesta' })).toBeNull();
  });

  it('keeps the paste dialog open for a text that is not a code', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Escanear o pegar su código' }));
    await paste('hola V1 abc');
    await screen.findByText('Eso no es un código de enlace de Velmo (empieza con V1).');
    // getByRole throws if the dialog has closed, so this line is the check itself.
    screen.getByRole('dialog');
  });

  it('lists the open face links, an unnamed one as "Teléfono"', () => {
    const session = new FakeAppSession();
    open(session);
    screen.getByText('Todavía ninguno.');
    // The names change and the session notifies inside act, so the page has drawn again before the
    // lookups.
    act(() => {
      session.people.face.openNames = ['Bea', ''];
      session.notify();
    });
    screen.getByText('Bea');
    screen.getByText('Teléfono');
  });
});
