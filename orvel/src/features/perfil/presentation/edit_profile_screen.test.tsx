// @vitest-environment happy-dom
import { Profile } from '@orvel/core';
import { argbToCss, ovSkin } from '@orvel/ui';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { clearScreens, renderScreen } from '../../../app/testing/render_screen';
import { EditProfileScreen } from './edit_profile_screen';

// Drives the profile editor over a fake session and checks its colours, a refused save and a
// successful one. Each test calls open with a profile, changes fields by their accessible names,
// and then looks at the page or at what reached the session. The screen is pushed on the shared
// appNavigator, so the hook after each test clears the screens as well as the rendered tree.
afterEach(() => {
  cleanup();
  clearScreens();
});

/**
 * The profile must be in the session before the push, because the editor fills its form from it
 * once, on its first render.
 */
function open(profile: Profile): FakeAppSession {
  const session = new FakeAppSession();
  session.people.myProfile = profile;
  renderScreen(session, null);
  act(() => void appNavigator.push({ kind: 'page', name: 'edit', build: () => <EditProfileScreen /> }));
  return session;
}

describe('the profile editor', () => {
  it("lays every text field on the skin's surface, not on the second surface", () => {
    open(new Profile('Ana', 'm', 30, ['Cine']));
    const skin = ovSkin(null);
    const fields = screen.getAllByRole('textbox').map((field) => field.style.background);
    // Nickname, age, zone and description.
    expect(fields.length).toBe(4);
    expect(new Set(fields)).toEqual(new Set([argbToCss(skin.surface)]));
    // If the skin gave both surfaces the same colour, the check above could not tell them apart.
    expect(argbToCss(skin.surface)).not.toBe(argbToCss(skin.surface2));
  });

  it('shows the first rule broken, keeps what was typed and saves nothing', () => {
    const session = open(new Profile('Ana', 'm', 30, ['Cine']));
    // Three characters are typed but one is a letter, so the spaces must not count towards the two
    // letters the message asks for.
    fireEvent.change(screen.getByRole('textbox', { name: 'Apodo' }), { target: { value: ' A ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Edad' }), { target: { value: '17' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    screen.getByText('Elegí un apodo de al menos 2 letras.');
    expect((screen.getByRole('textbox', { name: 'Edad' }) as HTMLInputElement).value).toBe('17');
    expect(session.people.calls).not.toContain('saveProfile');
  });

  it('offers an own like after the 16 words, keeps it, and saves "Tarjeta blanca" as "f" before leaving', async () => {
    const session = open(new Profile('Ana', 'm', 30, ['asado', 'Cine'], '', ''));
    const chips = [...document.querySelectorAll('button[aria-pressed]')].map((chip) => chip.textContent);
    // The mark is part of the chip's text, so this checks both that the like comes last and that
    // it is selected.
    expect(chips.at(-1)).toBe('✓ asado');
    fireEvent.click(screen.getByRole('radio', { name: 'Tarjeta blanca' }));
    // The async act lets the awaited save finish and the page pop before the checks below run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Guardar' })));
    expect(session.people.myProfile?.toJson()).toEqual({ name: 'Ana', g: 'f', age: 30, likes: ['asado', 'Cine'], bio: '', zone: '' });
    expect(appNavigator.routes).toEqual([]);
  });
});
