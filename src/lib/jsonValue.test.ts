import fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';

import { isJsonObject, parseJson, parseJsonLosslessly } from './jsonValue';

/** A number as its source text, in either form the reader gives it. */
function numberText(value: unknown): unknown {
  if (isLosslessNumber(value)) return value.value;
  return typeof value === 'number' ? String(value) : value;
}

/** The value at a path of keys and indexes, numbers as their source text. */
function at(value: unknown, ...path: (string | number)[]): unknown {
  let here = value;
  for (const step of path) here = (here as Record<string | number, unknown>)[step];
  return numberText(here);
}

describe('parseJson with a repeated key', () => {
  // A service that writes a key twice still gets its answer read, not dropped as unreadable.
  it.each<[string, string, (string | number)[], unknown]>([
    ['the last value wins', '{"a":1,"a":2}', ['a'], '2'],
    ['of another type', '{"latest_version":"1.0","latest_version":1.5}', ['latest_version'], '1.5'],
    ['to null', '{"target_url":"https://x.example/","target_url":null}', ['target_url'], null],
    ['inside an array element', '{"data":[{"id":1,"id":7}]}', ['data', 0, 'id'], '7'],
    ['the same value twice', '{"status":"success","status":"success"}', ['status'], 'success'],
    ['with other keys between', '{"a":"x","b":true,"a":"y"}', ['a'], 'y'],
  ])('%s', (_case, text, path, expected) => {
    expect(at(parseJson(text), ...path)).toEqual(expected);
  });

  it('keeps the keys once, in the order they first came', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}');
    expect(isJsonObject(value) && Object.keys(value)).toEqual(['a', 'b']);
  });
});

/** The numbers of a decoded value, depth first. */
function numbersIn(value: unknown): unknown[] {
  if (isLosslessNumber(value) || typeof value === 'number') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(numbersIn);
}

/** What a reader made of a text, numbers as source text, object keys in their order. */
function outcome(read: (text: string) => unknown, text: string): string {
  const shape = (value: unknown): unknown => {
    if (isLosslessNumber(value) || typeof value === 'number') return { number: numberText(value) };
    if (Array.isArray(value)) return { array: value.map(shape) };
    if (typeof value === 'object' && value !== null) {
      return { object: Object.entries(value).map(([key, item]) => [key, shape(item)]) };
    }
    return value;
  };
  try {
    return JSON.stringify(shape(read(text)));
  } catch {
    return 'not JSON';
  }
}

const space = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n', '  ');
const digits = fc.stringMatching(/^[0-9]{1,20}$/);
const integer = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
  fc.constantFrom('0', '-0', '999999999999999', '1000000000000000', '9007199254740993'),
);
// Every form the grammar allows, and some it does not (a leading zero, a bare point).
const number = fc.oneof(
  { weight: 4, arbitrary: integer },
  fc.tuple(integer, digits).map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(integer, fc.constantFrom('e', 'E', 'e+', 'e-', 'E-'), digits)
    .map(([whole, e, power]) => `${whole}${e}${power.slice(0, 3)}`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('1e400', '-1e400', '7.0', '1.50', '01', '1.', '.5', '-'),
);
const character = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'grapheme', maxLength: 6 }) },
  fc.constantFrom('.', 'e', 'E', '1.5', '2e3', '\uD800', '\uDC0E', '\u2028', '\u0000', '"', '\\'),
);
// Written plainly, or with some characters as \u escapes or the short ones; a few broken.
const string = fc
  .tuple(fc.array(character, { maxLength: 4 }), fc.constantFrom('plain', 'escaped', 'raw'))
  .map(([parts, how]) => {
    const text = parts.join('');
    if (how === 'raw') return `"${text}"`;
    const json = JSON.stringify(text);
    return how === 'plain'
      ? json
      : json.replace(/[.eE\/]/g, (c) =>
          c === '/' ? '\\/' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
        );
  });
const key = fc.oneof(string, fc.constantFrom('"id"', '"__proto__"', '"title"', '"a"'));

