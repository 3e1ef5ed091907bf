import type { LosslessNumber } from 'lossless-json';
import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { decimalNotation } from './decimalNotation';

/** A decoded JSON object: text keys in document order, numbers as `LosslessNumber`. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Reads JSON text keeping every number's source text, so 7 and 7.0 stay apart and 64-bit ids
 * survive. A repeated key keeps its last value, as common readers do. Throws on text that is not JSON.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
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
