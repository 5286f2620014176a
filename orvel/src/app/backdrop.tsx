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

/** Shows its child and, after each render, tells the backdrop where the section body starts. */
export function BackdropTop(props: { id: string; children?: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || !element.isConnected) return;
    Backdrop.shell(props.id, element.getBoundingClientRect().top);
  });
  return (
    <div ref={box} data-ov="backdrop-top" style={{ height: '100%' }}>
      {props.children}
    </div>
  );
}
