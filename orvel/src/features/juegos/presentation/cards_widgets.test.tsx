// @vitest-environment happy-dom
import { Card } from '@orvel/core';
import { OvDecorClockShared, OvIdle, OvLang, OvMotionContext, OvThemeScope, ovSkin } from '@orvel/ui';
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import table from '../../../../assets/i18n/textos.txt?raw';
import { handAngle } from './card_table';
import {
  cardLift,
  cardName,
  fanAngles,
  OpponentHand,
  SayBubble,
  SpanishCard,
  spanishCardFace,
  spanishCardName,
  Tally,
  tallyGroups,
} from './cards_widgets';

// The view's queries search the whole document body, so a tree left mounted would give getByTestId
// a second match in a later test.
afterEach(cleanup);

/**
 * The widgets read their colours through useTokens, so each is rendered inside a theme scope.
 */
const themed = (view: ReactNode) => render(<OvThemeScope tokens={ovSkin(null)}>{view}</OvThemeScope>);

describe('card names', () => {
  it.each([
    [10, 'oro', 'Sota', 'sota de oro'],
    [11, 'copa', 'Caballo', 'caballo de copa'],
    [12, 'basto', 'Rey', 'rey de basto'],
    [7, 'espada', '7', '7 de espada'],
    [1, 'espada', '1', '1 de espada'],
  ] as const)('%i of %s: face %s, named %s', (number, suit, face, name) => {
    expect(spanishCardFace(number)).toBe(face);
    expect(spanishCardName(new Card(number, suit))).toBe(name);
    // Equal to the Spanish name only while Spanish is the chosen language, which is why the
    // English test below switches back.
    expect(cardName(new Card(number, suit))).toBe(name);
  });

  it.each([
    [10, 'oro', 'JACK', 'jack of coins'],
    [11, 'copa', 'KNIGHT', 'knight of cups'],
    [12, 'basto', 'KING', 'king of clubs'],
    [7, 'espada', '7', '7 of swords'],
  ] as const)('in English, %i of %s shows %s and is named %s', (number, suit, face, name) => {
    // OvLang is shared by the whole module, not by one render, so the table and language set here
    // reach every later test until changed.
    OvLang.load(table);
    OvLang.choose('en');
    try {
      const card = new Card(number, suit);
      expect(cardName(card)).toBe(name);
      const view = themed(<SpanishCard card={card} width={70} />);
      // The face word is drawn in capitals from 10 up. A 7 has no face word, so its digit is found
      // in the corner numbers.
      expect(view.getByLabelText(name).textContent).toContain(face);
    } finally {
      // In a finally block, so a failed expectation cannot leave English on for later tests, which
      // look for "sin puntos" and "SOTA".
      OvLang.choose('es');
    }
  });
});

