/*
 * Tests the device layers from outside, through an object that each harness page exposes: the
 * tests open pages under different phone names and run small callbacks inside them. Results come
 * back as plain values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { roadPhones } from './phones';

type Harness = {
  start(): Promise<void>;
  neighbors(): string[];
  endpoint(): string;
  send(to: string, body: string): boolean;
  got(): string[];
  secureRoundTrip(): Promise<{ same: boolean; chain: string[] }>;
};
/**
 * Declared for the type checker only: it exists inside the pages, so it may be used only in
 * callbacks that run there.
 */
declare const harness: Harness;

// The device layers' phones are pages of the harness, one slot each.
const road = roadPhones([], { feature: 'devices', meet: false, testPage: 'harness' });

const phone = (name: string): Promise<Page> => road.openTestPage(`?phone=${name}`, 'harness');

describe('device layers in the browser', () => {
  it('two phone slots meet over the BroadcastChannel radio and pass a mesh message', async () => {
    const a = await phone('ana');
    const b = await phone('beto');
    await a.evaluate(() => harness.start());
    await b.evaluate(() => harness.start());
    const bId = await b.evaluate(() => harness.endpoint());
    // Ids are passed in as arguments because a callback run in the page cannot see the test's
    // variables.
    await a.waitForFunction((id) => harness.neighbors().includes(id), bId);
    // Five characters 8000 times make 40,000, far more than a short chat line.
    const body = 'hola '.repeat(8000);
    expect(await a.evaluate(([id, text]) => harness.send(id!, text!), [bId, body])).toBe(true);
    await b.waitForFunction(() => harness.got().length === 1);
    expect(await b.evaluate(() => harness.got()[0])).toBe(body);
    // Read before closing, as a closed page can no longer answer.
    const aId = await a.evaluate(() => harness.endpoint());
    await a.close({ runBeforeUnload: true });
    await b.waitForFunction((id) => !harness.neighbors().includes(id), aId);
  });

  it('round-trips the member through the secure store and never puts it in localStorage', async () => {
    const page = await phone('carla');
    const result = await page.evaluate(() => harness.secureRoundTrip());
    expect(result).toEqual({ same: true, chain: ['C1 test'] });
    const stored = await page.evaluate(() =>
      Object.entries(localStorage)
        .map(([k, v]) => `${k}=${v}`)
        .join('\n'),
    );
    // Proves that the dump holds this slot's entries, so the negative check below is not passing
    // on an empty string.
    expect(stored).toContain('orvel/carla/ov.lang=es');
    expect(stored).not.toMatch(/secret|C1 test|una dos tres/);
  });
});
