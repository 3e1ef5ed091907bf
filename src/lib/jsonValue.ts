import type { LosslessNumber } from 'lossless-json';
import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { decimalNotation } from './decimalNotation';

/** A decoded JSON object: text keys in document order, numbers as `LosslessNumber`. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Reads JSON text keeping every number's source text, so 7 and 7.0 stay apart and 64-bit ids
 * survive. A repeated key keeps its last value, as common readers do. Throws on text that is not JSON.
 *
 * The engine's own parser reads the text where that gives the same: when every number in it is an
 * integer of at most 15 digits, written as the engine writes it back, so the number's text is
 * `String(value)`. Such numbers come as plain numbers, every other one as a `LosslessNumber`;
 * readers take either. On the phone the engine's parser is over a hundred times faster.
 */
export function parseJson(text: string): unknown {
  const value = parseByEngine(text);
  return value === undefined ? parseJsonLosslessly(text) : value;
}

/** The reader of record: every number a `LosslessNumber` with its source text. */
export function parseJsonLosslessly(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/**
 * JSON.parse's value when it is the lossless reader's but for the numbers' form, else undefined
 * (which JSON never yields). The value's numbers must be integers under 10^15, not -0: each such
 * token is exact and the engine writes it back as it reads it, unless the text gave it a fraction
 * or an exponent (7.0, 1e2). That is seen by writing the value back: either the text is what comes
 * out, or, where the text has no \u escape and neither has what comes out, each of ".", "e", "E"
 * and "0" occurs as often in both. The written value has one for every one in the text's strings and
 * keywords, so the text can have none to spare for a number.
 */
function parseByEngine(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    if (!hasShortIntegersOnly(value)) return undefined;
    const written = JSON.stringify(value);
    if (written === text) return value;
    if (text.includes('\\u') || written.includes('\\u')) return undefined;
    return NUMBER_MARKS.every((mark) => occurrences(text, mark) === occurrences(written, mark))
      ? value
      : undefined;
  } catch {
    // Not JSON, or nested past what a walk can go: the lossless reader has the last word.
    return undefined;
  }
}

// A fraction's point, an exponent's letter, and the zeros of a leading run, which Hermes's parser
// lets through after a minus sign (-007 reads as -7 there).
const NUMBER_MARKS = ['.', 'e', 'E', '0'] as const;
const SHORT_INTEGER_BOUND = 1e15;

function hasShortIntegersOnly(value: unknown): boolean {
  if (typeof value === 'number') {
    return (
      Number.isInteger(value) && Math.abs(value) < SHORT_INTEGER_BOUND && !Object.is(value, -0)
    );
  }
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) return value.every(hasShortIntegersOnly);
  for (const key in value) {
    if (!hasShortIntegersOnly((value as Record<string, unknown>)[key])) return false;
  }
  return true;
}

function occurrences(text: string, mark: string): number {
  return text.split(mark).length - 1;
}

/** Compact JSON text, no white space between tokens. */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A JSON object in the decoded form: not null, not an array, not a number box. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The value under a key of the object itself, never one inherited from its prototype. */
export function ownValue(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/**
 * A JSON value as text where text is expected: text unchanged, a number in decimal notation from
 * its source digits (1e2 as 100, 1.50 as 1.5), true and false as those words, arrays and objects as
 * compact JSON with their numbers in decimal notation too; null or missing as null.
 */
export function jsonTextForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (isNumber(value)) return numberText(value);
  if (typeof value === 'boolean') return String(value);
  // Only numbers JSON can write: NaN and the infinities are left to the writer, which gives null.
  const inJson = (item: unknown) =>
    isNumber(item) && (typeof item !== 'number' || Number.isFinite(item));
  return stringify(value, null, undefined, [{ test: inJson, stringify: numberText }]) ?? 'null';
}

function isNumber(value: unknown): value is LosslessNumber | number | bigint {
  return isLosslessNumber(value) || typeof value === 'number' || typeof value === 'bigint';
}

function numberText(value: unknown): string {
  return decimalNotation(isLosslessNumber(value) ? value.value : String(value));
}
