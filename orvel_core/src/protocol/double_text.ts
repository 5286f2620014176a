// How records write a floating-point value inside signed text: the shortest decimal that reads
// back as the same double, keeping ".0" on whole numbers (12 is "12.0", -34 is "-34.0"), in
// exponent form only below 1e-6 or from 1e21 in magnitude ("1e-7", "1e+21"). Every phone must
// write the same bytes, so every writer of such a value goes through here.

const PLAIN_INTEGER = /^-?\d+$/;

/** The text of a double as signed records carry it; not-a-number and infinities as their names. */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  // ECMAScript's own shortest form switches to exponents at exactly the same magnitudes.
  const text = String(value);
  return PLAIN_INTEGER.test(text) ? `${text}.0` : text;
}
