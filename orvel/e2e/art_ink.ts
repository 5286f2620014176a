// Where a skin's backdrop art runs through our text or a control: each line box of text and each
// control on screen is compared, pixel by pixel, between a shot with the art shown and one with it
// hidden. A box that sits on a surface of the skin looks the same in both; one the art's ink
// crosses does not.
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** The viewport once the browser has drawn the page as it is now. */
async function shoot(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.screenshot());
}

export interface InkBox {
  /** The control's tag and accessible name. */
  readonly what: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Crossed extends InkBox {
  /** Pixels of the control that change by more than the threshold when the art is hidden, and only then. */
  readonly pixels: number;
}

/**
 * A channel of a control has to move by more than this for a pixel to count as crossed: a
 * control's face is drawn over whatever lies around it, and only ink that runs through it counts.
 */
export const CHANNEL_THRESHOLD = 48;

/** A box counts as crossed from this many changed pixels: one or two are the antialiased rim of a neighbour. */
export const CROSSED_PIXELS = 3;

/** The art layers the app paints behind its pages. */
const ART = '[data-ov="backdrop-art"]';

/** The boxes of visible controls, clipped to the viewport. */
function collectControls(): InkBox[] {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const boxes: InkBox[] = [];
  // A box is cut to the viewport and to every scrolling or clipping box around it: what is
  // scrolled out of a list is not on screen.
  const clip = (r: DOMRect, element: Element) => {
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const c = up.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
    }
    const x = Math.max(0, Math.ceil(left));
    const y = Math.max(0, Math.ceil(top));
    const w = Math.min(vw, Math.floor(right)) - x;
    const h = Math.min(vh, Math.floor(bottom)) - y;
    return w >= 2 && h >= 2 ? { x, y, width: w, height: h } : null;
  };
  // Only what is on top at the box's centre counts: clipped, covered or hidden boxes are skipped.
  const showing = (element: Element, box: { x: number; y: number; width: number; height: number }) => {
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const controls =
    'button, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="tab"], input, select, textarea, a[href]';
  for (const element of document.querySelectorAll(controls)) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // A control's corners may be rounded off or lie outside its round face: its inner part counts.
    const outer = element.getBoundingClientRect();
    const inset = 0.22 * Math.min(outer.width, outer.height);
    const box = clip(new DOMRect(outer.x + inset, outer.y + inset, outer.width - 2 * inset, outer.height - 2 * inset), element);
    const name = element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.textContent?.trim() ?? '';
    if (box !== null && showing(element, box)) boxes.push({ what: `${element.tagName.toLowerCase()} ${name.slice(0, 50)}`, ...box });
  }
  return boxes;
}

async function showArt(page: Page, shown: boolean): Promise<void> {
  await page.evaluate(
    ([selector, visible]) => {
      for (const layer of document.querySelectorAll<HTMLElement>(selector)) layer.style.visibility = visible ? '' : 'hidden';
    },
    [ART, shown] as const,
  );
}

/**
 * Holds the page still while it is shot: animation frames are kept back (the decor clock runs on
 * them) and running animations paused; `thaw` gives both back.
 */
async function freeze(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held: FrameRequestCallback[] = [];
    const own = window.requestAnimationFrame;
    Object.assign(window, {
      __thaw: () => {
        window.requestAnimationFrame = own;
        for (const animation of document.getAnimations()) if (animation.playState === 'paused') animation.play();
        for (const callback of held) own(callback);
      },
    });
    window.requestAnimationFrame = (callback) => {
      held.push(callback);
      return 0;
    };
    for (const animation of document.getAnimations()) if (animation.playState === 'running') animation.pause();
  });
}

async function thaw(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __thaw: () => void }).__thaw());
}

function moved(a: PNG, b: PNG, i: number): number {
  let most = 0;
  for (let c = i; c < i + 3; c++) most = Math.max(most, Math.abs((a.data[c] ?? 0) - (b.data[c] ?? 0)));
  return most;
}

