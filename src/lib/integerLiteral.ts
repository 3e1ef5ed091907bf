import { trimWhiteSpace } from './whiteSpace';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const LITERAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
// The most significant digits a signed 64-bit value can have. BigInt reads decimal text in more
// than linear time (millions of digits take seconds), so longer literals are refused before it.
const MAX_DECIMAL_DIGITS = 19;
const MAX_HEX_DIGITS = 16;

/**
 * Reads an integer literal the way ids, versions and address pieces are read everywhere in the app:
 * white space around it ignored (the set the adverts are trimmed of, see `whiteSpace`), an optional
 * sign, decimal digits or hexadecimal digits after 0x.
 * Answers null when the text is no such literal or its value does not fit a signed 64-bit integer.
 */
export function parseIntegerLiteral(text: string): bigint | null {
  const match = LITERAL.exec(trimWhiteSpace(text));
  if (!match) return null;
  const [, sign, hex, decimal = ''] = match;
  const digits = withoutLeadingZeros(hex ?? decimal);
  if (digits.length > (hex !== undefined ? MAX_HEX_DIGITS : MAX_DECIMAL_DIGITS)) return null;
  const magnitude = BigInt(hex !== undefined ? `0x${digits || '0'}` : digits || '0');
  const value = sign === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

function withoutLeadingZeros(digits: string): string {
  let first = 0;
  while (digits.charCodeAt(first) === 0x30) first += 1;
  return digits.slice(first);
}
