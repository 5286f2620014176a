// A page's own position: the context's geolocation would be shared by all of its phones, so each
// page gets an override through a CDP session of its own, kept for the page's later moves.
import type { CDPSession, Page } from 'playwright-core';

export interface At {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
}

const sessions = new WeakMap<Page, CDPSession>();

export async function placeAt(page: Page, at: At): Promise<void> {
  let cdp = sessions.get(page);
  if (cdp === undefined) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setGeolocationOverride', { accuracy: 10, ...at });
}