const { value: jsonText } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    number,
    string,
    fc.constantFrom('true', 'false', 'null'),
    tie('array'),
    tie('object'),
  ),
  array: fc
    .tuple(fc.array(fc.tuple(space, tie('value'), space), { maxLength: 4 }), space)
    .map(([items, end]) => `[${items.map((item) => item.join('')).join(',')}${end}]`),
  object: fc
    .array(fc.tuple(space, key, space, space, tie('value'), space), { maxLength: 4 })
    .map(
      (members) =>
        `{${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`,
    ),
}));

// Now and then a character dropped, doubled or put in, or the end cut off.
const mutated = fc
  .tuple(jsonText, fc.nat(), fc.constantFrom('none', 'none', 'none', 'drop', 'insert', 'cut'))
  .chain(([text, at, how]) =>
    fc.constantFrom(...'0.e-,:"\\]}'.split('')).map((c) => {
      const i = text.length === 0 ? 0 : at % text.length;
      if (how === 'drop') return text.slice(0, i) + text.slice(i + 1);
      if (how === 'insert') return text.slice(0, i) + c + text.slice(i);
      if (how === 'cut') return text.slice(0, i);
      return text;
    }),
  );

describe('parseJson by the engine and by the lossless reader', () => {
  it('reads generated texts alike: the same values, numbers, key order and refusals', () => {
    let byEngine = 0;
    let losslessly = 0;
    fc.assert(
      fc.property(fc.tuple(space, mutated, space), ([before, text, after]) => {
        const whole = before + text + after;
        let numbers: unknown[] = [];
        try {
          numbers = numbersIn(parseJson(whole));
        } catch {
          // Refused: the outcomes say whether alike.
        }
        if (numbers.some((n) => typeof n === 'number')) byEngine += 1;
        else if (numbers.length > 0) losslessly += 1;
        return outcome(parseJson, whole) === outcome(parseJsonLosslessly, whole);
      }),
      { seed: 2806, numRuns: 200_000 },
    );
    // Both paths were taken often, or the agreement would say little.
    expect(byEngine).toBeGreaterThan(10_000);
    expect(losslessly).toBeGreaterThan(10_000);
  });

  it.each<[string, 'engine' | 'lossless' | 'refused', string]>([
    // Short integers only: the engine's numbers are the text's.
    ['compact integers', 'engine', '{"id":7,"n":[-12,0,999999999999999]}'],
    ['spaced, with points and exponents in strings', 'engine', '{ "id" : 7 ,\n "t": "1.5e3." }'],
    // A number whose text the engine would lose.
    ['a fraction that reads as an integer', 'lossless', '{"id":7.0}'],
    ['an exponent', 'lossless', '{"id":1e2}'],
    ['minus zero', 'lossless', '[-0]'],
    ['sixteen digits', 'lossless', '[1000000000000000]'],
    ['a fraction', 'lossless', '[0.5]'],
    // Refused by the grammar, though Hermes's parser reads them.
    ['leading zeros after a minus', 'refused', '[-007]'],
    ['a point with nothing after it', 'refused', '[1.]'],
    // Where the marks could hide: an escape, and a lone surrogate the writer escapes.
    ['a \\u escape beside an exponent', 'lossless', '["\\u0065", 1E2]'],
    ['a lone surrogate beside an exponent', 'lossless', '["\uDC0E", 1e2]'],
  ])('reads %s by the %s path', (_case, path, text) => {
    if (path === 'refused') {
      expect(() => parseJson(text)).toThrow(SyntaxError);
      return;
    }
    const numbers = numbersIn(parseJson(text));
    expect(numbers.length).toBeGreaterThan(0);
    expect(
      numbers.every((n) => (path === 'engine' ? typeof n === 'number' : isLosslessNumber(n))),
    ).toBe(true);
    expect(outcome(parseJson, text)).toBe(outcome(parseJsonLosslessly, text));
  });
});
