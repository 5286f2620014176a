import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { firstSpan, sameSpan, shiftSpan, spacersFor, spanFor, TimelineHeights, type TimelineSpan } from './timeline_window';

export interface OvChatTimelineProps {
  readonly lineCount: number;
  /** The view of line i, 0 being the oldest. */
  readonly line: (index: number) => ReactNode;
  /** Shown under the newest line, in their order. */
  readonly footers?: readonly ReactNode[];
  /** Shown above the oldest line, the first one nearest to it. */
  readonly headers?: readonly ReactNode[];
  readonly padding?: number;
}

const firstBatch = 40;

/** Item i counted from the bottom: footers (last lowest), then lines newest first, then headers. */
export function timelineItem(i: number, props: OvChatTimelineProps): ReactNode {
  const footers = props.footers ?? [];
  const headers = props.headers ?? [];
  if (i < footers.length) return footers[footers.length - 1 - i];
  const k = i - footers.length;
  if (k < props.lineCount) return props.line(props.lineCount - 1 - k);
  return headers[k - props.lineCount];
}

/** Follows the sizes of the list and its items as the browser lays them out, without forcing a layout. */
class ItemSizes {
  readonly #keys = new Map<Element, string>();
  readonly #refs = new Map<string, (element: HTMLDivElement | null) => void>();
  readonly #observer: ResizeObserver | null;

  constructor(heights: TimelineHeights, changed: () => void) {
    this.#observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let moved = false;
            for (const entry of entries) {
              const key = this.#keys.get(entry.target);
              const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
              // An entry without a key is the list itself: the view changed height.
              if (key === undefined || heights.record(key, height)) moved = true;
            }
            if (moved) changed();
          });
  }

  /** One ref callback per item key, so a render does not watch the same item again. */
  item(key: string): (element: HTMLDivElement | null) => void {
    let ref = this.#refs.get(key);
    if (ref === undefined) {
      ref = (element) => {
        if (element === null || this.#observer === null) return;
        this.#keys.set(element, key);
        this.#observer.observe(element);
        return () => {
          this.#observer?.unobserve(element);
          this.#keys.delete(element);
        };
      };
      this.#refs.set(key, ref);
    }
    return ref;
  }

  /** Each item's ref and the list's effect undo their own watching, so nothing is left watched. */
  watchList(element: Element): () => void {
    this.#observer?.observe(element);
    return () => this.#observer?.unobserve(element);
  }
}

/**
 * A conversation laid out from the bottom up, starting at the newest line. Only the lines near
 * the view are built; the others stand as empty space of their last known height, so a long
 * conversation keeps few nodes and a new line builds only itself. Headers and footers are
 * always built (they are few, and may keep state of their own).
 */
export function OvChatTimeline(props: OvChatTimelineProps): ReactNode {
  const footers = props.footers ?? [];
  const headers = props.headers ?? [];
  const count = props.lineCount;
  const [heights] = useState(() => new TimelineHeights());
  // The span as last placed, with the number of lines it was placed for.
  const [placed, setPlaced] = useState<{ span: TimelineSpan; count: number }>(() => ({ span: firstSpan(count, firstBatch), count }));
  const list = useRef<HTMLDivElement>(null);
  const follow = useRef(() => {});
  const [sizes] = useState(() => new ItemSizes(heights, () => follow.current()));

  // Lines that came or went since then shift it, until the view is measured again.
  const shown = shiftSpan(placed.span, count - placed.count, count);

  const lineKey = (k: number) => `l${count - 1 - k}`;
  const lineHeight = (k: number) => heights.of(lineKey(k));
  useLayoutEffect(() => {
    follow.current = () => {
      const element = list.current;
      if (element === null || element.clientHeight === 0) return;
      // The list grows upwards: its scroll offset is zero at the bottom and negative above.
      const view = { fromBottom: Math.max(0, -element.scrollTop), height: element.clientHeight };
      const below = footers.reduce<number>((sum, _, j) => sum + heights.of(`f${j}`), props.padding ?? 0);
      const next = spanFor(count, lineHeight, below, view);
      setPlaced((old) => (old.count === count && sameSpan(old.span, next) ? old : { span: next, count }));
    };
  });

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    // The browser sends at most one scroll event a frame, after layout: reading there is cheap.
    const onScroll = () => follow.current();
    element.addEventListener('scroll', onScroll, { passive: true });
    const unwatch = sizes.watchList(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      unwatch();
    };
  }, [sizes]);

  const spacers = spacersFor(count, lineHeight, shown);
  const items: ReactNode[] = [];
  const item = (key: string, view: ReactNode) => (
    <div key={key} ref={sizes.item(key)} data-ov="timeline-item" style={{ flex: 'none' }}>
      {view}
    </div>
  );
  for (let j = footers.length - 1; j >= 0; j--) items.push(item(`f${j}`, footers[j]));
  if (spacers.below > 0) items.push(<div key="below" data-ov="timeline-space" style={{ height: spacers.below, flex: 'none' }} />);
  for (let k = shown.from; k < shown.to; k++) items.push(item(lineKey(k), props.line(count - 1 - k)));
  if (spacers.above > 0) items.push(<div key="above" data-ov="timeline-space" style={{ height: spacers.above, flex: 'none' }} />);
  headers.forEach((view, j) => items.push(item(`h${j}`, view)));
  return (
    <div
      ref={list}
      data-ov="chat-timeline"
      style={{
        display: 'flex',
        flexDirection: 'column-reverse',
        overflowY: 'auto',
        height: '100%',
        padding: props.padding ?? 0,
        boxSizing: 'border-box',
      }}
    >
      {items}
    </div>
  );
}
