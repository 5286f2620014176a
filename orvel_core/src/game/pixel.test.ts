/*
 * Checks the PX1 text format from both sides, along with the validity check and the RGBA output
 * built on the same cells. Fixed texts pin the exact run notation, while fast-check properties
 * cover decoding of random run text and the round trip through encode and decode. Decoding bounds
 * only sides and cell count, so part sizes are judged separately by validate. Several tests edit
 * `cells` in place after building a design, so each one builds its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_PIXEL_CELLS, Pixel } from './pixel';
import { PixelDesign } from './pixel_design';

/**
 * Fills exactly w·h cells even for sizes no part has, so a refusal by validate comes from the type
 * or the size and not from the cell count.
 */
const blank = (type: string, w: number, h: number, cell = 0) => new PixelDesign(type, w, h, new Array<number>(w * h).fill(cell));

describe('PX1 writing', () => {
  // The run length is two base-36 digits: 16 × 16 = 256 = 7·36 + 4 gives "74", 60 × 12 = 720 =
  // 20·36 gives "k0", and 32 × 32 = 1024 = 28·36 + 16 gives "sg".
  it.each([
    ['cofre', 16, 16, 'PX1 t=cofre w=16 h=16 d=074'],
    ['fondo', 60, 12, 'PX1 t=fondo w=60 h=12 d=0k0'],
    ['marco', 32, 32, 'PX1 t=marco w=32 h=32 d=0sg'],
  ])('writes a blank %s as one run', (type, w, h, text) => {
    expect(Pixel.encode(blank(type, w, h))).toBe(text);
  });

  // After the single 2, the other 191 cells are 5·36 + 11, hence "05b": index 0, then length "5b".
  it('writes a single cell with "." and the rest as a run', () => {
    const design = blank('boton', 24, 8);
    design.cells[0] = 2;
    expect(Pixel.encode(design)).toBe('PX1 t=boton w=24 h=8 d=2.05b');
  });

  it('writes two equal cells as a run of length 02', () => {
    expect(Pixel.encode(new PixelDesign('x', 2, 1, [7, 7]))).toBe('PX1 t=x w=2 h=1 d=702');
  });

  // Two base-36 digits end at "zz" = 35·36 + 35 = 1295, so cell 1296 has to open a second run of
  // the same index, written as "c.".
  it('splits stretches longer than 1295 cells', () => {
    expect(Pixel.encode(new PixelDesign('x', 1295, 1, new Array<number>(1295).fill(12)))).toMatch(/ d=czz$/);
    expect(Pixel.encode(new PixelDesign('x', 1296, 1, new Array<number>(1296).fill(12)))).toMatch(/ d=czzc\.$/);
  });
});

describe('PX1 reading', () => {
  it('reads back what it wrote', () => {
    const text = 'PX1 t=boton w=24 h=8 d=2.05b';
    const design = Pixel.decode(text);
    expect(design).toMatchObject({ type: 'boton', w: 24, h: 8 });
    expect(design?.cells.slice(0, 3)).toEqual([2, 0, 0]);
    expect(design?.cells).toHaveLength(192);
    expect(Pixel.encode(design!)).toBe(text);
  });

  it('ignores white space around the text', () => {
    expect(Pixel.decode('  \n PX1 t=cofre w=16 h=16 d=074\r\n ')?.cells).toHaveLength(256);
  });

  // "A02" gives two cells of 10, "F01" one of 15 and "300" adds nothing. The three cells fall
  // short of w·h = 4, which decode leaves to validate.
  it('reads upper-case digits, "01" as one cell and "00" as none', () => {
    expect(Pixel.decode('PX1 t=x w=4 h=1 d=A02F01300')?.cells).toEqual([10, 10, 15]);
  });

  it('reads "d=" without runs as a design with no cells', () => {
    expect(Pixel.decode('PX1 t=cofre w=16 h=16 d=')?.cells).toEqual([]);
  });

  // A run is one hex digit followed by "." or by two base-36 digits. "0741" and "0741f" start with
  // the complete run "074" and still fail, because a broken tail rejects the whole text instead of
  // keeping the cells read so far.
  it.each([
    ['a blank inside the runs', 'PX1 t=cofre w=16 h=16 d=0 74'],
    ['a missing field', 'PX1 t=cofre w=16 d=074'],
    ['fields out of order', 'PX1 w=16 t=cofre h=16 d=074'],
    ['a lower-case tag', 'px1 t=cofre w=16 h=16 d=074'],
    ['an index without length', 'PX1 t=cofre w=16 h=16 d=0741'],
    ['an index with one length digit', 'PX1 t=cofre w=16 h=16 d=0741f'],
    ['a bad index character', 'PX1 t=cofre w=16 h=16 d=g.'],
    ['a bad length digit', 'PX1 t=cofre w=16 h=16 d=0-4'],
    ['a signed width', 'PX1 t=cofre w=-16 h=16 d=074'],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(Pixel.decode(text)).toBeUndefined();
  });

  // One cell for a 3 × 3 grid decodes as it stands; validate then stops at the size, since 3 × 3
  // is not a size of cofre.
  it('reads a design without checking it', () => {
    const design = Pixel.decode('PX1 t=cofre w=3 h=3 d=4.');
    expect(design?.cells).toEqual([4]);
    expect(Pixel.validate(design!)).toEqual({ ok: false, error: 'wrong_size' });
  });
});