/**
 * Pixels that the art changes: different with the art hidden than in the shots before and after,
 * while those two agree (what moves on its own, a sheen or a spinner, is not the art).
 */
function changedPixels(before: PNG, hidden: PNG, after: PNG, box: InkBox, scale: number): number {
  let count = 0;
  const x0 = Math.round(box.x * scale);
  const y0 = Math.round(box.y * scale);
  const x1 = Math.min(before.width, Math.round((box.x + box.width) * scale));
  const y1 = Math.min(before.height, Math.round((box.y + box.height) * scale));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * before.width + x) * 4;
      if (
        moved(before, hidden, i) > CHANNEL_THRESHOLD &&
        moved(after, hidden, i) > CHANNEL_THRESHOLD &&
        moved(before, after, i) <= CHANNEL_THRESHOLD
      )
        count++;
    }
  }
  return count;
}

export interface IconContrast {
  readonly icon: string;
  readonly x: number;
  readonly y: number;
  readonly contrast: number;
}

interface IconBox {
  readonly icon: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The icon's colour as drawn, red, green, blue 0..255 and alpha 0..1 with every opacity around it. */
  readonly ink: readonly [number, number, number, number];
}

/** The boxes and colours of the kit's icons on screen that a working control shows, inside the viewport. */
function collectIcons(): IconBox[] {
  const found: IconBox[] = [];
  for (const svg of document.querySelectorAll<SVGElement>('svg[data-ov-icon]')) {
    if (!svg.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // What an icon means matters on a control; a disabled one is shown faded on purpose.
    if (svg.closest('button:not([disabled]), [role="button"]:not([aria-disabled="true"]), [role="tab"], a[href]') === null) continue;
    const r = svg.getBoundingClientRect();
    if (r.width < 8 || r.left < 0 || r.top < 0 || r.right > window.innerWidth || r.bottom > window.innerHeight) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit === null || !(svg.contains(hit) || hit.contains(svg) || svg.parentElement?.contains(hit) === true)) continue;
    const [red = 0, green = 0, blue = 0, alpha = 1] = (getComputedStyle(svg).color.match(/[\d.]+/g) ?? []).map(Number);
    let opacity = alpha;
    for (let up: Element | null = svg; up !== null; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
    found.push({
      icon: svg.getAttribute('data-ov-icon') ?? '',
      x: Math.floor(r.left),
      y: Math.floor(r.top),
      width: Math.ceil(r.width),
      height: Math.ceil(r.height),
      ink: [red, green, blue, opacity],
    });
  }
  return found;
}

const linear = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminanceOf = (rgb: readonly number[]) => 0.2126 * linear(rgb[0] ?? 0) + 0.7152 * linear(rgb[1] ?? 0) + 0.0722 * linear(rgb[2] ?? 0);

/**
 * The contrast of each icon of a control, measured as for text: the icon's colour (laid over
 * what is behind it at its opacity), or the colour it draws most strongly, against what lies
 * behind it, the median pixel of its box shot with the icons hidden.
 */
export async function iconContrasts(page: Page): Promise<IconContrast[]> {
  await freeze(page);
  const icons = await page.evaluate(collectIcons);
  const scale = await page.evaluate(() => window.devicePixelRatio || 1);
  const shown = await shoot(page);
  await page.evaluate(() => document.querySelectorAll<SVGElement>('svg[data-ov-icon]').forEach((svg) => (svg.style.visibility = 'hidden')));
  const behind = await shoot(page);
  await page.evaluate(() => document.querySelectorAll<SVGElement>('svg[data-ov-icon]').forEach((svg) => (svg.style.visibility = '')));
  await thaw(page);
  return icons.map((box) => {
    const backs: [number, number[]][] = [];
    let core = -1;
    let most = 0;
    for (let y = Math.round(box.y * scale); y < Math.min(behind.height, Math.round((box.y + box.height) * scale)); y++) {
      for (let x = Math.round(box.x * scale); x < Math.min(behind.width, Math.round((box.x + box.width) * scale)); x++) {
        const i = (y * behind.width + x) * 4;
        const rgb = [behind.data[i] ?? 0, behind.data[i + 1] ?? 0, behind.data[i + 2] ?? 0];
        backs.push([luminanceOf(rgb), rgb]);
        const change = moved(shown, behind, i);
        if (change > most) [most, core] = [change, i];
      }
    }
    backs.sort((a, b) => a[0] - b[0]);
    const [back, backRgb] = backs[Math.floor(backs.length / 2)] ?? [0, [0, 0, 0]];
    const [red, green, blue, alpha] = box.ink;
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const declared = ratio(luminanceOf([red, green, blue].map((c, k) => c * alpha + (backRgb[k] ?? 0) * (1 - alpha))), back);
    // An icon drawn in colours of its own (accents) is read by the pixel it changes most.
    const drawn = core < 0 ? 1 : ratio(luminanceOf([shown.data[core] ?? 0, shown.data[core + 1] ?? 0, shown.data[core + 2] ?? 0]), back);
    const contrast = Math.max(declared, drawn);
    return { icon: box.icon, x: box.x, y: box.y, contrast };
  });
}

/**
 * A pixel of a line box changes when a channel moves by more than this: a surface that lets even
 * 2% of a band through moves it further, while blending rounds by a level or two.
 */
export const LINE_PIXEL_TOLERANCE = 4;

/** A line box counts as crossed when more than this share of its steady pixels change with the art hidden. */
export const CROSSED_SHARE = 0.01;

/** A line box of our text as measured on one view: how many of its pixels hold still, and how many of those the art changes. */
export interface MeasuredLine {
  /** The same text node's same line, across the shots of one scrolling view. */
  readonly id: string;
  readonly what: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Pixels equal in the two shots with the art shown: what moves on its own is not counted. */
  readonly steady: number;
  /** Steady pixels that differ in the shot with the art hidden. */
  readonly changed: number;
}

export const lineCrossed = (line: MeasuredLine): boolean => line.steady > 0 && line.changed / line.steady > CROSSED_SHARE;

interface LineBox {
  readonly id: string;
  readonly what: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The line boxes of visible text, each named by its text node and line so that scrolling finds it again. */
function collectLines(): LineBox[] {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const store = window as unknown as { __inkIds?: WeakMap<Node, number>; __inkNext?: number };
  store.__inkIds ??= new WeakMap();
  store.__inkNext ??= 0;
  const ids = store.__inkIds;
  const lines: LineBox[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (text === '' || parent === null || parent.closest('[aria-hidden="true"], svg, canvas') !== null) continue;
    if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    let id = ids.get(node);
    if (id === undefined) {
      id = store.__inkNext++;
      ids.set(node, id);
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    let line = 0;
    for (const rect of range.getClientRects()) {
      line++;
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let up = parent as Element | null; up !== null; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const c = up.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      const x = Math.max(0, Math.ceil(left));
      const y = Math.max(0, Math.ceil(top));
      const width = Math.min(vw, Math.floor(right)) - x;
      const height = Math.min(vh, Math.floor(bottom)) - y;
      if (width < 2 || height < 2) continue;
      const hit = document.elementFromPoint(x + width / 2, y + height / 2);
      if (hit === null || !(parent.contains(hit) || hit.contains(parent))) continue;
      lines.push({ id: `${id}:${line}`, what: text.slice(0, 60), x, y, width, height });
    }
  }
  return lines;
}

function measureLine(before: PNG, hidden: PNG, after: PNG, box: LineBox, scale: number): MeasuredLine {
  let steady = 0;
  let changed = 0;
  const x1 = Math.min(before.width, Math.round((box.x + box.width) * scale));
  const y1 = Math.min(before.height, Math.round((box.y + box.height) * scale));
  for (let y = Math.round(box.y * scale); y < y1; y++) {
    for (let x = Math.round(box.x * scale); x < x1; x++) {
      const i = (y * before.width + x) * 4;
      if (moved(before, after, i) > LINE_PIXEL_TOLERANCE) continue;
      steady++;
      if (moved(before, hidden, i) > LINE_PIXEL_TOLERANCE) changed++;
    }
  }
  return { ...box, steady, changed };
}

/** What the art does to one view as it is now: the controls it crosses and every line box of text, measured. */
export interface ViewInk {
  readonly controls: Crossed[];
  readonly lines: MeasuredLine[];
}

/** Shoots the view with the art shown, hidden and shown again, and measures its controls and line boxes. */
export async function inkOnView(page: Page): Promise<ViewInk> {
  await freeze(page);
  const controls = await page.evaluate(collectControls);
  const lines = await page.evaluate(collectLines);
  const scale = await page.evaluate(() => window.devicePixelRatio || 1);
  if (!(await page.evaluate((selector) => document.querySelector(selector) !== null, ART))) {
    // A skin that paints no art has no layer to hide: no pixel can change, and none is shot.
    await thaw(page);
    const still = (box: LineBox) => ({ ...box, steady: Math.round(box.width * scale) * Math.round(box.height * scale), changed: 0 });
    return { controls: [], lines: lines.map(still) };
  }
  const before = await shoot(page);
  await showArt(page, false);
  const hidden = await shoot(page);
  await showArt(page, true);
  const after = await shoot(page);
  await thaw(page);
  return {
    controls: controls
      .map((box) => ({ ...box, pixels: changedPixels(before, hidden, after, box, scale) }))
      .filter((box) => box.pixels >= CROSSED_PIXELS),
    lines: lines.map((box) => measureLine(before, hidden, after, box, scale)),
  };
}

/** Scrolls the largest scrolling box of the page a screen further; false at its end. */
function scrollOn(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let largest: HTMLElement | null = null;
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow !== 'auto' && overflow !== 'scroll') || element.scrollHeight <= element.clientHeight + 8 || !element.checkVisibility())
        continue;
      if (largest === null || element.clientHeight * element.clientWidth > largest.clientHeight * largest.clientWidth) largest = element;
    }
    if (largest === null || largest.scrollTop + largest.clientHeight >= largest.scrollHeight - 2) return resolve(false);
    largest.scrollTop += largest.clientHeight * 0.8;
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
  });
}

