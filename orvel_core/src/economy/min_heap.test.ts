import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MinHeap } from './min_heap';

describe('MinHeap', () => {
  it('gives back any pushed numbers in ascending order, also when pushes and pops interleave', () => {
    fc.assert(
      fc.property(fc.array(fc.option(fc.integer({ min: -50, max: 50 }), { nil: undefined })), (steps) => {
        const heap = new MinHeap();
        const reference: number[] = [];
        for (const step of steps) {
          if (step === undefined) {
            reference.sort((x, y) => x - y);
            expect(heap.pop()).toBe(reference.shift());
          } else {
            heap.push(step);
            reference.push(step);
          }
          expect(heap.size).toBe(reference.length);
        }
      }),
    );
  });
});