describe('PX1 reading from peers is bounded before allocation', () => {
  // Four "0zz" runs claim 5180 cells. In the last case 3·1295 + 211 ("5v") reaches exactly 4096,
  // and the single "1." goes over. The 400 nines parse to Infinity, which the side limit also
  // refuses.
  it.each([
    ['a width above 64', 'PX1 t=x w=65 h=1 d=0.'],
    ['a height above 64', 'PX1 t=x w=1 h=65 d=0.'],
    ['a side too large for any integer', `PX1 t=x w=${'9'.repeat(400)} h=1 d=0.`],
    ['more than 4096 cells in long runs', 'PX1 t=x w=64 h=64 d=0zz0zz0zz0zz'],
    ['4097 cells', 'PX1 t=x w=64 h=64 d=0zz0zz0zz05v1.'],
  ])('refuses %s', (_case, text) => {
    expect(Pixel.decode(text)).toBeUndefined();
  });

  it('accepts exactly 64 × 64 with 4096 cells', () => {
    const design = Pixel.decode('PX1 t=x w=64 h=64 d=0zz0zz0zz05v');
    expect(design?.cells).toHaveLength(MAX_PIXEL_CELLS);
  });

  it('never throws and never yields more cells than the bound', () => {
    // Mixes valid digits of both cases with "-", which no run accepts, so the random texts reach
    // refusals as well as long "zz" runs. Sides go up to 99 to fall on both sides of the 64 limit.
    const runChar = fc.constantFrom(...'0123456789abcdefzZ.A-');
    fc.assert(
      fc.property(fc.array(runChar, { maxLength: 60 }), fc.nat(99), fc.nat(99), (chars, w, h) => {
        const design = Pixel.decode(`PX1 t=p w=${w} h=${h} d=${chars.join('')}`);
        if (design !== undefined) {
          expect(design.cells.length).toBeLessThanOrEqual(MAX_PIXEL_CELLS);
          expect(Math.max(design.w, design.h)).toBeLessThanOrEqual(64);
        }
      }),
    );
  });

  it('reads back every valid design it writes', () => {
    // Draws a part first and then exactly w·h palette indexes for it, so the generated designs are
    // valid at the part's main size; the extra sizes are not drawn here.
    const designs = fc
      .constantFrom(...Pixel.parts.entries())
      .chain(([key, part]) =>
        fc
          .array(fc.integer({ min: 0, max: 15 }), { minLength: part.w * part.h, maxLength: part.w * part.h })
          .map((cells) => new PixelDesign(key, part.w, part.h, cells)),
      );
    fc.assert(
      fc.property(designs, (design) => {
        const text = Pixel.encode(design);
        const read = Pixel.decode(text);
        expect(read).toEqual(design);
        expect(Pixel.encode(read!)).toBe(text);
      }),
      { numRuns: 50 },
    );
  });
});

