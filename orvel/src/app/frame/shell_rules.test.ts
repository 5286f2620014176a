/*
 * Checks the pure functions behind the shell's look: section pages, badge counts and texts,
 * banners, the time of day and the back rule. Each case sets plain fields on a fake session and
 * reads the returned value, so there is no page, timer or subscription involved.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppSession } from '../testing/fake_app_session';
import { badgeText, pageOf, SECTIONS } from './sections';
import { backAction, badgeOf, bannersOf, timeOfDay } from './shell_rules';

describe('shell rules', () => {
  it('puts the ten sections in two pages of five', () => {
    expect(SECTIONS.map((s) => s.id)).toEqual([
      'estados',
      'usuarios',
      'chat',
      'tesoros',
      'noticias',
      'citas',
      'salas',
      'ideas',
      'ajustes',
      'apagar',
    ]);
    // Indexes 0 to 4 fall on page 0 and 5 to 9 on page 1; the four values are the edges of both
    // pages.
    expect([0, 4, 5, 9].map(pageOf)).toEqual([0, 0, 1, 1]);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a badge of %i reads %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('counts chat, album and own fraternity requests, and nothing elsewhere', () => {
    const s = new FakeAppSession();
    s.social = {
      ...s.social,
      unreadTotal: 2,
      candidates: { pending: [{ id: 'c'.repeat(64), at: 1, msgs: ['hola'] }] },
      friendRequests: () => ['x'],
      introductions: [1, 2],
      albumRequests: ['y'],
    };
    s.fraternities = { mine: { owner: s.myKey! }, requests: () => ['p', 'q', 'r'] };
    // 2 unread, 1 pending, 1 friend request and 2 introductions make 6.
    expect(badgeOf(s, 'chat')).toBe(6);
    expect(badgeOf(s, 'usuarios')).toBe(1);
    expect(badgeOf(s, 'salas')).toBe(3);
    expect(badgeOf(s, 'tesoros')).toBe(0);
    // One request is waiting, but the fraternity belongs to someone else, so it is not counted.
    s.fraternities = { mine: { owner: 'b'.repeat(64) }, requests: () => ['p'] };
    expect(badgeOf(s, 'salas')).toBe(0);
  });

  it('writes the sleep end in the English time of day', () => {
    // Built from local parts, and timeOfDay reads local parts too, so the result holds in any time
    // zone.
    const at = new Date(2027, 0, 5, 7, 30).getTime();
    expect(timeOfDay(at, false)).toBe('7:30 AM');
    expect(timeOfDay(at, true)).toBe('07:30');
    expect(timeOfDay(new Date(2027, 0, 5, 0, 5).getTime(), false)).toBe('12:05 AM');
    const s = new FakeAppSession();
    s.asleep = true;
    s.offUntil = at;
    expect(bannersOf(s, null, false)[0]?.text).toBe('Estás desconectado: nadie te ve hasta las 7:30 AM.');
  });

  it('shows banners in order, and only the pause when the network is also out of date', () => {
    const s = new FakeAppSession();
    s.asleep = true;
    s.roomWait = { room: 'r1', name: 'Plaza' };
    s.webUpdate = true;
    s.webVersion = '2.0.0';
    s.error = 'La radio no arrancó.';
    s.network = { paused: true, reason: 'mantenimiento', updateRequired: true };
    s.storeFull = true;
    expect(bannersOf(s, null, false).map((b) => b.kind)).toEqual(['asleep', 'room', 'version', 'storage', 'error', 'paused']);
    // Dismissing the published version hides its banner.
    expect(bannersOf(s, '2.0.0', false).map((b) => b.kind)).not.toContain('version');
    // With the pause lifted, the required update takes the last place.
    s.network = { paused: false, reason: '', updateRequired: true };
    expect(bannersOf(s, null, false).at(-1)?.text).toBe('Actualización obligatoria: instalá la versión 2.0.0.');
  });

  it('sends back to the tour end, then section 0, then the background', () => {
    // A running tour wins even with section 3 selected.
    expect(backAction(3, 3)).toBe('end-tour');
    expect(backAction(null, 7)).toBe('home');
    expect(backAction(null, 0)).toBe('background');
  });
});
