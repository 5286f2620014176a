import { OvLang } from '@orvel/ui';
import { describe, expect, it } from 'vitest';
import type { NetworkFigures } from '../../../app';
import { FakeSettings } from '../../../app/testing/fake_settings_view';
import * as rows from './red_rows';
import { networkSubtitle, referralsSubtitle } from './ajustes_rows';
import { radarSubtitle } from './section_settings_page';
import englishTable from '../../../../assets/i18n/textos.txt?raw';

const figures = (changes: Partial<NetworkFigures> = {}): NetworkFigures => ({ ...new FakeSettings().figures, ...changes });

describe('the network page rows', () => {
  it('gives every absent value its own text', () => {
    const f = figures();
    expect([
      rows.radioText(false, 3),
      rows.cellText(f.cell),
      rows.accuracyText(f),
      rows.relaysText(null),
      rows.reflectorText(null),
    ]).toEqual(['apagada', 'sin GPS', '—', 'apagado', 'no']);
    expect(rows.messageLines(new Map())).toBe('ninguno todavía');
    expect(rows.presenceRows(f)).toEqual([
      ['llegaron', '0'],
      ['lejos', '0'],
      ['firma', '0'],
      ['membresía', '0'],
      ['propias', '0'],
      ['aceptadas', '0'],
      ['en la lista', '0'],
      ['me anuncio', 'sí'],
    ]);
  });

  it('shows the figures that are there', () => {
    const f = figures({ cell: { x: 12, y: -3 }, accuracyM: 300, radiusMeters: 5714, reachM2: 400 });
    expect([rows.radioText(true, 2), rows.cellText(f.cell), rows.accuracyText(f), rows.listeningText(f)]).toEqual([
      'encendida · 2 enlaces',
      'celda de 100 m (12, -3)',
      '±300 m',
      '5.7 km (400 m²)',
    ]);
    expect([rows.relaysText(0), rows.relaysText(2), rows.reflectorText('[2001:db8::1]:3478')]).toEqual([
      '0 servidores',
      '2 servidores',
      'sí · [2001:db8::1]:3478',
    ]);
  });

  it('keeps the presence counters in their order, whatever order they arrived in', () => {
    const counters = new Map([
      ['aceptadas', 4],
      ['radio:hello', 9],
      ['llegaron', 5],
      ['firma', 1],
    ]);
    expect(rows.presenceRows(figures({ counters, nearbyCount: 2, announcing: false })).map(([name, value]) => `${name}=${value}`)).toEqual([
      'llegaron=5',
      'lejos=0',
      'firma=1',
      'membresía=0',
      'propias=0',
      'aceptadas=4',
      'en la lista=2',
      'me anuncio=no',
    ]);
  });

  it('lists the per-link counters in the order of their keys, our byte count named in words before the internet ones', () => {
    const counters = new Map([
      ['internet:hello', 2],
      ['aceptadas', 1],
      ['internet:dm', 1],
      ['enlace:bytes', 850],
    ]);
    expect(rows.messageLines(counters)).toBe('bytes por Internet 850\ninternet:dm 1\ninternet:hello 2');
  });

  it.each([
    [null, 'always'],
    ['always', 'always'],
    ['wifi', 'wifi'],
    ['never', 'never'],
    ['sometimes', null],
    ['', null],
  ])('marks the stored internet mode %s as %s', (stored, selected) => {
    expect(rows.selectedNetMode(stored)).toBe(selected);
  });
});

describe('counts on the settings pages', () => {
  it.each([
    [rows.radioText(true, 1), 'encendida · 1 enlace', 'on · 1 link'],
    [rows.radioText(true, 2), 'encendida · 2 enlaces', 'on · 2 links'],
    [rows.relaysText(1), '1 servidor', '1 server'],
    [rows.relaysText(3), '3 servidores', '3 servers'],
    [radarSubtitle(true, 1), 'Te ve 1 teléfono ahora', '1 phone sees you now'],
    [radarSubtitle(true, 4), 'Te ven 4 teléfonos ahora', '4 phones see you now'],
    [networkSubtitle(1, 1500), '1 enlace · radio de 1.5 km', '1 link · radius 1.5 km'],
    [networkSubtitle(0, 1500), '0 enlaces · radio de 1.5 km', '0 links · radius 1.5 km'],
    [referralsSubtitle(1), '1 incorporado', '1 brought in'],
  ])('reads %j in the singular or plural it counts, and in English', (text, spanish, english) => {
    OvLang.load(englishTable);
    OvLang.choose('en');
    try {
      expect([text, OvLang.say(text)]).toEqual([spanish, english]);
    } finally {
      OvLang.choose('es');
    }
  });
});
