// The network site's player page in Chromium: its one script runs under the page's own policy
// and frames the privacy-enhanced embed for a video or a live stream, and nothing for an
// address that would leave the embed path.
import { expect, inject, it } from 'vitest';
import { roadPhones } from './phones';

// Each address gets a page of its own in the road's context.
const road = roadPhones([], { feature: 'player', meet: false });

it.each([
  [
    'abc-DEF_123?autoplay=1&playsinline=1&rel=0&origin=http%3A%2F%2F127.0.0.1%3A5180',
    'https://www.youtube-nocookie.com/embed/abc-DEF_123?autoplay=1&playsinline=1&rel=0&origin=http%3A%2F%2F127.0.0.1%3A5180',
  ],
  ['live_stream?channel=UC123abc&autoplay=1', 'https://www.youtube-nocookie.com/embed/live_stream?channel=UC123abc&autoplay=1'],
  ['../../evil', null],
  ['//evil.example/x', null],
  ['javascript:alert(1)', null],
  ['', null],
])('for e=%s frames %s', async (e, framed) => {
  const page = await road.context().newPage();
  try {
    // The embed host is outside the test machine: its frame is left unanswered.
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ status: 204 }));
    const problems: string[] = [];
    page.on('console', (message) => void (message.type() === 'error' && problems.push(message.text())));
    const answer = await page.goto(`${inject('appUrl')}app/player.html?e=${encodeURIComponent(e)}`);
    expect(answer?.headers()['content-security-policy']).toContain('frame-ancestors http://127.0.0.1:');
    await page.waitForLoadState('load');
    // The script runs as the body is read, so its frame is there once the page has loaded.
    const frame = page.locator('iframe');
    const src = (await frame.count()) === 0 ? null : await frame.getAttribute('src');
    expect(src).toBe(framed);
    expect(problems.filter((text) => text.includes('Content Security Policy'))).toEqual([]);
  } finally {
    await page.close();
  }
});
