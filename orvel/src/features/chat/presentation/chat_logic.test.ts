import { ChatLine, LocationShare } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { byteSize } from './byte_size';
import { mediaKind } from './bubble_kind';
import { metaLine, showsRetry, showsUpload } from './bubble_meta';
import { selectChats, type ChatTab } from './chat_order';
import { cutSummary, lastSummary } from './chat_summary';
import { insertEmoji } from './emoji_sets';
import { menuEntries } from './line_menu_entries';
import { linkState } from './link_state';
import { nameMatches } from './name_search';
import { nextSpeed, sliderValue, speedLabel, voiceClock } from './voice_times';

const at = new Date(2026, 0, 1, 9, 5).getTime();
const line = (fields: Partial<ConstructorParameters<typeof ChatLine>[0]> = {}) =>
  new ChatLine({ text: 'hola', me: true, at, id: 'm1', ...fields });

describe('the chat size text', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [52428800, '50.0 MB'],
  ])('%i bytes read %s', (n, text) => expect(byteSize(n)).toBe(text));
});

describe('the chat list summary', () => {
  const file = (f: Record<string, unknown>, more = {}) => [line({ text: '', f, ...more })];
  it.each([
    ['an empty conversation', [], ''],
    ['an own text', [line()], 'Vos: hola'],
    ["a peer's text", [line({ me: false })], 'hola'],
    ['an own photo without caption', [line({ text: '', ph: 'h' })], 'Vos: 📷 Foto'],
    ['a location', file(new LocationShare(1, 2, 5).toFile(), { me: false }), '📍 Ubicación'],
    ['a missed voice call', file({ k: 'call', o: 0, v: 0 }, { me: false }), '📞 Llamada perdida'],
    ['a video file', file({ k: 'file', n: 'a.MKV', m: '' }, { me: false }), '🎬 Video'],
    ['a voice note', file({ k: 'voice', n: 'nota.wav', m: 'video/mp4' }, { me: false }), '🎙 Nota de voz'],
    ['a sticker', file({ k: 'sticker' }, { me: false }), 'Sticker'],
    ['a file', file({ k: 'file', n: 'plan.pdf' }, { me: false }), '📎 plan.pdf'],
    ['own 29 letters', [line({ text: 'a'.repeat(29) })], `Vos: ${'a'.repeat(29)}`],
    ['own 30 letters', [line({ text: 'a'.repeat(30) })], `Vos: ${'a'.repeat(29)}…`],
    ['an own line deleted for everybody', [line({ text: '', deleted: true })], 'Vos: 🚫 Mensaje eliminado'],
    ["a peer's photo deleted for everybody", [line({ me: false, text: '', ph: 'h', deleted: true })], '🚫 Mensaje eliminado'],
  ])('%s', (_name, lines, text) => expect(lastSummary(lines)).toBe(text));

  it.each([
    ['an own text', [line({ text: 'Cancelar' })], 'You: Cancelar'],
    ['a location', file(new LocationShare(1, 2, 5).toFile(), { me: false }), '📍 Location'],
    ['a file named like our words', file({ k: 'file', n: 'Sticker' }, { me: false }), '📎 Sticker'],
  ])('puts only our own words of %s through the translation', (_name, lines, text) => {
    const english = new Map([
      ['Vos: ', 'You: '],
      ['📍 Ubicación', '📍 Location'],
      ['Cancelar', 'Cancel'],
      ['Sticker', 'Pegatina'],
    ]);
    expect(lastSummary(lines, (words) => english.get(words) ?? words)).toBe(text);
  });

  it('never cuts inside a surrogate pair', () => {
    const text = 'a'.repeat(33) + '😀' + 'b';
    expect(cutSummary(text)).toBe(`${'a'.repeat(33)}…`);
    expect(cutSummary('a'.repeat(32) + '😀' + 'b')).toBe(`${'a'.repeat(32)}😀…`);
  });
});

describe('name matching', () => {
  it.each([
    ['Martín', 'martin', true],
    ['MARTÍN', 'tín', true],
    ['Ñandú', 'nandu', true],
    ['Ana', '  ', true],
    ['Ana', ' an ', true],
    ['Beto', 'ana', false],
    ['Çelik', 'cel', true],
    ['Ana', 'anita', false],
  ])('%s for "%s": %s', (name, query, ok) => expect(nameMatches(name, query)).toBe(ok));
});

describe('the chats of a tab', () => {
  const lines = new Map([
    ['old', [line({ at: 1 })]],
    ['new', [line({ at: 9 })]],
    ['fav', [line({ at: 2 })]],
    ['none', []],
  ]);
  const inputs = { keys: [...lines.keys()], lines: (k: string) => lines.get(k)!, favorites: new Set(['fav']), nameOf: (k: string) => k };
  it.each([
    ['list', '', ['fav', 'new', 'old', 'none']],
    ['edit', '', ['fav', 'new', 'old', 'none']],
    ['fav', '', ['fav']],
    ['list', 'o', ['old', 'none']],
    ['fav', 'zz', []],
  ] as const)('tab %s with filter "%s"', (tab, filter, keys) => expect(selectChats(inputs, tab as ChatTab, filter)).toEqual(keys));
});

