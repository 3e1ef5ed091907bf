/*
 * Decides whether two values are equal for the matchers, by walking both in step. equals starts
 * the walk in eq, which settles asymmetric matchers, identical values and mismatched kinds first,
 * then compares by kind and recurses into contents; keysEqual does the last step for plain objects
 * and for named properties on arrays. The strict flag and the two lists of enclosing objects
 * travel down through every recursive call. matchesObject is a separate walk over the expected
 * side only, and hands primitives, dates, regular expressions, Maps and Sets back to equals.
 */
import { isAsymmetric } from './format';

/** Jest's equality: `toEqual` when `strict` is false, `toStrictEqual` when it is true. */
export function equals(a: unknown, b: unknown, strict = false): boolean {
  return eq(a, b, strict, [], []);
}

/**
 * Gives texts such as [object Map] or [object Date], so values of different built-in kinds are
 * told apart before their contents are looked at.
 */
function tag(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function ownKeys(object: object, strict: boolean): Array<string | symbol> {
  const record = object as Record<string | symbol, unknown>;
  const keys: Array<string | symbol> = [
    ...Object.keys(object),
    ...Object.getOwnPropertySymbols(object).filter((s) =>
      Object.prototype.propertyIsEnumerable.call(object, s),
    ),
  ];
  // toEqual ignores properties whose value is undefined; toStrictEqual does not.
  return strict ? keys : keys.filter((key) => record[key] !== undefined);
}

function eq(a: unknown, b: unknown, strict: boolean, seenA: unknown[], seenB: unknown[]): boolean {
  // Matchers come before the identity and type checks, since they are objects standing in for a
  // value of another type; they may be on either side.
  if (isAsymmetric(a)) return a.asymmetricMatch(b);
  if (isAsymmetric(b)) return b.asymmetricMatch(a);
  // For toEqual only the message counts: a TypeError and an Error both saying "x" are equal.
  // Strict comparison goes on to the prototype and name.
  if (a instanceof Error && b instanceof Error && !strict) return a.message === b.message;
  // Object.is makes NaN equal to itself and keeps 0 and -0 apart; the next line then rejects any
  // other pair with a primitive in it.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const kind = tag(a);
  if (kind !== tag(b)) return false;
  if (strict && Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;

  switch (kind) {
    case '[object Number]':
    case '[object String]':
    case '[object Boolean]':
      return Object.is(a.valueOf(), b.valueOf());
    case '[object Date]':
      // Two invalid dates both give NaN, which Object.is treats as equal.
      return Object.is((a as Date).getTime(), (b as Date).getTime());
    case '[object RegExp]':
      return (
        (a as RegExp).source === (b as RegExp).source && (a as RegExp).flags === (b as RegExp).flags
      );
  }
  if (a instanceof Error && b instanceof Error) return a.message === b.message && a.name === b.name;

  // Meeting an object already on the path means a cycle, and b must loop back to the partner at
  // the same depth. With a.self = a and b.self = b, the second visit finds depth 0 on both sides
  // and ends the recursion.
  const depth = seenA.indexOf(a);
  if (depth >= 0) return seenB[depth] === b;
  // Copies rather than pushes, so the lists hold ancestors only and an object reached through two
  // sibling properties is not taken for a cycle.
  seenA = [...seenA, a];
  seenB = [...seenB, b];

  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      // A key found by identity decides at once; the slower search below is for keys that are
      // equal but distinct objects.
      if (b.has(key)) {
        if (!eq(value, b.get(key), strict, seenA, seenB)) return false;
        continue;
      }
      let found = false;
      for (const [otherKey, otherValue] of b) {
        if (
          eq(key, otherKey, strict, seenA, seenB) &&
          eq(value, otherValue, strict, seenA, seenB)
        ) {
          found = true;
          break;
        }
      }
      if (!found) return false;
    }
    return true;
  }
  if (a instanceof Set && b instanceof Set) {
    if (a.size !== b.size) return false;
    for (const value of a) {
      if (b.has(value)) continue;
      if (![...b].some((other) => eq(value, other, strict, seenA, seenB))) return false;
    }
    return true;
  }
  if (ArrayBuffer.isView(a) && ArrayBuffer.isView(b)) {
    // The view's offset and length matter: a view on part of a larger buffer is compared on its
    // own bytes only.
    const left = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const right = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    return left.length === right.length && left.every((byte, index) => byte === right[index]);
  }
  if (a instanceof ArrayBuffer && b instanceof ArrayBuffer) {
    return eq(new Uint8Array(a), new Uint8Array(b), strict, seenA, seenB);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) {
      // A hole and an undefined element differ only to toStrictEqual.
      if (strict && index in a !== index in b) return false;
      if (!eq(a[index], b[index], strict, seenA, seenB)) return false;
    }
    // Index keys were covered by the loop, so only named and symbol properties remain, such as the
    // index property of a regular expression match.
    const extraA = ownKeys(a, strict).filter(
      (key) => typeof key === 'symbol' || !/^\d+$/.test(key),
    );
    const extraB = ownKeys(b, strict).filter(
      (key) => typeof key === 'symbol' || !/^\d+$/.test(key),
    );
    return keysEqual(a, b, extraA, extraB, strict, seenA, seenB);
  }
  return keysEqual(a, b, ownKeys(a, strict), ownKeys(b, strict), strict, seenA, seenB);
}

function keysEqual(
  a: object,
  b: object,
  keysA: Array<string | symbol>,
  keysB: Array<string | symbol>,
  strict: boolean,
  seenA: unknown[],
  seenB: unknown[],
): boolean {
  // With equal counts, finding each key of a in b is enough to show that the key sets are the
  // same.
  if (keysA.length !== keysB.length) return false;
  const left = a as Record<string | symbol, unknown>;
  const right = b as Record<string | symbol, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      eq(left[key], right[key], strict, seenA, seenB),
  );
}

/** `toMatchObject`: every property that `expected` names matches, recursively; arrays match whole. */
export function matchesObject(received: unknown, expected: unknown): boolean {
  if (isAsymmetric(expected)) return expected.asymmetricMatch(received);
  if (typeof expected !== 'object' || expected === null) return equals(received, expected);
  if (typeof received !== 'object' || received === null) return false;
  // Lengths must agree, but items are still matched as subsets: [{ a: 1, b: 2 }] matches [{ a: 1
  // }].
  if (Array.isArray(expected)) {
    return (
      Array.isArray(received) &&
      received.length === expected.length &&
      expected.every((item, index) => matchesObject(received[index], item))
    );
  }
  if (
    expected instanceof Date ||
    expected instanceof RegExp ||
    expected instanceof Map ||
    expected instanceof Set
  ) {
    return equals(received, expected);
  }
  const record = received as Record<string | symbol, unknown>;
  // Strict keys keep an expected property whose value is undefined, so the received object must
  // then have that key.
  return ownKeys(expected, true).every(
    (key) =>
      key in record &&
      matchesObject(record[key], (expected as Record<string | symbol, unknown>)[key]),
  );
}
