/*
 * Checks the workshop's rules without rendering anything: drawing and undo on real PixelDesign
 * objects, then the reading of typed prices and copies, then the texts and page numbers for
 * creations. The drawing tests follow the order the screen uses, pushUndo before the paintStep
 * that starts a stroke, because painting changes the design in place.
 */
import { Pixel } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import {
  copiesOf,
  hideAnswer,
  kindLabel,
  MAX_UNDO,
  pageAfterDestroy,
  paintStep,
  priceOf,
  pushUndo,
  saveProblem,
  sellPlan,
} from './taller_rules';

describe('drawing and undo', () => {
  it('after 41 strokes on a blank design, 40 undos bring back the state after the first', () => {
    const design = Pixel.create('marco');
    let undo = pushUndo([], design);
    paintStep(design, 'pencil', 4, 0, 0, true);
    // The cells are copied because the later strokes paint into the same design.
    const afterFirst = [...design.cells];
    // These 40 strokes start in row 1, so the first one's cell at (0, 0) stays untouched: i = 31
    // paints (31, 1) and i = 32 paints (0, 2).
    for (let i = 1; i < 41; i++) {
      undo = pushUndo(undo, design);
      paintStep(design, 'pencil', 4, i % 32, Math.floor(i / 32) + 1, true);
    }
    // 41 snapshots were pushed, so the oldest, the blank design, has been dropped. The bottom one
    // now holds the state after the first stroke.
    expect(undo).toHaveLength(MAX_UNDO);
    let shown = design;
    while (undo.length > 0) {
      shown = undo[undo.length - 1]!;
      undo = undo.slice(0, -1);
    }
    expect(shown.cells).toEqual(afterFirst);
  });

  it.each([
    ['the pencil with swatch 0 erases', 'pencil', 0, 0],
    ['the eraser erases', 'eraser', 7, 0],
    ['the pencil paints its colour', 'pencil', 7, 7],
  ] as const)('%s', (_name, tool, colour, expected) => {
    const design = Pixel.create('cofre');
    // The cell starts with colour 5, so both erasing to 0 and painting 7 are visible changes.
    Pixel.paint(design, 3, 3, 5);
    paintStep(design, tool, colour, 3, 3, true);
    expect(Pixel.at(design, 3, 3)).toBe(expected);
  });

  it('a fill acts once per stroke, on the first cell, over 4-connected cells of its colour', () => {
    const design = Pixel.create('cofre');
    // Column 8 becomes a wall over the full height of 16. A fill from (0, 0) reaches (7, 15) but
    // neither the wall nor (9, 0) behind it.
    for (let y = 0; y < 16; y++) Pixel.paint(design, 8, y, 1);
    expect(paintStep(design, 'fill', 4, 0, 0, false)).toBe(false);
    expect(paintStep(design, 'fill', 4, 0, 0, true)).toBe(true);
    expect(Pixel.at(design, 7, 15)).toBe(4);
    expect(Pixel.at(design, 8, 0)).toBe(1);
    expect(Pixel.at(design, 9, 0)).toBe(0);
  });

  it.each([
    ['blank', false, 'Marco sol', 'El diseño está vacío.'],
    ['a name of blanks', true, '   ', 'Ponele un nombre.'],
    ['a drawing and a name', true, 'Marco sol', null],
  ])('saving %s', (_name, drawn, name, problem) => {
    const design = Pixel.create('marco');
    if (drawn) Pixel.paint(design, 1, 1, 3);
    expect(saveProblem(design, name)).toBe(problem);
  });
});

describe('selling', () => {
  it.each([
    ['10', 10],
    [' 7 ', 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    ['diez', null],
    ['', null],
    [null, null],
  ])('price %j reads %j', (answer, kel) => {
    // "1e3" would be 1000 to Number, but the digits-only check turns it away first.
    expect(priceOf(answer)).toBe(kel);
  });

  it.each([
    [null, true, null],
    ['', true, null],
    ['3', true, 3],
    ['0', false, null],
    ['-1', false, null],
    ['dos', false, null],
    ['99999999999999999999', false, null],
  ])('copies %j: allowed %j, stock %j', (answer, ok, stock) => {
    // Twenty nines are all digits, yet the number is past the safe integer range and is refused.
    expect(copiesOf(answer)).toEqual({ ok, stock });
  });

  it('a price goes out in thousandths; 0 copies is refused', () => {
    expect(sellPlan(10, '')).toEqual({ kind: 'publish', price: 10000, stock: null });
    expect(sellPlan(10, '0')).toEqual({ kind: 'refused' });
  });
});

describe('creations', () => {
  it.each([
    ['ok', 'Está en tu Baúl: elegilo como premio en Eventos.'],
    ['duplicate', 'Ya está en tu Baúl, listo para ir en un cofre.'],
    ['full', 'Tu baúl está lleno.'],
  ])('hiding answers %s', (result, text) => expect(hideAnswer(result)).toBe(text));

  it.each([
    [0, 6, 0],
    [1, 6, 0],
    [1, 7, 1],
    [2, 12, 1],
    [0, 0, 0],
  ])('on page %d with %d left the page becomes %d', (page, left, shown) => {
    // With 12 left the last page is trunc(11 / 6) = 1, so page 2 becomes 1. With none left the
    // lower bound of 0 holds.
    expect(pageAfterDestroy(page, left)).toBe(shown);
  });

  it.each([
    ['fondo', 'Fondo de tarjeta'],
    ['estilo', 'Estilo de la app'],
    ['raro', 'raro'],
  ])('kind %s reads %s', (kind, label) => {
    // "estilo" is not in the table of pixel kinds and has its own branch; an unknown kind is shown
    // as its key.
    expect(kindLabel(kind)).toBe(label);
  });
});
