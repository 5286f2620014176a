// The amount of a KEL gift as typed: a whole number, read exactly, in thousandths.

const WHOLE = /^[+-]?\d+$/;
const MAX_THOUSANDTHS = 2n ** 63n - 1n;

/** The thousandths to give, or none for anything but a positive whole number that fits 64 bits. */
export function kelThousandths(typed: string): bigint | null {
  const text = typed.trim();
  if (!WHOLE.test(text)) return null;
  const thousandths = BigInt(text) * 1000n;
  return thousandths > 0n && thousandths <= MAX_THOUSANDTHS ? thousandths : null;
}

/** The whole KEL of an amount read by `kelThousandths`, as a plain number. */
export function kelWhole(thousandths: bigint): string {
  return (thousandths / 1000n).toString();
}
