/** What the net folder reads of a 100 m cell: its two grid indexes. */
export interface GridCell {
  readonly x: number;
  readonly y: number;
}
