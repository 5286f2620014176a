// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OV_ICON_NAMES, OvLang, OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, SECTIONS, SessionScope } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { loadGuide, type Guide } from './guide';
import { openGuide, shotUrl } from './guide_screen';

// The navigator is shared by the whole module, so a guide page left on it would be drawn again by
// the next mount.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
});

/**
 * A small guide made of edge cases: an icon name of "null" and a text of "5", as the reader yields
 * for absent and numeric values, a screenshot without a file, and a section with all its lists
 * empty.
 */
const GUIDE: Guide = {
  intro: 'Hola',
  bar: 'Abajo',
  steps: [
    { svg: 'chat', text: 'Tercero dice uno' },
    { svg: 'null', text: '5' },
    { svg: 'gear', text: 'Último' },
  ],
  sections: [
    {
      svg: 'chat',
      title: 'Chat',
      what: 'Tus chats',
      buttons: [{ svg: 'send', label: 'Enviar', does: 'Manda' }],
      tips: ['Probá'],
      shots: ['no_hay.png'],
    },
    { svg: 'gear', title: 'Vacía', what: 'Nada más', buttons: [], tips: [], shots: [] },
  ],
};

/**
 * The home is null, so the page elements the tests query come from the guide itself and nothing is
 * found before it is pushed.
 */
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
    // openGuide awaits its own push, so its promise is dropped here and act only flushes the load
    // and the render. The cases that push nothing return the promise instead, since it ends
    // without a page.
    await act(
      async () =>
        void openGuide(
          () => true,
          async () => GUIDE,
        ),
    );
    // The number and the text of a step run together in textContent: "25" is step 2 with the text
    // "5", not twenty-five.
    expect([...document.querySelectorAll('[data-guide-step]')].map((step) => step.textContent)).toEqual([
      '1Tercero dice uno',
      '25',
      '3Último',
    ]);
    // Both cards start folded, so the query returns them in page order. It has to run before the
    // first click, because an unfolded card no longer matches expanded: false.
    const [chat, empty] = screen.getAllByRole('button', { expanded: false });
    act(() => fireEvent.click(chat as Element));
    // The key is present whether the file exists or not, as a missing screenshot keeps an empty
    // frame under the same data-key.
    expect(document.querySelector('[data-key="shot-no_hay.png"]')).not.toBeNull();
    expect(screen.getByText('Enviar')).toBeTruthy();
    expect(screen.getByText('Probá')).toBeTruthy();
    act(() => fireEvent.click(empty as Element));
    const cards = document.querySelectorAll('[data-ov="guide-section"]');
    // The opened card must hold no rows and no strip either: the container of the screenshots is
    // left out altogether when there are none.
    expect(cards[1]?.querySelectorAll('[data-guide-button], [data-guide-tip], [data-ov="guide-shots"]')).toHaveLength(0);
  });

  it.each([
    ['the asset fails', () => true, async () => Promise.reject(new Error('missing'))],
    ['the opener left first', () => false, async () => GUIDE],
  ])('pushes nothing when %s', async (_case, stillShown, load) => {
    mount();
    // The first row fails in the loader and the second after it, at the stillShown check. In both
    // the promise resolves without throwing, which the await here confirms.
    await act(async () => openGuide(stillShown, load));
    expect(appNavigator.routes).toEqual([]);
  });
});

// The shipped guide read from its asset: every section of the shell with its buttons, tips and
// screenshots, all of them shown once its card unfolds.
describe('the usage guide as shipped', () => {
  it("explains the ten sections of the shell, in the bar's order, with icons of the kit", async () => {
    const guide = await loadGuide();
    // Comparing title and icon pairs as one list also fixes their number and order, so a section
    // added, renamed or moved in the shell fails here until the guide follows.
    expect(guide.sections.map((s) => [s.title, s.svg])).toEqual(SECTIONS.map((s) => [s.title, s.icon]));
    const icons = [...guide.steps.map((s) => s.svg), ...guide.sections.flatMap((s) => s.buttons.map((b) => b.svg))];
    // Comparing the names left over with an empty list, instead of counting them, makes a failure
    // print the icons the kit does not have.
    expect(icons.filter((name) => !OV_ICON_NAMES.includes(name))).toEqual([]);
    // A section counts as thin with fewer than two buttons, no tip or no screenshot. The titles
    // are collected so that a failure names the sections.
    const thin = guide.sections.filter((s) => s.buttons.length < 2 || s.tips.length === 0 || s.shots.length === 0).map((s) => s.title);
    expect(thin).toEqual([]);
  });

  it('unfolds each card to its own buttons, tips and screenshots, and loads none while folded', async () => {
    const guide = await loadGuide();
    mount();
    await act(
      async () =>
        void openGuide(
          () => true,
          async () => guide,
        ),
    );
    // Folded cards must not hold any image element, since one with an address would start loading
    // as soon as the guide opens.
    expect(document.querySelectorAll('img[data-key^="shot-"]')).toHaveLength(0);
    const cards = [...document.querySelectorAll('[data-ov="guide-section"]')];
    expect(cards).toHaveLength(guide.sections.length);
    guide.sections.forEach((section, i) => {
      const card = cards[i]!;
      act(() => fireEvent.click(card.querySelector('button[aria-expanded]')!));
      const rows = [...card.querySelectorAll('[data-guide-button]')].map((row) => row.textContent);
      // A row's text is its label followed directly by what it does, and the icon adds no text of
      // its own.
      expect(rows).toEqual(section.buttons.map((b) => `${b.label}${b.does}`));
      expect([...card.querySelectorAll('[data-guide-tip]')].map((tip) => tip.textContent)).toEqual(section.tips.map((tip) => `💡 ${tip}`));
      // Only img elements are collected, and a screenshot without a file is drawn as a div. A name
      // in the guide that has no file therefore makes the lists differ.
      const images = [...card.querySelectorAll('[data-ov="guide-shots"] img')].map((img) => img.getAttribute('data-key'));
      expect(images).toEqual(section.shots.map((name) => `shot-${name}`));
    });
  });

  it('shows the screenshots taken in the chosen language', async () => {
    const guide = await loadGuide();
    const section = guide.sections[0]!;
    // Runs one whole visit in the given language and returns the image addresses. It unmounts and
    // empties the navigator itself, because afterEach comes only once the test is over and the
    // second visit would otherwise find the first one's page.
    const shown = async (lang: string) => {
      OvLang.choose(lang);
      mount();
      await act(
        async () =>
          void openGuide(
            () => true,
            async () => guide,
          ),
      );
      const card = document.querySelector('[data-ov="guide-section"]')!;
      act(() => fireEvent.click(card.querySelector('button[aria-expanded]')!));
      const images = [...card.querySelectorAll('[data-ov="guide-shots"] img')].map((img) => img.getAttribute('src'));
      cleanup();
      while (appNavigator.pop());
      return images;
    };
    // The language outlives the test, so Spanish is restored even when an expectation fails;
    // otherwise one failure would carry English into whatever runs next.
    try {
      // The expected addresses come from shotUrl, so a screenshot without an English file is
      // expected in its Spanish form instead of failing the test.
      expect(await shown('en')).toEqual(section.shots.map((name) => shotUrl(name, 'en')));
      expect(await shown('es')).toEqual(section.shots.map((name) => shotUrl(name, 'es')));
    } finally {
      OvLang.choose('es');
    }
  });
});
