/*
 * Drives deck and drawIndex with constant or seeded generators, so that the result of a shuffle
 * can be foretold and its draws counted. The unshuffled order is obtained once through deck itself
 * and then serves as the reference for the rotated deck.
 */
import { describe, expect, it } from 'vitest';
import { Card, deck, drawIndex } from './cards';
import { Mulberry32 } from './mulberry32';

/**
 * Repeats one value and counts the calls; the count goes through `this`, so nextDouble must be
 * called as a method of the object.
 */
function constant(value: number): { nextDouble(): number; calls: number } {
  return {
    calls: 0,
    nextDouble() {
      this.calls++;
      return value;
    },
  };
}

/**
 * A draw just below 1 makes floor(draw * (i + 1)) equal to i, so each card is swapped with itself.
 */
const buildingOrder = deck(constant(1 - Number.EPSILON)).map(String);

describe('deck', () => {
  it('builds the 40 cards by suit, then number, when no draw moves a card', () => {
    expect(buildingOrder).toHaveLength(40);
    expect(new Set(buildingOrder).size).toBe(40);
    expect([buildingOrder[0], buildingOrder[9], buildingOrder[10], buildingOrder[20], buildingOrder[30], buildingOrder[39]]).toEqual([
      '1 de espada',
      '12 de espada',
      '1 de basto',
      '1 de oro',
      '1 de copa',
      '12 de copa',
    ]);
  });

  it('rotates the building order by one when every draw is 0', () => {
    const zeros = constant(0);
    const cards = deck(zeros).map(String);
    // With j = 0, the swap at 39 sends the first card to the end and brings the last to the front;
    // the swap at 38 then places that one at 38, and so on down.
    expect(cards).toEqual([...buildingOrder.slice(1), buildingOrder[0]]);
    expect(zeros.calls).toBe(39);
  });

  it('deals the same cards from generators seeded alike', () => {
    const first = deck(new Mulberry32(99));
    const second = deck(new Mulberry32(99));
    expect(first.every((card, i) => card.equals(second[i]))).toBe(true);
    expect(deck(new Mulberry32(100)).map(String)).not.toEqual(first.map(String));
  });

  it('compares cards by value', () => {
    const cards = deck(new Mulberry32(3));
    const sieteDeOro = new Card(7, 'oro');
    expect(cards.some((card) => card.equals(sieteDeOro))).toBe(true);
    expect(new Card(7, 'oro').equals(new Card(7, 'copa'))).toBe(false);
    expect(new Card(11, 'copa').toString()).toBe('11 de copa');
  });
});

describe('drawIndex', () => {
  it('gives 0 for a bound of 1 and stays below the bound', () => {
    const random = new Mulberry32(11);
    for (let k = 0; k < 200; k++) {
      expect(drawIndex(random, 1)).toBe(0);
      const i = drawIndex(random, 7);
      expect(Number.isInteger(i) && i >= 0 && i < 7).toBe(true);
    }
  });
});
