/** Space around or inside a view, in logical pixels; a number means the same on every side. */
export type OvInsets = number | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

export function insetsToCss(insets: OvInsets): string {
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

export function insetTop(insets: OvInsets): number {
  return typeof insets === 'number' ? insets : (insets.top ?? 0);
}

/** The insets with another top. */
export function withTop(insets: OvInsets, top: number): OvInsets {
  if (typeof insets === 'number') return { top, right: insets, bottom: insets, left: insets };
  return { ...insets, top };
}
