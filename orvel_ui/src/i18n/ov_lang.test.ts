// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { OvLang } from './ov_lang';

function english(table: string): void {
  OvLang.choose('es');
  OvLang.load(table);
  OvLang.choose('en');
}

beforeEach(() => {
  OvLang.choose('es');
  OvLang.load('');
});

describe('language switch', () => {
  it('accepts only the languages of the table', () => {
    OvLang.choose('fr');
    expect(OvLang.code).toBe('es');
    OvLang.choose('en');
    expect(OvLang.code).toBe('en');
  });

  it('tells listeners only of real changes', () => {
    let heard = 0;
    const listener = () => heard++;
    OvLang.current.addListener(listener);
    OvLang.choose('es');
    OvLang.choose('en');
    OvLang.choose('en');
    OvLang.choose('de');
    OvLang.current.removeListener(listener);
    expect(heard).toBe(2);
  });

  it('empties the cache on a switch', () => {
    english('');
    OvLang.say('nada');
    expect(OvLang.cacheSize).toBe(1);
    OvLang.choose('en');
    expect(OvLang.cacheSize).toBe(0);
  });
});

describe('say', () => {
  it('leaves Spanish alone and caches nothing', () => {
    OvLang.load('Hola | Hello');
    expect(OvLang.say('Hola')).toBe('Hola');
    expect(OvLang.say('  Hola ')).toBe('  Hola ');
    expect(OvLang.cacheSize).toBe(0);
  });

  it('gives the empty text in every language', () => {
    english('Hola | Hello');
    expect(OvLang.say('')).toBe('');
    OvLang.choose('es');
    expect(OvLang.say('')).toBe('');
  });

  it('keeps the white space around a plain entry; the bare text is not cached', () => {
    english('Hola | Hello');
    expect(OvLang.say('Hola')).toBe('Hello');
    expect(OvLang.cacheSize).toBe(0);
    expect(OvLang.say('\n  Hola \t')).toBe('\n  Hello \t');
    expect(OvLang.cacheSize).toBe(1);
  });

  it('fills a pattern blank with the translation of what it captured', () => {
    english(['Quedan {n} días | {n} days left', 'dos | two'].join('\n'));
    expect(OvLang.say('Quedan 12 días')).toBe('12 days left');
    expect(OvLang.say('Quedan dos días')).toBe('two days left');
    expect(OvLang.say('Quedan  días')).toBe('Quedan  días'); // a blank needs some text
  });

  it('prefers the pattern with more literal text', () => {
    english(['{a} de {b} | generic {a}/{b}', 'Página {p} de {n} · {x}–{y} | Page {p} of {n} · {x}–{y}'].join('\n'));
    expect(OvLang.say('Página 2 de 3 · 11–20')).toBe('Page 2 of 3 · 11–20');
    expect(OvLang.say('uno de dos')).toBe('generic uno/dos');
  });

  it('does not loop on a pattern that is one lone blank', () => {
    english('{x} | «{x}»');
    expect(OvLang.say('hola')).toBe('«hola»');
  });

  it('names blanks with digits and matches across line feeds', () => {
    english('Entre {1} y {2} | Between {1} and {2}');
    expect(OvLang.say('Entre a\nb y c')).toBe('Between a\nb and c');
  });

  it('matches the literal text exactly, with expression characters as themselves', () => {
    english('¿{q}? (sí) | {q}? (yes)');
    expect(OvLang.say('¿Ir? (sí)')).toBe('Ir? (yes)');
    expect(OvLang.say('¿Ir? (si)')).toBe('¿Ir? (si)');
    expect(OvLang.say('x¿Ir? (sí)')).toBe('x¿Ir? (sí)');
  });

  it('leaves a target blank that its source lacks as written', () => {
    english('Hay {n} | There are {n} {m}');
    expect(OvLang.say('Hay 3')).toBe('There are 3 {m}');
  });

  it('skips a pattern that repeats a blank name', () => {
    english('{a} y {a} | {a} and {a}\nHola | Hello');
    expect(OvLang.say('x y x')).toBe('x y x');
    expect(OvLang.say('Hola')).toBe('Hello');
  });

  it('caches a text that no entry matches, emptying the cache past its bound', () => {
    english('');
    for (let i = 0; i <= 4000; i++) OvLang.say(`texto ${i}`);
    expect(OvLang.cacheSize).toBe(4001);
    OvLang.say('uno más');
    expect(OvLang.cacheSize).toBe(1);
    expect(OvLang.say('uno más')).toBe('uno más');
  });

  // Texts shown on screen come from peers too (names, messages, room lines): however they nest
  // or however long they are, translating them must neither crash nor stall.
  const nested = (depth: number) => `${'Enviado a '.repeat(depth)}Ana${'.'.repeat(depth)}`;

  it.each([
    ['three nested blanks', nested(3), 'Sent to Sent to Sent to Ana...'],
    ['patterns nested 32 deep, the limit', nested(32), `${'Sent to '.repeat(32)}Ana${'.'.repeat(32)}`],
    ['patterns nested past the limit, shown as written', nested(33), nested(33)],
    ['a peer text nested thousands deep', nested(5000), nested(5000)],
  ])('translates %s', (_name, source, expected) => {
    english('Enviado a {k}. | Sent to {k}.');
    expect(OvLang.say(source)).toBe(expected);
    // An inner text that was translated whole is translated alike afterwards.
    expect(OvLang.say(nested(2))).toBe('Sent to Sent to Ana..');
  });

  it('matches patterns against texts of up to 2000 characters; a longer one stays as written, uncached', () => {
    english('Página {page} de {pages} · {from}–{to} | Page {page} of {pages} · {from}–{to}\nHola | Hello');
    // The shape that costs the shortest-match search most: many candidates for every blank, no end.
    const trap = (n: number) => `Página ${' de x'.repeat(n)}${' · x'.repeat(n)}–`;
    expect(OvLang.say(`Página 1 de 2 · ${'x'.repeat(1980)}–9`)).toMatch(/^Page 1 of 2 · x+–9$/);
    const cached = OvLang.cacheSize;
    expect(OvLang.say(trap(2000))).toBe(trap(2000));
    expect(OvLang.cacheSize).toBe(cached);
  });
});

