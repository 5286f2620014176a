// A listener who hears a member's ids and sends the next ones first, with other content, beside the
// same phones without it: what B handled and when A's direct message stood acknowledged.
import { describe, expect, it } from 'vitest';
import { preSentIds } from '../test_support';

describe('message ids heard and sent ahead by a listener', () => {
  it.each([
    ['without the listener', false],
    ['with the listener sending the next ids first', true],
  ])('%s: no hello is suppressed and the direct message is acknowledged at once', (_case, attack) => {
    const run = preSentIds(600_000, attack);
    expect(run.preSent > 1000).toBe(attack);
    expect(run.hellosSent).toBe(31);
    expect(run.hellosSuppressed).toBe(0);
    expect(run.dmAckedAfterMs).not.toBeNull();
    expect(run.dmAckedAfterMs!).toBeLessThanOrEqual(10_000);
  });
});
