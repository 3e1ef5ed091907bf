import { parseIntegerLiteral } from './integerLiteral';
import { everyCodeUnit, referenceWhiteSpace as whiteSpace } from './testing/whiteSpaceReference';
import { isWhiteSpace, trimWhiteSpace } from './whiteSpace';

describe('the white-space set', () => {
  it('is Unicode white space and the byte-order mark, next line (U+0085) included', () => {
    expect(everyCodeUnit.filter(isWhiteSpace)).toEqual(whiteSpace);
    expect(whiteSpace).toContain(0x85);
  });

  // The advert trim is held to the same set by the advert record's tests.
  it('is what the integer-literal reader ignores, and nothing else', () => {
    const ignoredByIntegers = everyCodeUnit.filter((unit) => {
      const c = String.fromCharCode(unit);
      return parseIntegerLiteral(`${c}${c}7${c}`) === 7n;
    });
    expect(ignoredByIntegers).toEqual(whiteSpace);
  });
});

describe('trimWhiteSpace', () => {
  const all = String.fromCharCode(...whiteSpace);
  it.each<[string, string, string]>([
    ['the whole set at both ends', `${all}a b${all}`, 'a b'],
    ['white space inside is kept', `a${all}b`, `a${all}b`],
    ['only white space', `${all}${all}`, ''],
    ['empty', '', ''],
    ['nothing to trim', 'ab', 'ab'],
    ['the start only', '\u3000\u0085ab', 'ab'],
    ['the end only', 'ab\u0085\u3000', 'ab'],
    // look-alikes that are not white space: zero-width space, Mongolian vowel separator, controls
    ['not white space', '\u200bab\u180e\u001c', '\u200bab\u180e\u001c'],
    // a pair of surrogates is never split
    ['astral letters', ' \ud83d\ude00 ', '\ud83d\ude00'],
  ])('%s', (_, text, expected) => {
    expect(trimWhiteSpace(text)).toBe(expected);
  });
});
