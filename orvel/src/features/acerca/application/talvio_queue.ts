// The cursor of the audio series: which episode is current, and where it moves.

export class TalvioQueue {
  constructor(
    readonly count: number,
    public index: number,
  ) {}

  next(): number {
    if (this.index + 1 < this.count) this.index++;
    return this.index;
  }

  previous(): number {
    this.index = this.index > 0 ? this.index - 1 : 0;
    return this.index;
  }

  /** The following episode once one ends; none after the last. */
  afterEnd(): number | null {
    if (this.index + 1 >= this.count) return null;
    this.index++;
    return this.index;
  }
}
