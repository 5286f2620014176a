import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../../adapters';
import { WebImages } from './web_images';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HTML = new TextEncoder().encode('<script>alert(1)</script>');

function client(answers: Record<string, HttpResponse>): HttpClient & { asked: HttpRequest[] } {
  const asked: HttpRequest[] = [];
  return {
    asked,
    send: async (request) => {
      asked.push(request);
      const answer = answers[request.url];
      if (answer === undefined) throw new TypeError('network');
      return answer;
    },
    close: () => undefined,
  };
}

describe('the web picture loader', () => {
  it('makes one blob: address per picture, asked once, with the headers given', async () => {
    const http = client({ 'https://i.example/a.png': { status: 200, body: PNG, truncated: false } });
    const images = new WebImages(http);
    const first = await images.address('https://i.example/a.png', { 'User-Agent': 'Velmo' });
    expect(first).toMatch(/^blob:/);
    expect(await images.address('https://i.example/a.png')).toBe(first);
    expect(http.asked).toHaveLength(1);
    expect(http.asked[0]?.headers).toEqual({ 'User-Agent': 'Velmo' });
  });

  it.each([
    ['a page instead of a picture', { status: 200, body: HTML, truncated: false }],
    ['a 404', { status: 404, body: PNG, truncated: false }],
    ['a cut body', { status: 200, body: PNG, truncated: true }],
  ])('gives none for %s, and asks again next time', async (_name, answer) => {
    const http = client({ 'https://i.example/x': answer });
    const images = new WebImages(http);
    expect(await images.address('https://i.example/x')).toBeNull();
    expect(await images.address('https://i.example/x')).toBeNull();
    expect(http.asked).toHaveLength(2);
  });

  it('gives none when the site cannot be reached', async () => {
    expect(await new WebImages(client({})).address('https://down.example/a.png')).toBeNull();
  });
});
