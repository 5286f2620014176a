import { readFileSync } from 'node:fs';
import { OvLang } from '@orvel/ui';
import { afterAll, describe, expect, it } from 'vitest';
import { NOT_SET } from '../../../app';
import { privacyBlocks, privacyText, SHORT_TERMS, TERMS_VERSION } from './legal_texts';

const table = readFileSync(new URL('../../../../assets/i18n/textos.txt', import.meta.url), 'utf8');

// The policy's sections as published, in order.
const HEADINGS = [
  '1. Requisito de edad',
  '2. Datos que trata Velmo',
  '3. Para qué utilizamos los datos',
  '4. Ubicación y proximidad',
  '5. Funcionamiento P2P y sin servidores',
  '6. Contenido creado por los usuarios',
  '7. Comunicaciones',
  '8. Identidad, firmas y seguridad',
  '9. Tesoros, premios, KEL y objetos digitales',
  '10. VODIDEZOV y diseños',
  '11. Fraternidades y guaridas',
  '12. Seguridad y prevención del abuso',
  '13. Con quién se comparte la información',
  '14. Conservación de los datos',
  '15. Derechos del usuario',
  '16. Eliminación de la cuenta',
  '17. Seguridad',
  '18. Menores de edad',
  '19. Cambios en esta Política',
  '20. Responsable',
  '21. Aceptación',
];

const OPERATOR = {
  name: 'Ejemplo Redes',
  legalName: 'Ejemplo Redes SRL',
  postalAddress: 'Calle Falsa 123, Rosario',
  email: 'hola@ejemplo.ar',
  privacyEmail: 'privacidad@ejemplo.ar',
  formUrl: 'https://formularios.ejemplo.ar/ideas',
};

/** The body of a section: the blocks between its heading and the next one. */
function section(blocks: readonly string[], number: number): string {
  const start = blocks.indexOf(HEADINGS[number - 1]!);
  const end = number === HEADINGS.length ? blocks.length : blocks.indexOf(HEADINGS[number]!);
  return blocks.slice(start + 1, end).join('\n');
}

describe('the privacy policy', () => {
  afterAll(() => OvLang.choose('es'));

  it('opens with the date and two paragraphs, then the 21 sections in order, each with a body', () => {
    const blocks = privacyBlocks(OPERATOR);
    expect(blocks[0]).toBe('Última actualización: Viernes 02 de Octubre de 2026');
    expect(blocks.indexOf(HEADINGS[0]!)).toBe(3);
    expect(blocks.filter((b) => /^\d+\. /.test(b))).toEqual(HEADINGS);
    const short = HEADINGS.map((_, i) => [i + 1, section(blocks, i + 1).length] as const).filter(([, length]) => length < 150);
    expect(short).toEqual([]);
    expect(privacyText(OPERATOR).length).toBeGreaterThan(13_500);
    expect(TERMS_VERSION).toBe('2026-10-02.2');
  });

  it.each([
    [5, ['Ejemplo Redes', 'https://formularios.ejemplo.ar/ideas']],
    [13, ['Ejemplo Redes']],
    [15, ['privacidad@ejemplo.ar', 'Ley 25.326']],
    [20, ['Ejemplo Redes SRL', 'Calle Falsa 123, Rosario', 'hola@ejemplo.ar', 'privacidad@ejemplo.ar']],
  ])('names the operator in section %i as the build sets it', (number, values) => {
    const body = section(privacyBlocks(OPERATOR), number);
    for (const value of values) expect(body).toContain(value);
  });

  it('shows the one unset mark for every operator value a build leaves out, never brackets', () => {
    const text = privacyText({ email: '  ' });
    expect(text).not.toMatch(/\[[^\]]*\]/);
    expect(section(privacyBlocks({}), 20).split(NOT_SET)).toHaveLength(5);
    expect(section(privacyBlocks({ ...OPERATOR, email: '  ' }), 20)).toContain(`Correo de contacto: ${NOT_SET}`);
  });

  it('has an English line for every line of both texts, naming the screens as English shows them', () => {
    OvLang.load(table);
    OvLang.choose('en');
    const lines = [...privacyText(OPERATOR).split('\n'), ...SHORT_TERMS.split('\n')].filter((l) => l !== '');
    expect(lines.filter((line) => OvLang.say(line) === line)).toEqual([]);
    const english = privacyText({})
      .split('\n')
      .map((line) => OvLang.say(line))
      .join('\n');
    expect(english).toContain('Settings → Account → Delete account');
    expect(english).not.toContain('Configuración');
    expect(english).toContain('Contact e-mail: (not set)');
    expect(english).not.toContain(NOT_SET);
  });
});
