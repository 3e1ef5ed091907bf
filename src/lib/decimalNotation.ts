// JSON's grammar: no leading zeros in the whole part, no plus sign.
const JSON_NUMBER = /^(-?)(0|[1-9]\d*)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;
const ZERO = 0x30;

// The grammar puts no bound on an exponent: 1e999999999 would be a billion zeros, built from a few
// bytes of a reply. Past this many zeros of its own a number keeps its source text instead; every
// double and every 64-bit integer stays well within it.
const MAX_ADDED_ZEROS = 1000;

/**
 * A JSON number's text in decimal notation: no exponent, no trailing zeros in the fraction, no point
 * when nothing follows it, and zero as 0 whatever its sign. Worked on the source digits, never through
 * a binary double, so 2^53 + 1 and long fractions stay exact: 1e2 is 100, 1.50 is 1.5, 1e-2 is 0.01.
 * Text that is not a JSON number comes back as it is.
 */
export function decimalNotation(source: string): string {
  const match = JSON_NUMBER.exec(source);
  if (!match) return source;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;

  const all = whole + fraction;
  // Scanned by hand: a regular expression for the trailing zeros backtracks on a long inner run.
  let first = 0;
  while (first < all.length && all.charCodeAt(first) === ZERO) first += 1;
  if (first === all.length) return '0';
  let end = all.length;
  while (all.charCodeAt(end - 1) === ZERO) end -= 1;
  const digits = all.slice(first, end);
  // The point falls after this many of `digits` (before all of them, and further left, when <= 0).
  const point = whole.length + Number(exponent) - first;

  const added = point <= 0 ? -point : Math.max(0, point - digits.length);
  if (added > MAX_ADDED_ZEROS) return source;

  let text: string;
  if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length);
  else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + text;
}
