import { type ReactNode, useEffect, useRef, useState } from 'react';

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

/**
 * A conversation laid out from the bottom up, starting at the newest line. Older items are
 * built a batch at a time as they scroll near the top.
 */
export function OvChatTimeline(props: OvChatTimelineProps): ReactNode {
  const total = props.lineCount + (props.footers?.length ?? 0) + (props.headers?.length ?? 0);
  const canWatch = typeof IntersectionObserver !== 'undefined';
  const [built, setBuilt] = useState(firstBatch);
  const list = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const shown = canWatch ? Math.min(total, built) : total;

  useEffect(() => {
    const target = sentinel.current;
    if (!canWatch || target === null || shown >= total) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => b + firstBatch);
      },
      { root: list.current, rootMargin: '400px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [canWatch, shown, total]);

  const items: ReactNode[] = [];
  for (let i = 0; i < shown; i++) items.push(<div key={i} data-ov="timeline-item">{timelineItem(i, props)}</div>);
  return (
    <div
      ref={list}
      data-ov="chat-timeline"
      style={{ display: 'flex', flexDirection: 'column-reverse', overflowY: 'auto', height: '100%', padding: props.padding ?? 0, boxSizing: 'border-box' }}
    >
      {items}
      {shown < total && <div ref={sentinel} style={{ height: 1, flex: 'none' }} />}
    </div>
  );
}
