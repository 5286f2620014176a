import { OvLang } from '@orvel/ui';
import table from '../../../../assets/i18n/textos.txt?raw';
import { afterEach, describe, expect, it } from 'vitest';
import type { WalletLine } from '../../../app';
import { movementKind, movementText, who } from './wallet_rules';

const ME = 'a'.repeat(64);
const ROOT = 'f'.repeat(64);
const OTHER = '0123456789abcdef'.repeat(4);
const line = (changes: Partial<WalletLine>): WalletLine => ({ from: ME, to: OTHER, ty: 'transfer', amt: 7000n, ref: 'regalo', ...changes });

afterEach(() => OvLang.choose('es'));

describe('the movement lines', () => {
  const names = (key: string) => (key === OTHER ? 'Capitan86' : null);

  it.each([
    [line({ ty: 'mint', ref: 'buy:x' }), 'Bienvenida'],
    [line({ ty: 'transfer', ref: 'buy:abc' }), 'VODIDEZOV'],
    [line({ ty: 'spend', ref: 'buy:abc' }), 'VODIDEZOV'],
    [line({ ty: 'claim', ref: 'welcome' }), 'claim'],
    [line({ ty: 'commission' }), 'commission'],
  ])('labels the kind of %o as %s', (movement, kind) => {
    expect(movementKind(movement)).toBe(kind);
  });

  it.each([
    [ROOT, 'la red'],
    [OTHER, 'Capitan86'],
    ['abcdef0123'.padEnd(64, '9'), 'Miembro abcdef'],
  ])('names %s as %s', (key, name) => {
    expect(who(key, ROOT, names)).toBe(name);
  });

  it('writes incoming and outgoing lines from my side', () => {
    expect(movementText(line({ from: OTHER, to: ME }), ME, ROOT, names)).toEqual({
      incoming: true,
      title: '+7 KEL',
      subtitle: 'transfer · de Capitan86',
    });
    expect(movementText(line({ to: ROOT }), ME, ROOT, names)).toEqual({
      incoming: false,
      title: '-7 KEL',
      subtitle: 'transfer · a la red',
    });
    // A claim is self to self: incoming, from my own name.
    expect(movementText(line({ from: ME, to: ME, ty: 'claim', amt: 3000n }), ME, ROOT, (key) => (key === ME ? 'Yo' : null)).subtitle).toBe(
      'claim · de Yo',
    );
  });

  it.each([
    ['transfer', 'Transfer'],
    ['spend', 'Spent'],
    ['claim', 'Claim'],
    ['commission', 'Commission'],
    ['future', 'future'],
  ])('shows the ledger type %s in English as %s', (ty, english) => {
    OvLang.load(table);
    OvLang.choose('en');
    expect(movementKind(line({ ty }))).toBe(english);
  });

  it('writes amounts with a decimal point in English and a decimal comma in Spanish', () => {
    const fraction = line({ from: OTHER, to: ME, amt: 2100n });
    expect(movementText(fraction, ME, ROOT, names).title).toBe('+2,1 KEL');
    OvLang.load(table);
    OvLang.choose('en');
    expect(movementText(fraction, ME, ROOT, names).title).toBe('+2.1 KEL');
    expect(movementText(line({ amt: 1_234_500n }), ME, ROOT, names).title).toBe('-1,234.5 KEL');
  });

  it('translates our words and leaves a member called like one of them as written', () => {
    OvLang.load('la red | the network\nBienvenida | Welcome\n{kind} · de {who} | {kind} · from {who}\nSalas | Rooms');
    OvLang.choose('en');
    expect(movementText(line({ from: ROOT, to: ME, ty: 'mint' }), ME, ROOT, names).subtitle).toBe('Welcome · from the network');
    expect(movementText(line({ from: OTHER, to: ME }), ME, ROOT, () => 'Salas').subtitle).toBe('transfer · from Salas');
  });
});