describe('table format', () => {
  it('reads escaped bars, comments, lines without a separator and later duplicates', () => {
    english(
      [
        '# Hola | Ignored',
        '   # Adiós | Ignored too',
        'sin separador',
        'a|b | no blank around the bar',
        'A \\| B | A \\| B in English',
        'Sí | Yes',
        'Sí | Yes indeed\r',
        '',
      ].join('\n'),
    );
    expect(OvLang.say('# Hola')).toBe('# Hola');
    expect(OvLang.say('Hola')).toBe('Hola');
    expect(OvLang.say('sin separador')).toBe('sin separador');
    expect(OvLang.say('a|b')).toBe('no blank around the bar');
    expect(OvLang.say('A | B')).toBe('A | B in English');
    expect(OvLang.say('Sí')).toBe('Yes indeed');
  });

  it('splits at the first bare separator only', () => {
    english('uno | one | two');
    expect(OvLang.say('uno')).toBe('one | two');
  });

  it('parses a freshly loaded table again', () => {
    english('Hola | Hello');
    expect(OvLang.say('Hola')).toBe('Hello');
    OvLang.load('Hola | Hi');
    expect(OvLang.say('Hola')).toBe('Hi');
  });
});

describe('the shipped English table', () => {
  it('translates the kit texts, the pager line included', async () => {
    const { readFile } = await import('node:fs/promises');
    const table = await readFile(new URL('../../../orvel/assets/i18n/textos.txt', import.meta.url), 'utf8');
    english(table);
    expect(['Anterior', 'Siguiente', 'Cerrar', 'Más', 'Ocultar'].map((s) => OvLang.say(s))).toEqual([
      'Previous',
      'Next',
      'Close',
      'More',
      'Hide',
    ]);
    expect(OvLang.say('Página 2 de 3 · 11–20')).toBe('Page 2 of 3 · 11–20');
  });
});

describe('fill', () => {
  const table = ['Bloqueaste a {name}. | You blocked {name}.', 'Salas | Rooms', 'Hola {a} y {b} | Hi {b} and {a}', 'Listo | Done'].join(
    '\n',
  );

  it.each([
    ['es', 'Bloqueaste a {name}.', { name: 'Salas' }, 'Bloqueaste a Salas.'],
    ['en', 'Bloqueaste a {name}.', { name: 'Salas' }, 'You blocked Salas.'],
    ['en', 'Hola {a} y {b}', { a: '{b}', b: 'Ana' }, 'Hi Ana and {b}'],
    ['en', 'Bloqueaste a {name}.', {}, 'You blocked {name}.'],
    ['en', 'Sin entrada {x}', { x: 'Salas' }, 'Sin entrada Salas'],
    ['en', 'Listo', {}, 'Done'],
    ['en', 'Bloqueaste a {toString}.', {}, 'Bloqueaste a {toString}.'],
  ])('in %s fills %s with %o', (code, pattern, values, expected) => {
    english(table);
    OvLang.choose(code);
    expect(OvLang.fill(pattern, values)).toBe(expected);
  });
});
