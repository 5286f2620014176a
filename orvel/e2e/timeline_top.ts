// Scrolls a conversation up to its first line, as a member would: to the top again and again
// until nothing more is built above and the list keeps its height between two frames.
import type { Locator } from 'playwright-core';

/** Resolves once the timeline stays at its top; throws after `steps` tries. */
export async function scrollToFirstLine(timeline: Locator, steps = 500): Promise<void> {
  let height = -1;
  for (let step = 0; step < steps; step++) {
    const now = await timeline.evaluate((list) => {
      list.scrollTo({ top: -list.scrollHeight });
      return new Promise<{ height: number; top: boolean }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({ height: list.scrollHeight, top: Math.abs(list.scrollTop) + list.clientHeight >= list.scrollHeight - 1 }),
          ),
        ),
      );
    });
    if (now.top && now.height === height) return;
    height = now.height;
  }
  throw new Error('the conversation never stayed at its first line');
}
