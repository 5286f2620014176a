import type { FramePort } from '../motion';

/** A frame source for tests: frames arrive only when the test delivers them. */
export class FakeFrames implements FramePort {
  readonly #pending = new Map<number, (nowMs: number) => void>();
  #nextId = 1;
  requests = 0;

  request(callback: (nowMs: number) => void): number {
    const id = this.#nextId++;
    this.#pending.set(id, callback);
    this.requests++;
    return id;
  }

  cancel(id: number): void {
    this.#pending.delete(id);
  }

  get pending(): boolean {
    return this.#pending.size > 0;
  }

  deliver(nowMs: number): void {
    const callbacks = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of callbacks) callback(nowMs);
  }
}
