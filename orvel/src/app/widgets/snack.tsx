// The app's snack bar: one short message at a time, shown above every page.
import { argbToCss, OvLang, OvValueNotifier, Text, useOvLangCode, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

export interface Snack {
  readonly text: string;
  readonly ms?: number;
  readonly action?: { readonly label: string; readonly run: () => void };
  /** Near the top of the screen instead of the bottom. */
  readonly top?: boolean;
  /** The text is already translated and filled with a peer's words: shown as it stands. */
  readonly asWritten?: boolean;
}

interface Shown extends Snack {
  readonly id: number;
}

export class Snacks {
  static readonly current = new OvValueNotifier<Shown | null>(null);
  static #next = 1;

  private constructor() {}

  /** Shows the snack in place of any other; 4 s unless told. */
  static show(snack: Snack): void {
    Snacks.current.value = { ...snack, id: Snacks.#next++ };
  }

  static hide(): void {
    Snacks.current.value = null;
  }
}

const subscribe = (listener: () => void) => {
  Snacks.current.addListener(listener);
  return () => Snacks.current.removeListener(listener);
};
const read = () => Snacks.current.value;

const GAP = 16;

/**
 * How far above the bottom a bottom snack sits: its gap, or above the top of a field that must
 * stay in view (a page marks it `data-snack-clear`), whichever is higher.
 */
export function snackBottom(viewportHeight: number, clearTop: number | null): number {
  return clearTop === null ? GAP : Math.max(GAP, viewportHeight - clearTop + 8);
}

function clearTopOnScreen(): number | null {
  const marked = [...document.querySelectorAll('[data-snack-clear]')]
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.height > 0);
  return marked.length === 0 ? null : Math.min(...marked.map((box) => box.top));
}

/**
 * The bars at the top of a screen that a top snack must not cover, and the heads a screen marks
 * `data-top-snack-clear` (a title with its own close button).
 */
const TOP_BARS =
  '[data-ov="top-bar"], [data-ov="page-bar"], [data-ov="sub-tabs"], [data-ov="grouped-tabs"], [data-ov="conversation-header"], [data-top-snack-clear]';

export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far down a top snack of the given height sits: at its start, moved below each bar it
 * would cover until it covers none.
 */
export function snackTop(start: number, height: number, bars: readonly Band[]): number {
  let top = start;
  for (let moved = true; moved; ) {
    moved = false;
    for (const bar of bars) {
      if (bar.bottom - bar.top <= 0 || bar.bottom + GAP / 2 <= top || bar.top >= top + height) continue;
      top = bar.bottom + GAP / 2;
      moved = true;
    }
  }
  return top;
}

/** Whether the bar is the one seen at its centre, not one of a page that another page covers. */
function seen(bar: Element, snack: Element): boolean {
  if (typeof document.elementsFromPoint !== 'function') return true;
  const box = bar.getBoundingClientRect();
  const hit = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2).find((e) => !snack.contains(e));
  return hit !== undefined && bar.contains(hit);
}

/** The bars seen at the top of the screen, in the coordinates of the snack's frame. */
function topBarsOnScreen(snack: HTMLElement, frame: Element): Band[] {
  const origin = frame.getBoundingClientRect().top;
  return [...document.querySelectorAll(TOP_BARS)]
    .filter((bar) => seen(bar, snack))
    .map((bar) => bar.getBoundingClientRect())
    .map((box) => ({ top: box.top - origin, bottom: box.bottom - origin }));
}

export function SnackHost(): ReactNode {
  const snack = useSyncExternalStore(subscribe, read, read);
  const tokens = useTokens();
  useOvLangCode();
  const shown = useRef<HTMLDivElement>(null);
  // Below the bars it would cover, once measured; until then at its usual place.
  const [moved, setMoved] = useState<{ readonly id: number; readonly top: number } | null>(null);
  useLayoutEffect(() => {
    const element = shown.current;
    if (snack?.top !== true || element === null || element.offsetParent === null) return;
    const frame = element.offsetParent.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const start = box.top - frame.top;
    const top = snackTop(start, box.height, topBarsOnScreen(element, element.offsetParent));
    if (top !== start) setMoved({ id: snack.id, top });
  }, [snack]);
  const below = moved !== null && moved.id === snack?.id ? moved.top : null;
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => {
      if (Snacks.current.value?.id === snack.id) Snacks.hide();
    }, snack.ms ?? 4000);
    return () => clearTimeout(timer);
  }, [snack]);
  if (snack === null) return null;
  return (
    <div
      ref={shown}
      role="status"
      data-ov="snack"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        zIndex: 1000,
        ...(snack.top
          ? { top: below ?? 'calc(env(safe-area-inset-top, 0px) + 64px)' }
          : { bottom: snackBottom(window.innerHeight, clearTopOnScreen()) }),
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        borderRadius: 8,
        background: argbToCss(tokens.dark),
        color: argbToCss(tokens.onDark),
        boxShadow: '0 3px 10px rgba(0,0,0,0.3)',
      }}
    >
      <Text data={snack.text} asWritten={snack.asWritten} style={{ flex: 1, fontSize: 14 }} />
      {snack.action !== undefined && (
        <button
          type="button"
          onClick={() => {
            Snacks.hide();
            snack.action?.run();
          }}
          style={{
            border: 'none',
            background: 'transparent',
            color: argbToCss(tokens.onDark),
            fontWeight: 700,
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          {OvLang.say(snack.action.label)}
        </button>
      )}
    </div>
  );
}
