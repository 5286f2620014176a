// What one hostile neighbour can make a router hold or send: ids and hop limits it writes itself.
import { describe, expect, it } from 'vitest';
import { lineTopology, MeshHarness } from '../test_support';
import { MeshRouter } from './mesh_router';
import { MAX_HOP_LIMIT } from './mesh_message';
import { MAX_MESSAGE_ID_CHARS } from './message_id';
import { SEEN_BYTES, SeenIds } from './seen_ids';
import { PRINT_BYTES } from './content_print';

const MiB = 1_048_576;

function lonelyRouter() {
  const handled: string[] = [];
  const router = new MeshRouter(
    'ov-me',
    () => undefined,
    () => 1_000,
  );
  router.addNeighbor('ep-hostile');
  router.on('x', (message) => handled.push(String(message.mid)));
  return { router, handled };
}

describe('a neighbour writing its own ids', () => {
  it.each([
    { length: MAX_MESSAGE_ID_CHARS, handled: true },
    { length: MAX_MESSAGE_ID_CHARS + 1, handled: false },
    { length: MiB, handled: false },
  ])('an id of $length characters is handled: $handled', ({ length, handled }) => {
    const { router, handled: seen } = lonelyRouter();
    const mid = 'i'.repeat(length);
    router.receive('ep-hostile', JSON.stringify({ t: 'x', from: 'ov-h', to: 'ov-me', mid }));
    expect(seen.length === 1).toBe(handled);
  });

  it('keeps the memory of ids within its bytes under 300 directed messages with 1 MiB ids and 10,000 fresh ones', () => {
    const { router, handled } = lonelyRouter();
    const big = 'x'.repeat(MiB);
    for (let i = 0; i < 300; i++) router.receive('ep-hostile', JSON.stringify({ t: 'x', from: 'ov-h', to: 'ov-me', mid: `${big}${i}` }));
    expect(handled).toHaveLength(0);
    // Longest ids we still take, one after another: the oldest give way by bytes.
    for (let i = 0; i < 10_000; i++) {
      const mid = `${i}.`.padEnd(MAX_MESSAGE_ID_CHARS, 'z');
      router.receive('ep-hostile', JSON.stringify({ t: 'x', from: 'ov-h', to: 'ov-me', mid }));
    }
    expect(handled).toHaveLength(10_000);
    expect(router.seenBytes).toBeLessThanOrEqual(SEEN_BYTES);
    // Full to within one entry: an id and the print of its content.
    expect(router.seenBytes).toBeGreaterThan(SEEN_BYTES - (MAX_MESSAGE_ID_CHARS * 2 + PRINT_BYTES));
  });
});

describe('SeenIds by bytes', () => {
  it('forgets the oldest ids first once the bytes pass the bound, and counts what it holds', () => {
    // Room for 10 characters: two bytes each.
    const seen = new SeenIds(100, 20);
    for (const id of ['aaaa', 'bbb', 'cc']) seen.remember(id);
    expect(seen.bytes).toBe(18);
    seen.remember('dd');
    expect(['aaaa', 'bbb', 'cc', 'dd'].map((id) => seen.has(id))).toEqual([false, true, true, true]);
    expect(seen.bytes).toBe(14);
    for (let i = 0; i < 500; i++) seen.remember(`${i % 10}${i}`.slice(0, 2));
    expect(seen.bytes).toBeLessThanOrEqual(20);
    expect(seen.size).toBe(seen.bytes / 4);
  });
});

describe('hop limits from a neighbour', () => {
  it('carries a flood with ttl 1,000,000 no further than our largest hop limit along a line of 14', () => {
    const harness = new MeshHarness({ count: 14, edges: lineTopology(14) });
    harness.phone(0).router.receive('ep-outside', JSON.stringify({ t: 'x', from: 'ov-far', mid: 'far.1.0', ttl: 1_000_000, flood: 1 }));
    harness.run();
    const reached = harness.phones.filter((p) => p.handledOfType('x').length > 0).map((p) => p.index);
    expect(reached).toEqual(Array.from({ length: MAX_HOP_LIMIT }, (_, i) => i));
  });
});
