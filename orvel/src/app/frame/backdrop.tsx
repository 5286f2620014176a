// Which page the backdrop ornament is drawn for: the shell's section, or the top pushed page.
import { createBackdropViewNotifier, OvBackdropView, type OvNavigatorObserver, type OvRoute } from '@orvel/ui';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

/** A stable 32-bit hash of a text; it only picks an ornament variant. */
export function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

export class Backdrop {
  static readonly view = createBackdropViewNotifier();
  static #shell = new OvBackdropView(0n, 0);
  static readonly #pages: OvBackdropView[] = [];

  private constructor() {}

  static shell(id: string, top: number): void {
    Backdrop.#shell = new OvBackdropView(BigInt(stringHash(id)), top);
    Backdrop.#apply();
  }

  static push(view: OvBackdropView): void {
    Backdrop.#pages.push(view);
    Backdrop.#apply();
  }

  static pop(): void {
    Backdrop.#pages.pop();
    Backdrop.#apply();
  }

  /** Back to the start (tests). */
  static reset(): void {
    Backdrop.#pages.length = 0;
    Backdrop.#shell = new OvBackdropView(0n, 0);
    Backdrop.#apply();
  }

  static #apply(): void {
    Backdrop.view.value = Backdrop.#pages.at(-1) ?? Backdrop.#shell;
  }
}

/** The screen's top safe-area inset (a notch, the status bar), laid out once by a hidden probe. */
export function safeTopInset(): number {
  if (typeof document === 'undefined' || document.body === null) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

const isFullPage = (route: OvRoute): boolean => (route.kind ?? 'page') === 'page';

/** Follows full pages pushed above the home page; dialogs and sheets leave the backdrop alone. */
export class BackdropRoutes implements OvNavigatorObserver {
  #pushes = 0n;

  constructor(private readonly topInset: () => number = () => 0) {}

  didPush(route: OvRoute, previous: OvRoute | null): void {
    if (!isFullPage(route) || previous === null) return;
    this.#pushes += 1n;
    const variant = BigInt.asIntN(64, (this.#pushes * 7919n) ^ BigInt(stringHash(route.name ?? 'page')));
    Backdrop.push(new OvBackdropView(variant, this.topInset() + 56));
  }

  didPop(route: OvRoute, previous: OvRoute | null): void {
    if (isFullPage(route) && previous !== null) Backdrop.pop();
  }
}

/** Runs `run` once the browser has drawn the next frame; the returned function cancels it. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Calls `moved` with the box's top whenever its layout changes, and once when first laid out. The
 * top is read in the resize callback, after the browser's own layout, so no render forces one. The
 * section body fills the shell under its bars and banners: when they change height, so does it.
 */
function watchTop(element: Element, moved: (top: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    // Without layout callbacks the box is measured once, when it is first shown.
    moved(element.getBoundingClientRect().top);
    return () => {};
  }
  const observer = new ResizeObserver(() => {
    if (element.isConnected) moved(element.getBoundingClientRect().top);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** Shows its child and tells the backdrop where the section body starts, as its layout changes. */
export function BackdropTop(props: { id: string; children?: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const id = useRef(props.id);
  const top = useRef<number | null>(null);
  useLayoutEffect(() => {
    id.current = props.id;
    const at = top.current;
    if (at === null) return;
    // The section's own view reaches the screen first; its art, a full repaint, follows a frame later.
    return afterNextFrame(() => Backdrop.shell(id.current, top.current ?? at));
  }, [props.id]);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    return watchTop(element, (y) => {
      top.current = y;
      Backdrop.shell(id.current, y);
    });
  }, []);
  return (
    <div ref={box} data-ov="backdrop-top" style={{ height: '100%' }}>
      {props.children}
    </div>
  );
}