describe('validity', () => {
  // Sizes are compared as width and height together, so 12 × 60 fails where 60 × 12 passes. An
  // extra size counts only for its own part: 48 × 16 suits fondo but not cofre. An unknown type is
  // reported before its size is looked at.
  it.each([
    ['fondo', 60, 12, { ok: true }],
    ['fondo', 48, 16, { ok: true }],
    ['fondo', 12, 60, { ok: false, error: 'wrong_size' }],
    ['cofre', 16, 16, { ok: true }],
    ['cofre', 48, 16, { ok: false, error: 'wrong_size' }],
    ['skin', 16, 16, { ok: false, error: 'unknown_part' }],
    ['skin', 99, 1, { ok: false, error: 'unknown_part' }],
  ])('%s of %d × %d', (type, w, h, result) => {
    expect(Pixel.validate(blank(type, w, h))).toEqual(result);
  });

  it('needs exactly w·h cells', () => {
    const design = blank('boton', 24, 8);
    design.cells.pop();
    expect(Pixel.validate(design)).toEqual({ ok: false, error: 'wrong_size' });
  });

  // Covers just above the range, just below it, and a fraction inside it, which only the integer
  // test catches.
  it.each([16, -1, 1.5])('refuses a cell of %d', (cell) => {
    const design = blank('patron', 16, 16);
    design.cells[100] = cell;
    expect(Pixel.validate(design)).toEqual({ ok: false, error: 'bad_color' });
  });

  it('checks the size before the colours', () => {
    expect(Pixel.validate(new PixelDesign('patron', 16, 16, [16]))).toEqual({ ok: false, error: 'wrong_size' });
  });
});

describe('RGBA pixels', () => {
  it('paints each palette entry opaque and leaves index 0 transparent', () => {
    // Cell i holds index i, so the four bytes at i·4 can be compared directly with palette entry
    // i.
    const design = new PixelDesign('x', 16, 1, [...Array(16).keys()]);
    const bytes = Pixel.rgba(design);
    expect(bytes).toHaveLength(64);
    expect([...bytes.slice(0, 4)]).toEqual([0, 0, 0, 0]);
    Pixel.palette.forEach((entry, i) => {
      if (entry === undefined) return;
      const hex = [...bytes.slice(i * 4, i * 4 + 3)].map((b) => b.toString(16).padStart(2, '0')).join('');
      expect(`#${hex}`).toBe(entry);
      expect(bytes[i * 4 + 3]).toBe(255);
    });
  });

  it('starts with 229, 57, 53, 255 for a red first cell', () => {
    const design = blank('cofre', 16, 16);
    design.cells[0] = 4;
    expect([...Pixel.rgba(design).slice(0, 8)]).toEqual([229, 57, 53, 255, 0, 0, 0, 0]);
  });

  // Of four pixels, index 2 paints white, 99 is skipped and two cells are missing, leaving 12 zero
  // bytes. In the second design the surplus cells are dropped, because the buffer is sized from
  // w·h and not from the cell list.
  it('tolerates a cell list of the wrong length and colours outside the palette', () => {
    const short = Pixel.rgba(new PixelDesign('x', 2, 2, [2, 99]));
    expect([...short]).toEqual([255, 255, 255, 255, ...new Array<number>(12).fill(0)]);
    expect(Pixel.rgba(new PixelDesign('x', 1, 1, [3, 3, 3]))).toHaveLength(4);
  });
});

describe('tables', () => {
  // Spreading the keys compares insertion order too, so reordering the table fails here even when
  // its contents stay the same.
  it('lists the six parts in order with their sizes', () => {
    expect([...Pixel.parts.keys()]).toEqual(['marco', 'fondo', 'sticker', 'cofre', 'boton', 'patron']);
    expect(Pixel.parts.get('boton')).toEqual({ name: 'Textura de botón', w: 24, h: 8 });
  });

  it('has 16 palette entries, the first transparent', () => {
    expect(Pixel.palette).toHaveLength(16);
    expect(Pixel.palette[0]).toBeUndefined();
    expect(Pixel.palette.slice(1).every((entry) => /^#[0-9a-f]{6}$/.test(entry ?? ''))).toBe(true);
  });
});
