import { isLosslessNumber } from 'lossless-json';

import { isJsonObject, parseJson } from './jsonValue';

/** The value at a path of keys and indexes, numbers as their source text. */
function at(value: unknown, ...path: (string | number)[]): unknown {
  let here = value;
  for (const step of path) here = (here as Record<string | number, unknown>)[step];
  return isLosslessNumber(here) ? here.value : here;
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
