import { AppAdvert } from '../adverts/AppAdvert';
import { UpdateService } from '../update/UpdateService';
import { parseIntegerLiteral } from './integerLiteral';
import { isWhiteSpace, trimWhiteSpace } from './whiteSpace';

const IMAGE = 'https://cdn.example.com/a.png';

/** Unicode's White_Space property, as the test engine knows it, and the byte-order mark. */
const reference = (unit: number) =>
  unit === 0xfeff || /^\p{White_Space}$/u.test(String.fromCharCode(unit));

const everyCodeUnit = Array.from({ length: 0x10000 }, (_, unit) => unit);
const whiteSpace = everyCodeUnit.filter(reference);

describe('the white-space set', () => {
  it('is Unicode white space and the byte-order mark, next line (U+0085) included', () => {
    expect(everyCodeUnit.filter(isWhiteSpace)).toEqual(whiteSpace);
    expect(whiteSpace).toContain(0x85);
  });

  it('is what both the advert trim and the integer-literal reader ignore, and nothing else', () => {
    // Every code unit, so a reader that drifts to another set (String.prototype.trim, \s) shows.
    const trimmedByAdverts = everyCodeUnit.filter((unit) => {
      const c = String.fromCharCode(unit);
      return AppAdvert.fromJson({ image_url: IMAGE, title: `${c}${c}T${c}` }).title === 'T';
    });
    const ignoredByIntegers = everyCodeUnit.filter((unit) => {
      const c = String.fromCharCode(unit);
      return parseIntegerLiteral(`${c}${c}7${c}`) === 7n;
    });
    expect(trimmedByAdverts).toEqual(whiteSpace);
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

describe('white space at the end of a text alone', () => {
  // Where a trim that only looked at the start would hand the text on with its end untouched.
  it.each<[string, () => unknown, unknown]>([
    [
      'an image URL ending in a space keeps its advert',
      () => AppAdvert.fromJson({ image_url: `${IMAGE} ` }).imageUrl,
      IMAGE,
    ],
    [
      'a target ending in a line break keeps its advert',
      () => AppAdvert.fromJson({ image_url: IMAGE, target_url: 'https://x.example/\n' }).targetUrl,
      'https://x.example/',
    ],
    [
      'a title ending in a next line',
      () => AppAdvert.fromJson({ image_url: IMAGE, title: 'T\u0085' }).title,
      'T',
    ],
    ['the id "7 "', () => AppAdvert.fromJson({ image_url: IMAGE, id: '7 ' }).id, 7n],
    ['a version part "10 "', () => UpdateService._isNewerVersion('1.9', '1.10 '), true],
  ])('%s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});
