// Stands for the browser's layout in DOM tests, which lay nothing out: a `ResizeObserver` that
// reports the boxes it watches when the test says they were laid out, with the sizes it gives.
import { act } from '@testing-library/react';

export class LayoutStandIn {
  static all: LayoutStandIn[] = [];
  readonly watched = new Set<Element>();

  constructor(readonly report: ResizeObserverCallback) {
    LayoutStandIn.all.push(this);
  }

  observe(target: Element): void {
    this.watched.add(target);
  }

  unobserve(target: Element): void {
    this.watched.delete(target);
  }

  disconnect(): void {
    this.watched.clear();
  }

  /** Reports every watched box of every observer, each with the height given for it. */
  static laidOut(height: (target: Element) => number = () => 0): void {
    for (const layout of LayoutStandIn.all) {
      const entries = [...layout.watched].map((target) => ({
        target,
        borderBoxSize: [{ blockSize: height(target) }],
        contentRect: { height: height(target) },
      }));
      if (entries.length > 0) act(() => layout.report(entries as unknown as ResizeObserverEntry[], layout as unknown as ResizeObserver));
    }
  }
}
