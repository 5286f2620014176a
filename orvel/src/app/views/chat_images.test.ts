/*
 * Checks which web answers become blob addresses, and when the addresses of held bytes are
 * revoked. The web cases drive webImage with a client that records its requests, while the address
 * cases move a fake clock around the release delay. The module's maps outlive each test, so cases
 * use their own addresses or byte arrays.
 */
import { LocationShare } from '@orvel/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../../adapters';
import { holdImage, IMAGE_RELEASE_DELAY_MS, imageUrl, shownImageCount, webImage, WEB_IMAGE_MAX_BYTES } from './chat_images';
import { DEFAULT_TILE_SERVER, TILE_HEADERS } from '../session/tile_server';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HTML = new TextEncoder().encode('<svg onload="alert(1)"></svg>');

function client(answer: (request: HttpRequest) => HttpResponse): HttpClient & { asked: HttpRequest[] } {
  const asked: HttpRequest[] = [];
  return {
    asked,
    send: async (request) => {
      asked.push(request);
      return answer(request);
    },
    close: () => undefined,
  };
}

describe('web pictures through the session', () => {
  it.each([
    ['a PNG', { status: 200, body: PNG, truncated: false }, true],
    ['a page that is not a picture', { status: 200, body: HTML, truncated: false }, false],
    ['a picture cut at the cap', { status: 200, body: PNG, truncated: true }, false],
    ['a refusal', { status: 404, body: PNG, truncated: false }, false],
  ])('gives a blob address only for %s', async (_name, response, shown) => {
    const http = client(() => response);
    // A successful read stays cached by address. With a fixed address, a later row could be
    // answered from the cache, and its client would have no request to inspect.
    const address = await webImage(http, `https://img.example/${Math.random()}.png`);
    expect(address?.startsWith('blob:') ?? false).toBe(shown);
    expect(http.asked[0]!.maxBytes).toBe(WEB_IMAGE_MAX_BYTES);
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd', 'no address'])('never reads %s', async (url) => {
    // The client would answer with an acceptable picture, so a null here can only come from the
    // address check that runs before any request.
    const http = client(() => ({ status: 200, body: PNG, truncated: false }));
    expect(await webImage(http, url)).toBeNull();
    expect(http.asked).toEqual([]);
  });

  it('reads the tiles of a location from the tile server with the app named in the User-Agent', async () => {
    const http = client(() => ({ status: 200, body: PNG, truncated: false }));
    const tiles = new LocationShare(-32.8895, -68.8458, 12.6).tiles(DEFAULT_TILE_SERVER);
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      expect(tile.url.startsWith(DEFAULT_TILE_SERVER)).toBe(true);
      expect(await webImage(http, tile.url, TILE_HEADERS)).toMatch(/^blob:/);
    }
    expect(http.asked[0]!.headers).toEqual({ 'User-Agent': 'Velmo (app.velmo.orvel)' });
  });

  it('asks once for a picture shown twice', async () => {
    const http = client(() => ({ status: 200, body: PNG, truncated: false }));
    const url = 'https://img.example/twice.png';
    // The first read has finished before the second starts, so this covers reuse of a settled
    // result, not just of a request in flight.
    expect(await webImage(http, url)).toBe(await webImage(http, url));
    expect(http.asked).toHaveLength(1);
  });
});

describe("addresses of peers' pictures", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('releases an address once the last picture showing it is gone, and not before', () => {
    // Needed before the first hold, because creating an address already starts its release timer.
    vi.useFakeTimers();
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    // Addresses are kept by array identity, so the same array must be passed throughout; an equal
    // copy would get its own address.
    const bytes = new Uint8Array([1, 2, 3]);
    const before = shownImageCount();
    const first = holdImage(bytes);
    const second = holdImage(bytes);
    const url = imageUrl(bytes);
    first();
    // A repeated release is ignored. If it counted, the holders would go from 2 to 0 and the
    // address would be revoked while the second picture still shows it.
    first();
    vi.advanceTimersByTime(IMAGE_RELEASE_DELAY_MS * 2);
    expect(revoked).not.toHaveBeenCalled();
    expect(imageUrl(bytes)).toBe(url);
    second();
    // At 4999 of 5000 ms the address is still alive, and the next hold cancels the pending timer.
    vi.advanceTimersByTime(IMAGE_RELEASE_DELAY_MS - 1);
    // Shown again in time: the same address, still alive.
    const again = holdImage(bytes);
    vi.advanceTimersByTime(IMAGE_RELEASE_DELAY_MS * 2);
    expect(revoked).not.toHaveBeenCalled();
    again();
    vi.advanceTimersByTime(IMAGE_RELEASE_DELAY_MS);
    expect(revoked.mock.calls).toEqual([[url]]);
    expect(shownImageCount()).toBe(before);
  });

  it('releases an address that no picture came to hold', () => {
    vi.useFakeTimers();
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    // Asking for the address without holding it leaves the holders at 0, so the timer started at
    // creation revokes it.
    const url = imageUrl(new Uint8Array([9]));
    vi.advanceTimersByTime(IMAGE_RELEASE_DELAY_MS);
    expect(revoked.mock.calls).toEqual([[url]]);
  });
});
