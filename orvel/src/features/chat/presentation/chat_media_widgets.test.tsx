// @vitest-environment happy-dom
import { CallRecord, LocationShare } from '@orvel/core';
import { argbToCss, ovSkin } from '@orvel/ui';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TILE_HEADERS, type SessionChat } from '../../../app';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import { CallLogLine, ChatVideo, LocationCard } from './chat_media_widgets';

const INK = 0xff121212;
const RED = argbToCss(0xffe5383b);
const MUTED = argbToCss(ovSkin(null).muted);
const SERVER = 'https://tiles.example.org/';

afterEach(() => {
  act(() => clearNavigator());
  cleanup();
});

const textOf = (ov: string) => document.querySelector(`[data-ov="${ov}"]`)?.textContent ?? '';

describe('the location card', () => {
  it.each([
    [null, 'Tocá para abrir el mapa'],
    [12.6, 'Precisión ± 13 m · tocá para abrir el mapa'],
    [12.4, 'Precisión ± 12 m · tocá para abrir el mapa'],
    [0, 'Precisión ± 0 m · tocá para abrir el mapa'],
  ])('with an accuracy of %s reads %j', (ac, line) => {
    renderScreen(
      new FakeAppSession(),
      <LocationCard location={new LocationShare(-32.89, -68.84, ac)} colour={INK} onTap={() => undefined} headers={TILE_HEADERS} />,
    );
    expect(textOf('location-card')).toBe(`© OpenStreetMapUbicación${line}`);
  });

  it('lays each tile that loads at its own offset, asks for it as the app, and keeps the pin and texts when none loads', async () => {
    const location = new LocationShare(-32.89, -68.84, 5);
    const tiles = location.tiles(SERVER);
    for (const loads of [true, false]) {
      const session = new FakeAppSession();
      const asked: [string, Readonly<Record<string, string>>][] = [];
      const chat: SessionChat = session.chat;
      chat.tiles = (l) => l.tiles(SERVER);
      chat.webImage = async (url, headers) => {
        asked.push([url, headers ?? {}]);
        return loads ? `blob:${url}` : null;
      };
      let taps = 0;
      await act(async () => {
        renderScreen(session, <LocationCard location={location} colour={INK} onTap={() => taps++} headers={TILE_HEADERS} />);
      });
      expect(asked).toEqual(tiles.map((tile) => [tile.url, { 'User-Agent': expect.stringMatching(/^Velmo \(.+\)$/) }]));
      const images = [...document.querySelectorAll<HTMLImageElement>('[data-ov="location-card"] img')];
      const placed = images.map((img) => [img.getAttribute('src'), parseFloat(img.style.left), parseFloat(img.style.top)]);
      expect(placed).toEqual(
        loads ? tiles.map((tile) => [`blob:${tile.url}`, expect.closeTo(tile.left, 6), expect.closeTo(tile.top, 6)]) : [],
      );
      expect(document.querySelector('[data-ov="location-card"] svg path')?.getAttribute('fill')).toBe(RED);
      expect(textOf('location-card')).toContain('© OpenStreetMap');
      fireEvent.click(document.querySelector('[data-ov="location-card"]')!);
      expect(taps).toBe(1);
      cleanup();
    }
  });
});

describe('the video row', () => {
  it.each([
    [null, true, 'Video · llegando…'],
    ['3,2 MB', false, 'Video · 3,2 MB'],
  ])('with the size %j shows the spinner: %s, and reads %j', (sizeText, spinning, line) => {
    let taps = 0;
    renderScreen(new FakeAppSession(), <ChatVideo name="playa.mp4" sizeText={sizeText} onTap={() => taps++} />);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinning);
    expect(textOf('chat-video')).toBe(`playa.mp4${line}`);
    fireEvent.click(document.querySelector('[data-ov="chat-video"]')!);
    expect(taps).toBe(1);
  });
});

describe('the call line', () => {
  const at = (h: number, m: number) => new Date(2026, 4, 12, h, m).getTime();
  it.each([
    ['a missed incoming voice call', new CallRecord(false, false), at(9, 5), 'Llamada perdida · 09:05', RED],
    ['a missed incoming video call', new CallRecord(false, true), at(0, 7), 'Videollamada perdida · 00:07', RED],
    ['an unanswered outgoing call', new CallRecord(true, false), at(13, 0), 'Llamada saliente sin respuesta · 13:00', MUTED],
    ['an answered outgoing video call', new CallRecord(true, true, 75), at(21, 40), 'Videollamada saliente · 1:15 · 21:40', MUTED],
    ['an answered incoming call', new CallRecord(false, false, 5), at(23, 59), 'Llamada entrante · 0:05 · 23:59', MUTED],
  ])('%s reads as the record says, at its local time', (_, record, time, line, colour) => {
    renderScreen(new FakeAppSession(), <CallLogLine record={record} at={time} />);
    const pill = document.querySelector<HTMLElement>('[data-ov="call-log"]')!;
    expect(pill.textContent).toBe(line);
    const icon = pill.querySelector<SVGElement>('svg')!;
    expect(icon.getAttribute('data-ov-icon')).toBe(record.video ? 'video' : 'phone');
    expect([icon.style.color, pill.querySelector<HTMLElement>('span:last-child')?.style.color]).toEqual([colour, colour]);
  });
});
