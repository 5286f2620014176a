import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { OvLang } from './ov_lang';
import { OvLangScope } from './ov_lang_scope';
import { Text } from './ov_text';

beforeEach(() => {
  OvLang.choose('es');
  OvLang.load('Hola | Hello\nmundo | world\nTenés {n} mensajes | You have {n} messages');
});
afterEach(() => {
  cleanup();
  OvLang.choose('es');
});

it('translates what it shows, and follows a language switch at run time', () => {
  render(
    <OvLangScope>
      <Text data="Tenés 3 mensajes" semanticsLabel="Hola" />
    </OvLangScope>,
  );
  expect(screen.getByText('Tenés 3 mensajes')).toBeTruthy();
  act(() => OvLang.choose('en'));
  const shown = screen.getByText('You have 3 messages');
  expect(shown.getAttribute('aria-label')).toBe('Hello');
  act(() => OvLang.choose('es'));
  expect(screen.getByText('Tenés 3 mensajes')).toBeTruthy();
});

it('translates each text of a rich span and leaves embedded views alone', () => {
  OvLang.choose('en');
  const { container } = render(
    <OvLangScope>
      <Text textSpan={{ text: 'Hola', style: { fontWeight: 700 }, children: [{ text: ' ' }, { text: 'mundo' }, <b key="b">mundo</b>] }} />
    </OvLangScope>,
  );
  expect(container.textContent).toBe('Hello world' + 'mundo');
  expect(container.querySelector<HTMLElement>('span > span')?.style.fontWeight).toBe('700');
});

it('shows a peer text as written, even one that is a word of the table', () => {
  OvLang.choose('en');
  OvLang.load('Salas | Rooms\nBloqueaste a {name}. | You blocked {name}.');
  render(
    <OvLangScope>
      <Text data="Salas" asWritten />
      <Text data={OvLang.fill('Bloqueaste a {name}.', { name: 'Salas' })} asWritten />
    </OvLangScope>,
  );
  expect(screen.getByText('Salas')).toBeTruthy();
  expect(screen.getByText('You blocked Salas.')).toBeTruthy();
});
