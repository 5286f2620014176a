// The room left in the phone's storage. Past a reserve kept for the member's own records the
// phone takes nothing new from peers: a disk filled to its last byte can break the browser's
// own files and lose the member with them. What is refused is never acknowledged, so its
// sender sends it again once there is room.

/** Bytes the phone's stores take and the most they may take, as the platform estimates them. */
export interface StoreEstimate {
  readonly used: number;
  readonly quota: number;
}

/** Whether what peers send may still be stored. */
export interface StoreRoom {
  /** False while the room left is below the reserve kept for the member's own records. */
  forPeers(): boolean;
}

/** A store that never runs short, for phones that cannot tell. */
export const ENOUGH_ROOM: StoreRoom = { forPeers: () => true };

/** The least kept for the member's own records (identity, profile, wallet, own lines, read marks). */
export const RESERVE_MIN = 2 * 1024 * 1024;
/** A small store keeps a quarter of itself, however small: the reserve never swallows it whole. */
const RESERVE_MAX_SHARE = 4;
/** A large store keeps a fiftieth of itself, so that a busy day of peers still leaves room. */
const RESERVE_SHARE = 50;
/** The estimate is asked at most this often, the platform's answer being slow and costly. */
export const ESTIMATE_EVERY_MS = 3000;

/** The bytes kept free for the member's own records in a store of this quota. */
export function reserveFor(quota: number): number {
  return Math.min(quota / RESERVE_MAX_SHARE, Math.max(RESERVE_MIN, quota / RESERVE_SHARE));
}

/** The most held on the disk as ballast, whatever the quota: enough for the browser's own files to settle. */
export const BALLAST_MAX = 8 * 1024 * 1024;

/** The bytes of ballast held for a store of this quota (unknown: the least reserve). */
export function ballastFor(quota: number | null): number {
  return quota === null ? RESERVE_MIN : Math.floor(Math.min(BALLAST_MAX, reserveFor(quota) / 2));
}

export interface ReservedRoomInputs {
  /** The platform's estimate; null where it cannot tell (then there is always room). */
  readonly estimate: () => Promise<StoreEstimate | null>;
  /** This phone's clock, in milliseconds: only to space the estimates. */
  readonly now: () => number;
  /**
   * True while the store holds writes the platform refused: the disk is at its limit whatever the
   * estimate says (some browsers give a quota far above the free disk), so peers wait too.
   */
  readonly refusing?: () => boolean;
  /** Told whenever the room runs short or comes back. */
  readonly changed?: () => void;
}

/** The room judged from the platform's estimate, read at most every few seconds and after each refused write. */
export class ReservedRoom implements StoreRoom {
  readonly #inputs: ReservedRoomInputs;
  #low = false;
  #askedAt: number | null = null;
  #asking: Promise<void> | null = null;
  #askAgain = false;

  constructor(inputs: ReservedRoomInputs) {
    this.#inputs = inputs;
  }

  /** True while the last estimate left less than the reserve, or while writes are being refused. */
  get low(): boolean {
    return this.#low || this.#inputs.refusing?.() === true;
  }

  forPeers(): boolean {
    const now = this.#inputs.now();
    if (this.#askedAt === null || now - this.#askedAt >= ESTIMATE_EVERY_MS) void this.check();
    return !this.low;
  }

  /** A write was refused: the room is read again at once. */
  writeRefused(): void {
    void this.check();
  }

  /** Reads the estimate now (one at a time; one asked meanwhile follows); settles once judged. */
  check(): Promise<void> {
    if (this.#asking !== null) {
      this.#askAgain = true;
      return this.#asking;
    }
    this.#askedAt = this.#inputs.now();
    this.#asking = this.#ask().finally(() => {
      this.#asking = null;
      if (this.#askAgain) {
        this.#askAgain = false;
        void this.check();
      }
    });
    return this.#asking;
  }

  async #ask(): Promise<void> {
    let estimate: StoreEstimate | null = null;
    try {
      estimate = await this.#inputs.estimate();
    } catch {
      // No answer: judged as before.
      return;
    }
    const low = estimate !== null && estimate.quota - estimate.used < reserveFor(estimate.quota);
    if (low === this.#low) return;
    this.#low = low;
    this.#inputs.changed?.();
  }
}