describe('the meta line', () => {
  it.each([
    ['own text delivered', line({ status: 'ok' }), '09:05 ✓'],
    ['own photo delivered', line({ status: 'ok', ph: 'h' }), '09:05 · ✓ llegó'],
    ['own line sending', line({ status: 'sending' }), '09:05 · enviando…'],
    ['own line failed', line({ status: 'fail' }), '09:05'],
    ["peer's line", line({ me: false, status: 'ok' }), '09:05'],
    ['edited line', line({ edited: true, status: 'ok' }), 'editado · 09:05 ✓'],
    ['edited then deleted', line({ edited: true, deleted: true, status: 'ok' }), '09:05 ✓'],
    ['past midnight', line({ at: new Date(2026, 0, 1, 0, 7).getTime(), me: false }), '00:07'],
  ])('%s', (_name, l, text) => expect(metaLine(l)).toBe(text));

  it.each([
    ['own photo sending', line({ ph: 'h', status: 'sending' }), true, false],
    ['own photo failed', line({ ph: 'h', status: 'fail' }), false, true],
    ['own text sending', line({ status: 'sending' }), false, false],
    ['deleted file sending', line({ f: { k: 'file' }, deleted: true, status: 'sending' }), false, false],
  ])('%s: upload bar %s, retry %s', (_name, l, upload, retry) => {
    expect(showsUpload(l)).toBe(upload);
    expect(showsRetry(l)).toBe(retry);
  });
});

describe('bubble kinds', () => {
  it.each([
    [{ k: 'call', o: 1, v: 1, s: 3 }, 'call'],
    [{ k: 'file', m: 'video/mp4', n: 'x' }, 'video'],
    [{ k: 'file', n: 'clip.mkv' }, 'video'],
    [{ k: 'voice', m: 'video/mp4', n: 'a.mp4' }, 'voice'],
    [{ k: 'sticker', h: 'x' }, 'sticker'],
    [{ k: 'loc', la: 1, lo: 2 }, 'location'],
    [{ k: 'loc', la: 100, lo: 2 }, 'file'],
    [{ k: 'file', n: 'a.pdf' }, 'file'],
  ])('%o is a %s', (f, kind) => expect(mediaKind(line({ f }))).toBe(kind));

  it('tells a photo and a plain text', () => {
    expect(mediaKind(line({ ph: 'h' }))).toBe('photo');
    expect(mediaKind(line())).toBe('none');
  });
});

describe('the line menu', () => {
  const now = at;
  it.each([
    ['a deleted line', line({ deleted: true, text: '' }), ['del']],
    ["a peer's line", line({ me: false }), ['reactions', 'copy', 'del']],
    ['an own photo without caption', line({ text: '', ph: 'h' }), ['reactions', 'del', 'delall']],
    ['an own text 900000 ms old', line({ at: now - 900_000 }), ['reactions', 'copy', 'edit', 'del', 'delall']],
    ['an own text 900001 ms old', line({ at: now - 900_001 }), ['reactions', 'copy', 'del', 'delall']],
    ['an own text from the future', line({ at: now + 5000 }), ['reactions', 'copy', 'edit', 'del', 'delall']],
    ['a line with my reaction', line({ me: false, reactions: new Map([['me', '🔥']]) }), ['reactions', 'unreact', 'copy', 'del']],
  ])('%s', (_name, l, entries) => expect(menuEntries(l, now)).toEqual(entries));
});

describe('the link line', () => {
  it.each([
    [{ linked: true, nearby: false, online: false }, 'conexión directa por Internet · cifrado'],
    [{ linked: false, nearby: false, online: true }, 'desconectado'],
    [{ linked: false, nearby: true, online: true }, 'de teléfono en teléfono · cifrado'],
    [{ linked: false, nearby: true, online: false }, 'desconectado'],
  ])('%o reads %s', (reach, text) => expect(linkState(reach)).toBe(text));
});

describe('insertEmoji', () => {
  it.each([
    ['a cursor after the second letter', 'hola', { start: 2, end: 2 }, '😀', 'ho😀la', 4],
    ['a selected word', 'hola che', { start: 0, end: 4 }, '👍', '👍 che', 2],
    ['no valid selection', 'hola', { start: -1, end: -1 }, '😀', 'hola😀', 6],
    ['a five-unit emoji', 'ab', { start: 1, end: 1 }, '🏴‍☠️', 'a🏴‍☠️b', 6],
  ])('%s', (_name, text, selection, emoji, out, cursor) => expect(insertEmoji(text, selection, emoji)).toEqual({ text: out, cursor }));
});

describe('voice note times', () => {
  it.each([
    [7, '0:07'],
    [60, '1:00'],
    [725, '12:05'],
  ])('%i s read %s', (s, text) => expect(voiceClock(s)).toBe(text));
  it.each([
    [1, 1.5],
    [1.5, 2],
    [2, 1],
    [1.25, 1],
  ])('after x%s comes x%s', (speed, next) => expect(nextSpeed(speed)).toBe(next));
  it.each([
    [1, 'x1'],
    [1.5, 'x1.5'],
    [2, 'x2'],
  ])('speed %s reads %s', (speed, text) => expect(speedLabel(speed)).toBe(text));
  it.each([
    [500, 0, 0],
    [5000, 1000, 1],
    [-3, 1000, 0],
    [250, 1000, 0.25],
  ])('position %i of %i is %s', (p, d, v) => expect(sliderValue(p, d)).toBe(v));
});
