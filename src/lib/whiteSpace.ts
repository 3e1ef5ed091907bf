// The one white-space set of the app: Unicode's White_Space property plus the byte-order mark. Text
// from the feed, the cache and the version endpoint is trimmed of it, and integer literals may carry
// it around them. String.prototype.trim and \s are not it: they leave out next line (U+0085).
// Every member is a single UTF-16 code unit, so a scan by code unit never splits a character.

/** Whether a UTF-16 code unit is white space by the app's one definition. */
export function isWhiteSpace(unit: number): boolean {
  if (unit <= 0x20) return unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);
  if (unit < 0x85) return false;
  switch (unit) {
    case 0x85:
    case 0xa0:
    case 0x1680:
    case 0x2028:
    case 0x2029:
    case 0x202f:
    case 0x205f:
    case 0x3000:
    case 0xfeff:
      return true;
    default:
      return unit >= 0x2000 && unit <= 0x200a;
  }
}

/**
 * The text without white space at either end. A plain scan from each end: a regular expression for
 * the trailing run backtracks, which takes quadratic time on a long run of white space inside.
 */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
