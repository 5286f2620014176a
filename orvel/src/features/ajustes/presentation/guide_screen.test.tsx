// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, SessionScope } from '../../../app';
import { FakeAppSession } from '../../../app/fake_app_session';
import type { Guide } from './guide';
import { openGuide } from './guide_screen';

afterEach(() => {
  cleanup();
  while (appNavigator.pop());
});

const GUIDE: Guide = {
  intro: 'Hola',
  bar: 'Abajo',
  steps: [{ svg: 'chat', text: 'Tercero dice uno' }, { svg: 'null', text: '5' }, { svg: 'gear', text: 'Último' }],
  sections: [
    { svg: 'chat', title: 'Chat', what: 'Tus chats', buttons: [{ svg: 'send', label: 'Enviar', does: 'Manda' }], tips: ['Probá'], shots: ['no_hay.png'] },
    { svg: 'gear', title: 'Vacía', what: 'Nada más', buttons: [], tips: [], shots: [] },
  ],
};

function mount(): void {
  render(
    <SessionScope session={new FakeAppSession()}>
      <OvThemeScope tokens={ovSkin('velmo')}>
        <OvNavigator controller={appNavigator} home={null} />
      </OvThemeScope>
    </SessionScope>,
  );
}

describe('the usage guide', () => {
  it('numbers the steps 1, 2, 3 in order and unfolds a section card to its buttons, tips and screenshots', async () => {
    mount();
    await act(async () => void openGuide(() => true, async () => GUIDE));
    expect([...document.querySelectorAll('[data-guide-step]')].map((step) => step.textContent)).toEqual(['1Tercero dice uno', '25', '3Último']);
    const [chat, empty] = screen.getAllByRole('button', { expanded: false });
    act(() => fireEvent.click(chat as Element));
    expect(document.querySelector('[data-key="shot-no_hay.png"]')).not.toBeNull();
    expect(screen.getByText('Enviar')).toBeTruthy();
    expect(screen.getByText('Probá')).toBeTruthy();
    act(() => fireEvent.click(empty as Element));
    const cards = document.querySelectorAll('[data-ov="guide-section"]');
    expect(cards[1]?.querySelectorAll('[data-guide-button], [data-guide-tip], [data-ov="guide-shots"]')).toHaveLength(0);
  });

  it.each([
    ['the asset fails', () => true, async () => Promise.reject(new Error('missing'))],
    ['the opener left first', () => false, async () => GUIDE],
  ])('pushes nothing when %s', async (_case, stillShown, load) => {
    mount();
    await act(async () => openGuide(stillShown, load));
    expect(appNavigator.routes).toEqual([]);
  });
});
