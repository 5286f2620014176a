// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/react';
import { OvLang } from '@orvel/ui';
import { act } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import table from '../../../../assets/i18n/textos.txt?raw';
import { appNavigator } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { renderScreen } from '../../../app/testing';
import { recordUntranslated } from '../../../app/testing/untranslated';
import { IdeasScreen } from './ideas_screen';

// The chosen language is shared state, so Spanish is put back once the tests are done.
afterAll(() => OvLang.choose('es'));
afterEach(() => {
  cleanup();
  // Pops until nothing is left to pop, so screens opened by one test don't remain for the next.
  while (appNavigator.pop());
  vi.restoreAllMocks();
});

/**
 * Matches the whole text or aria-label, and throws when nothing fits, so a changed label stops the
 * test here. act applies the React updates before the next tap looks for its target.
 */
const tap = (label: string) => {
  const target = [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label);
  if (target === undefined) throw new Error(`nothing to tap named ${label}`);
  act(() => void fireEvent.click(target));
};

const tapFirst = (selector: string, starting = '') => {
  const target = [...document.querySelectorAll(selector)].find((b) => (b.textContent ?? '').startsWith(starting));
  if (target === undefined) throw new Error(`nothing to tap at ${selector} ${starting}`);
  act(() => void fireEvent.click(target));
};

describe('English for the ideas section', () => {
  it('has an entry for every text of the ideas screen, its form, tickets, rewards and guides', () => {
    // Set up before the first render and read only at the end, after the screens have been
    // visited.
    const missing = recordUntranslated(table);
    const session = new FakeAppSession();
    // One sent and one unsent ticket, of different types, so the list has both states to draw.
    session.ideas.tickets = [{ at: 1, id: 'OV-1', sent: true, text: 'hola', type: 'idea' }, { at: 2, id: 'OV-2', sent: false, text: 'mal', type: 'queja' }];
    session.ideas.left.set('queja', 0);
    renderScreen(session, <IdeasScreen />);
    // The branches are opened from the outside in; the 13 cards then prove that the Argentine
    // guides were drawn.
    tapFirst('[data-ov="guide-branch"]', 'America');
    tapFirst('[data-ov="guide-branch"]', 'Argentina');
    expect(document.querySelectorAll('[data-ov="guide-card"]')).toHaveLength(13);
    tapFirst('[data-testid="idea-button-queja"]');
    tap('Back');
    tapFirst('[data-testid="idea-button-idea"]');
    tap('Send ticket');
    tap('My tickets');
    tap('Rewards');
    // Spread into an array so that a failure lists the texts without an entry.
    expect([...missing]).toEqual([]);
  });
});
