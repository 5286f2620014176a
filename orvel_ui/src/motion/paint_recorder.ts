import type { PaintCtx } from './paint_ctx';

/** A canvas stand-in that writes every call and style change into a list, for tests. */
export class PaintRecorder implements PaintCtx {
  readonly ops: string[] = [];
  #fillStyle: PaintCtx['fillStyle'] = '#000';
  #strokeStyle: PaintCtx['strokeStyle'] = '#000';
  #lineWidth = 1;
  #lineCap: CanvasLineCap = 'butt';
  #lineJoin: CanvasLineJoin = 'miter';
  #filter = 'none';

  get fillStyle() {
    return this.#fillStyle;
  }
  set fillStyle(v) {
    this.#fillStyle = v;
    this.ops.push(`fillStyle=${String(v)}`);
  }
  get strokeStyle() {
    return this.#strokeStyle;
  }
  set strokeStyle(v) {
    this.#strokeStyle = v;
    this.ops.push(`strokeStyle=${String(v)}`);
  }
  get lineWidth() {
    return this.#lineWidth;
  }
  set lineWidth(v) {
    this.#lineWidth = v;
    this.ops.push(`lineWidth=${v}`);
  }
  get lineCap() {
    return this.#lineCap;
  }
  set lineCap(v) {
    this.#lineCap = v;
    this.ops.push(`lineCap=${v}`);
  }
  get lineJoin() {
    return this.#lineJoin;
  }
  set lineJoin(v) {
    this.#lineJoin = v;
    this.ops.push(`lineJoin=${v}`);
  }
  get filter() {
    return this.#filter;
  }
  set filter(v) {
    this.#filter = v;
    this.ops.push(`filter=${v}`);
  }

  save(): void {
    this.ops.push('save');
  }
  restore(): void {
    this.ops.push('restore');
  }
  beginPath(): void {
    this.ops.push('beginPath');
  }
  moveTo(x: number, y: number): void {
    this.ops.push(`moveTo ${x} ${y}`);
  }
  lineTo(x: number, y: number): void {
    this.ops.push(`lineTo ${x} ${y}`);
  }
  closePath(): void {
    this.ops.push('closePath');
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.ops.push(`rect ${x} ${y} ${w} ${h}`);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number): void {
    this.ops.push(`arc ${x} ${y} ${r} ${a0} ${a1}`);
  }
  fill(rule?: CanvasFillRule): void {
    this.ops.push(`fill ${rule ?? 'nonzero'}`);
  }
  stroke(): void {
    this.ops.push('stroke');
  }
  clip(rule?: CanvasFillRule): void {
    this.ops.push(`clip ${rule ?? 'nonzero'}`);
  }

  count(prefix: string): number {
    return this.ops.filter((op) => op.startsWith(prefix)).length;
  }
}
