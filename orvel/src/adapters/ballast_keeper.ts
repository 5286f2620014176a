// Keeps the disk's ballast: made while there is room, given up at once when a write is refused,
// and made again once writes land. While it is given up the disk is short, so peers wait.
import type { DiskBallast } from '../platform';

export class BallastKeeper {
  readonly #ballast: DiskBallast | null;
  readonly #changed: () => void;
  #held = 0;
  #spent = false;
  /** One change at a time, in the order asked. */
  #queue: Promise<unknown> = Promise.resolve();

  /** No ballast where the platform cannot hold one: then it is never spent. */
  constructor(ballast: DiskBallast | null, changed: () => void = () => undefined) {
    this.#ballast = ballast;
    this.#changed = changed;
  }

  /** True while the ballast was given up, or could not be made, and is not made again. */
  get spent(): boolean {
    return this.#spent;
  }

  /** The bytes held now. */
  get bytes(): number {
    return this.#held;
  }

  /** Whether there is one to keep and it is in place. */
  get held(): boolean {
    return this.#ballast === null || this.#held > 0;
  }

  /** Makes it of this size where it is not in place; true once held. */
  make(bytes: number): Promise<boolean> {
    return this.#then(async (ballast) => {
      if (this.#held > 0) return true;
      const made = bytes > 0 && (await ballast.make(bytes));
      this.#held = made ? bytes : 0;
      this.#set(!made);
      return made;
    });
  }

  /** Gives it up to the disk: a write was refused. True when that gave room back. */
  release(): Promise<boolean> {
    return this.#then(async (ballast) => {
      this.#set(true);
      if (this.#held === 0) return false;
      this.#held = 0;
      await ballast.release();
      return true;
    });
  }

  #then<T>(run: (ballast: DiskBallast) => Promise<T>): Promise<T | false> {
    const ballast = this.#ballast;
    if (ballast === null) return Promise.resolve(false);
    const next = this.#queue.then(() => run(ballast));
    this.#queue = next.catch(() => undefined);
    return next;
  }

  #set(spent: boolean): void {
    if (spent === this.#spent) return;
    this.#spent = spent;
    this.#changed();
  }
}
