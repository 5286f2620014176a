// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NOT_SET } from '../../../app';
import { clearScreens, FakeAppSession, renderScreen } from '../../../app/testing';
import { LegalScreen } from './legal_screen';

afterEach(() => {
  clearScreens();
  cleanup();
});

const text = () => document.querySelector('[data-ov="legal-text"]')?.textContent ?? '';

describe('the privacy policy page', () => {
  it.each([
    [
      { name: 'Redes del Sur', legalName: 'Redes del Sur SRL', privacyEmail: 'datos@redes.ar' },
      ['operado por Redes del Sur', 'Redes del Sur SRL', 'Correo de privacidad: datos@redes.ar', `Correo de contacto: ${NOT_SET}`],
    ],
    [{}, [`operado por ${NOT_SET}`, `El responsable del tratamiento de los datos es ${NOT_SET}`]],
  ])('names the operator the build sets, and the unset mark for the rest (%j)', (operator, shown) => {
    const session = new FakeAppSession();
    session.legal = { operator };
    renderScreen(session, <LegalScreen privacy />);
    for (const part of shown) expect(text()).toContain(part);
  });
});
