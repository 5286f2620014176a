// What a member is told when a typed amount of KEL is not one the app can take.

/** Amounts are typed as whole KEL; the ledger's thousandths are never typed by hand. */
export const WHOLE_KEL_ONLY = 'Escribí una cantidad de KEL entera, sin decimales: 1, 2, 3…';

/** A positive amount written with a decimal point or comma, such as "3,5", ".5" or "2.". */
const DECIMAL = /^\+?(\d+[.,]\d*|[.,]\d+)$/;

/**
 * The reason to show for an amount that did not read as whole KEL: only a fraction is told why,
 * since the member plainly meant an amount. Anything else (empty, zero, negative, not a number, a
 * dismissed question) is dropped without a word, as the amount fields always did.
 */
export function typedKelRefusal(typed: string | null | undefined): string | null {
  return DECIMAL.test((typed ?? '').trim()) ? WHOLE_KEL_ONLY : null;
}
