// A phone's screenshot once the pages' entrance fades (and other finite animations) have ended;
// endless ones, such as a spinner, go on.
import type { Phone } from './phones';

export async function settledShot(phone: Phone, name: string): Promise<void> {
  await phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await phone.shot(name);
}