/**
 * Measures the view at its top and then a screen further down each time, as far as the largest
 * scrolling box of the page goes (a few screens at most), and scrolls back. A line seen at several
 * places is one line, kept where the art changes most of it.
 */
export async function inkWhileScrolling(page: Page, screens = 4): Promise<ViewInk> {
  const controls: Crossed[] = [];
  const lines = new Map<string, MeasuredLine>();
  for (let step = 0; step < screens; step++) {
    const view = await inkOnView(page);
    for (const box of view.controls)
      if (!controls.some((seen) => seen.what === box.what && seen.x === box.x && seen.y === box.y)) controls.push(box);
    for (const line of view.lines) {
      const seen = lines.get(line.id);
      const share = (l: MeasuredLine) => (l.steady === 0 ? 0 : l.changed / l.steady);
      if (seen === undefined || share(line) > share(seen)) lines.set(line.id, line);
    }
    if (!(await page.evaluate(scrollOn))) break;
  }
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
  return { controls, lines: [...lines.values()] };
}

/** One line per crossed control, for a failure message a person can act on. */
export function describeCrossed(view: string, crossed: readonly Crossed[]): string[] {
  return crossed.map((c) => `${view}: control "${c.what}" at ${c.x},${c.y} ${c.width}×${c.height}: ${c.pixels} px`);
}
