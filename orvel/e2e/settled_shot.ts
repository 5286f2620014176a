// A phone's screenshot once the pages' entrance fades (and other finite animations) have ended;
// endless ones, such as a spinner, go on.
import type { Page } from 'playwright-core';
import type { Phone } from './phones';

/** Waits until no finite animation runs on the page. */
export async function untilSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export async function settledShot(phone: Phone, name: string): Promise<void> {
  await untilSettled(phone.page);
  await phone.shot(name);
}
