// A small hostile request for a public photo sent first, each 20 s, beside the same phones without
// it: when the member three hops from the holder has the photo.
import { describe, expect, it } from 'vitest';
import { photoPreEmption } from '../test_support';

describe('a member asking for a public photo three hops away', () => {
  const honest = photoPreEmption('none');

  it('has it at its first request without the hostile phone', () => {
    expect(honest.heldAfterSeconds).not.toBeNull();
    expect(honest.heldAfterSeconds!).toBeLessThan(5);
  });

  it.each(['beside the holder', 'beside a relay'] as const)('has it as soon with a hostile phone %s', (variant) => {
    const run = photoPreEmption(variant);
    expect(run.hostileRequests).toBeGreaterThan(0);
    expect(run.heldAfterSeconds).not.toBeNull();
    expect(run.heldAfterSeconds!).toBeLessThanOrEqual(Math.min(60, 2 * honest.heldAfterSeconds!));
  });
});