describe('the tally', () => {
  it.each([
    [0, []],
    [5, [5]],
    [7, [5, 2]],
    [15, [5, 5, 5]],
  ])('%i points are drawn as groups %j', (score, groups) => {
    // Groups take five at a time: 7 gives 5, then the 2 left over. Zero gives no groups, and the
    // widget shows words instead.
    expect(tallyGroups(score)).toEqual(groups);
    const view = themed(<Tally score={score} />);
    // One svg is one group and each path in it one stroke, so the drawing can be compared directly
    // with the numbers.
    const drawn = [...view.container.querySelectorAll('svg')].map((svg) => svg.querySelectorAll('path').length);
    expect(drawn).toEqual(groups);
    if (score === 0) expect(view.container.textContent).toBe('sin puntos');
  });

  it('a group of two is the left side and the top', () => {
    const view = themed(<Tally score={7} />);
    // For 7 the first svg is a full five, so the last holds the partial group, which takes the
    // first two entries of the stroke list.
    const last = [...view.container.querySelectorAll('svg')].at(-1)!;
    expect([...last.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(['M3 3L3 13', 'M3 3L13 3']);
  });
});

describe('the opponent hand', () => {
  it.each([
    [3, [-0.17, 0, 0.17]],
    [2, [0, 0]],
    [1, [0]],
    [0, []],
  ])('%i backs are turned by %j', (count, angles) => {
    // 0.17 is the step OpponentHand itself passes, so the same list serves for the function and
    // for the drawn backs. With three, the turn is (j - 1) * 0.17; any other count gives 0.
    expect(fanAngles(count, 0.17)).toEqual(angles);
    const view = themed(<OpponentHand count={count} />);
    expect([...view.container.querySelectorAll('[data-card-back]')].map((b) => Number(b.getAttribute('data-angle')))).toEqual(angles);
    // The height is fixed, so the row keeps its place even when the hand is empty.
    expect((view.getByTestId('opponent-hand') as HTMLElement).style.height).toBe('74px');
  });
});

// Selection wins over raising and the two do not add up: both together lift by 18, not 24.
describe('a face-up card', () => {
  it.each([
    [false, false, 0],
    [false, true, 6],
    [true, false, 18],
    [true, true, 18],
  ])('selected %s and raised %s lift it by %i', (selected, raised, lift) => expect(cardLift(selected, raised)).toBe(lift));

  it('selected and raised: the solid ring and the glow, lifted 18, animated over 150 ms', () => {
    const view = themed(<SpanishCard card={new Card(10, 'oro')} width={70} selected raised />);
    const card = view.container.querySelector('[data-card="10-oro"]') as HTMLElement;
    // The trailing comma matters: the hint's ring has the same colour followed by 8C for its
    // alpha, so this matches only the solid ring.
    expect(card.style.boxShadow).toContain('0 0 0 3px #FFD54A,');
    expect(card.style.boxShadow).toContain('0 0 16px #FFD54A');
    expect(card.style.transform).toContain('translateY(-18px)');
    expect(card.style.transition).toContain('150ms');
    expect(card.textContent).toContain('SOTA');
  });

  it('without an action ignores taps but keeps the faint ring of a hint; with one, a tap runs it', () => {
    const onTap = vi.fn();
    const view = themed(
      <>
        <SpanishCard card={new Card(3, 'copa')} width={50} hinted />
        <SpanishCard card={new Card(4, 'basto')} width={50} onTap={onTap} badge="vale 8" />
      </>,
    );
    const inert = view.container.querySelector('[data-card="3-copa"]') as HTMLElement;
    fireEvent.click(inert);
    // The 8C suffix is the hint's translucent ring. A hint alone adds no lift, hence the 0px
    // below.
    expect(inert.style.boxShadow).toContain('#FFD54A8C');
    expect(inert.style.transform).toContain('translateY(0px)');
    fireEvent.click(view.container.querySelector('[data-card="4-basto"]')!);
    // Only the second card was given the handler, and both cards were clicked.
    expect(onTap).toHaveBeenCalledOnce();
    expect(view.container.querySelector('[data-badge]')?.textContent).toBe('vale 8');
  });
});

describe("the member's hand", () => {
  it.each([
    [3, [-0.14, 0, 0.14]],
    [2, [0, 0]],
    [1, [0]],
  ])('%i cards are turned by %j', (count, angles) => {
    // handAngle gives one card's turn, so the hand is built index by index, with the default step
    // of 0.14.
    expect(Array.from({ length: count }, (_, i) => handAngle(count, i))).toEqual(angles);
  });
});

describe('the say bubble', () => {
  const bubble = (view: ReturnType<typeof render>) => view.getByTestId('say-bubble') as HTMLElement;

  it('grows when it appears, not again when its text changes while it stays', () => {
    // The rerender has to repeat the same scope and key, because a different key or wrapper would
    // make React mount a new element and the animation would run again.
    const view = themed(<SayBubble key="band" text="Envido" />);
    const first = bubble(view);
    expect(first.style.animation).toContain('350ms');
    view.rerender(
      <OvThemeScope tokens={ovSkin(null)}>
        <SayBubble key="band" text="¡Truco!" />
      </OvThemeScope>,
    );
    // The same element: a CSS animation runs once per element.
    expect(bubble(view)).toBe(first);
    // Shows that the rerender did change the text, so the kept element is not just a render that
    // never happened.
    expect(first.textContent).toBe('¡Truco!');
  });

  it('appears at full size under reduced motion', () => {
    const view = render(
      <OvMotionContext.Provider value={{ clock: OvDecorClockShared, idle: OvIdle, reducedMotion: true }}>
        <OvThemeScope tokens={ovSkin(null)}>
          <SayBubble text="Envido" />
        </OvThemeScope>
      </OvMotionContext.Provider>,
    );
    // Under reduced motion the component passes undefined for the animation, which leaves the
    // inline style empty.
    expect(bubble(view).style.animation).toBe('');
  });
});
