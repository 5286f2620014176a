import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { roadPhones } from './phones';

const keyA = 'a'.repeat(64);
const keyB = 'b'.repeat(64);

// The call page's phones are pages of the test page, each with its own key.
const road = roadPhones([], { feature: 'call', meet: false, fakeMedia: true, testPage: 'call_page' });

const phone = (key: string): Promise<Page> => road.openTestPage(`?me=${key}`, 'phone');

const state = (page: Page) => page.locator('#state').textContent();

interface PhoneApi {
  call(peer: string): Promise<string | undefined>;
  accept(): Promise<string | undefined>;
  hangup(): void;
  log(): unknown[];
  remoteTracks(): string[];
}
interface RoomApi {
  join(peers: string[]): Promise<string | undefined>;
  leave(): Promise<void>;
  connected(): number;
  heard(): number;
}
type WithPhone = { phone: PhoneApi; room: RoomApi };

describe('calls and room voice between two pages of Chromium', () => {
  it('connects an audio call on loopback, hangs up and logs it on both', async () => {
    const a = await phone(keyA);
    const b = await phone(keyB);
    expect(await a.evaluate((peer) => (window as never as WithPhone).phone.call(peer), keyB)).toBeUndefined();
    await expect.poll(() => state(b), { timeout: 10_000 }).toBe('ringing:offer');
    await b.evaluate(() => (window as never as WithPhone).phone.accept());
    await expect.poll(() => state(a), { timeout: 20_000 }).toBe('active');
    await expect.poll(() => state(b), { timeout: 20_000 }).toBe('active');
    expect(await b.evaluate(() => (window as never as WithPhone).phone.remoteTracks())).toEqual(['audio']);
    await a.evaluate(() => (window as never as WithPhone).phone.hangup());
    await expect.poll(() => state(b), { timeout: 10_000 }).toBe('idle');
    const logOf = (page: Page) => page.evaluate(() => (window as never as WithPhone).phone.log());
    expect(await logOf(a)).toEqual([expect.objectContaining({ peer: keyB, outgoing: true, video: false })]);
    expect(await logOf(b)).toEqual([expect.objectContaining({ peer: keyA, outgoing: false, video: false })]);
  });

  it("plays the voice of a room's other member, and stops when that member leaves", async () => {
    const a = await phone(keyA);
    const b = await phone(keyB);
    const room = (page: Page) => ({
      join: (peer: string) => page.evaluate((p) => (window as never as WithPhone).room.join([p]), peer),
      connected: () => page.evaluate(() => (window as never as WithPhone).room.connected()),
      heard: () => page.evaluate(() => (window as never as WithPhone).room.heard()),
    });
    expect(await room(a).join(keyB)).toBeUndefined();
    expect(await room(b).join(keyA)).toBeUndefined();
    await expect.poll(() => room(a).connected(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => room(a).heard(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => room(b).heard(), { timeout: 20_000 }).toBe(1);
    await a.evaluate(() => (window as never as WithPhone).room.leave());
    await expect.poll(() => room(b).heard(), { timeout: 10_000 }).toBe(0);
  });
});
