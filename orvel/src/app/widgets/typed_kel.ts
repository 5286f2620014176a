// What a member is told when a typed amount of KEL is not one the app can take.

/** Amounts are typed as whole KEL; the ledger's thousandths are never typed by hand. */
export const WHOLE_KEL_ONLY = 'Escribí una cantidad de KEL entera, sin decimales: 1, 2, 3…';

/**
 * The reason to show for an amount that did not read as whole KEL; none when nothing was typed
 * (an empty field or a dismissed question is a change of mind, not a mistake).
 */
export function typedKelRefusal(typed: string | null | undefined): string | null {
  return (typed ?? '').trim() === '' ? null : WHOLE_KEL_ONLY;
}
