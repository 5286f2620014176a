import { describe, expect, it } from 'vitest';
import { FakeScheduler } from './fake_scheduler';
import { SeededRandom } from './seeded_random';
import { randomConnectedTopology } from './topologies';

describe('FakeScheduler', () => {
  it('runs tasks in time order, ties in scheduling order, moving the clock to each', () => {
    const s = new FakeScheduler(1000);
    const log: string[] = [];
    s.schedule(30, () => log.push(`c@${s.now()}`));
    s.schedule(10, () => {
      log.push(`a@${s.now()}`);
      s.schedule(0, () => log.push(`a2@${s.now()}`));
    });
    s.schedule(10, () => log.push(`b@${s.now()}`));
    s.advance(15);
    expect(log).toEqual(['a@1010', 'b@1010', 'a2@1010']);
    expect(s.now()).toBe(1015);
    expect(s.runUntilIdle()).toBe(1);
    expect(log.at(-1)).toBe('c@1030');
  });

  it('keeps order over many random tasks', () => {
    const s = new FakeScheduler(0);
    const random = new SeededRandom(4);
    const times: number[] = [];
    for (let i = 0; i < 2000; i++) s.schedule(random.below(500), () => times.push(s.now()));
    s.runUntilIdle();
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('stops a task loop that never ends', () => {
    const s = new FakeScheduler(0);
    const again = () => s.schedule(1, again);
    again();
    expect(() => s.runUntilIdle(100)).toThrow(/still busy/);
  });
});

describe('randomConnectedTopology', () => {
  it('is connected, without loops or repeated edges, at the asked average degree', () => {
    const edges = randomConnectedTopology(200, 5, new SeededRandom(2));
    expect(edges).toHaveLength(500);
    expect(new Set(edges.map(([a, b]) => (a < b ? `${a}-${b}` : `${b}-${a}`))).size).toBe(500);
    const reached = new Set([0]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const [a, b] of edges) {
        if (reached.has(a) !== reached.has(b)) {
          reached.add(a).add(b);
          grew = true;
        }
      }
    }
    expect(reached.size).toBe(200);
  });
});
