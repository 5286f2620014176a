// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OvLangScope, OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, expect, it } from 'vitest';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { SessionScope } from '../../../app/views/session_scope';
import { ApagarScreen } from './apagar_screen';

afterEach(cleanup);

function show(session: FakeAppSession): void {
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <OvLangScope>
          <ApagarScreen />
        </OvLangScope>
      </OvThemeScope>
    </SessionScope>,
  );
}

it('goes off until further notice without a countdown, then for a while with one', () => {
  const session = new FakeAppSession();
  session.radioOn = true;
  show(session);
  expect(screen.getByText('Conectado')).toBeTruthy();
  expect(screen.queryByRole('img', { name: 'zZz' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Desconectarme' }));
  expect(session.settings.calls).toEqual(['sleep null']);
  act(() => {
    session.asleep = true;
    session.notify();
  });
  expect(screen.getByText('Desconectado')).toBeTruthy();
  expect(screen.getByRole('img', { name: 'zZz' })).toBeTruthy();
  expect(screen.queryByText(/^Vuelvo solo en/)).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '8 h' }));
  expect(session.settings.calls.at(-1)).toBe(`sleep ${session.settings.clock + 8 * 3_600_000}`);
  expect(screen.getByText('Vuelvo solo en 8 h 0 min')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Volver a conectarme' }));
  expect(session.settings.calls.at(-1)).toBe('wake');
});

it('counts a phone whose radio is off with a wake-up time as disconnected', () => {
  const session = new FakeAppSession();
  session.settings.offUntil = session.settings.clock + 20_000;
  show(session);
  expect(screen.getByText('Desconectado')).toBeTruthy();
  expect(screen.getByText('Vuelvo solo en 1 min')).toBeTruthy();
});
