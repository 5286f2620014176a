import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { roadPhones } from './phones';

let page: Page;

const road = roadPhones([], { feature: 'photo', meet: false, fakeMedia: true, testPage: 'photo_page' });
beforeAll(async () => void (page = await road.openTestPage('', 'reduce')));

type Reduced = { jpeg: boolean; size: [number, number] } | null;
const reduce = (job: string, width: number, height: number) =>
  page.evaluate(
    ([j, w, h]) =>
      (window as never as { reduce(j: string, w: number, h: number): Promise<Reduced> }).reduce(j as string, w as number, h as number),
    [job, width, height] as const,
  );

describe('photo reduction in a browser worker', () => {
  it.each([
    ['light', 4000, 3000, [1600, 1200]],
    ['light', 3000, 4000, [1200, 1600]],
    ['preview', 1000, 500, [420, 210]],
    ['preview', 400, 300, [400, 300]],
    ['high', 640, 480, [640, 480]],
  ] as const)('%s of %d×%d is a JPEG of %j', async (job, width, height, size) => {
    expect(await reduce(job, width, height)).toEqual({ jpeg: true, size });
  });

  it('gives no preview for bytes that are not an image', async () => {
    expect(await page.evaluate(() => (window as never as { junk(): Promise<unknown> }).junk())).toBeNull();
  });
});
