/*
 * Checks how one advert object is decoded from JSON and written back. Table cases run JSON text
 * through `fromText`, whose parser keeps each number's source text, and the results pass through
 * `fields` or `failureOf`, which turn an advert or a thrown error into plain values that can be
 * compared. Generated records then test the same rules on arbitrary input and on the round trip
 * through `toJson`. The last group feeds objects straight to `fromJson` to pin which characters
 * are trimmed.
 */
import fc from 'fast-check';
import { LosslessNumber, parse, stringify } from 'lossless-json';

import type { JsonObject } from '../lib/jsonValue';
import { everyCodeUnit, referenceWhiteSpace } from '../lib/testing/whiteSpaceReference';
import type { AppAdvert } from './AppAdvert';
import { AdvertFormatError, AppAdvert as Advert } from './AppAdvert';

const IMAGE = 'https://cdn.example.com/a.png';
const TARGET = 'https://example.com/offer';
/**
 * Compared as exact text, so rewording a message in `AdvertFormatError`'s callers fails these
 * cases.
 */
const IMAGE_MESSAGE = 'Advert image URL must use HTTPS.';
const TARGET_MESSAGE = 'Advert target URL must use HTTPS.';

/** Decodes JSON text the way the feed and the cache are read. */
const fromText = (json: string): AppAdvert => Advert.fromJson(parse(json) as JsonObject);

/**
 * Copies the four fields into a plain object, so that comparisons look at values alone and not at
 * the class or its private constructor. The return type also types the expected part of the first
 * table.
 */
function fields(advert: AppAdvert) {
  return {
    id: advert.id,
    title: advert.title,
    imageUrl: advert.imageUrl,
    targetUrl: advert.targetUrl,
  };
}

/**
 * Reduces a run to one word or message. A format error keeps its message, because the image and
 * target failures differ only there; any error of another class becomes `other: ...`, which no
 * expectation accepts, so an unexpected throw fails the test instead of passing as a known
 * failure.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof AdvertFormatError) return `format: ${error.message}`;
    if (error instanceof TypeError) return 'type';
    return `other: ${String(error)}`;
  }
  return 'none';
}

describe('AppAdvert.fromJson', () => {
  // Each row names only the fields it is about, and `toMatchObject` ignores the rest. The doubled
  // backslashes leave the escape in the JSON text, so `\\t` reaches the parser as `\t` and becomes
  // a tab only there.
  it.each<[string, string, Partial<ReturnType<typeof fields>>]>([
    // trimming keeps the text itself, capitals included
    ['image with spaces', `{"image_url":"  ${IMAGE}\\t"}`, { imageUrl: IMAGE }],
    [
      'capital scheme',
      '{"image_url":"HTTPS://CDN.EXAMPLE.COM/A.PNG"}',
      {
        imageUrl: 'HTTPS://CDN.EXAMPLE.COM/A.PNG',
      },
    ],
    [
      'BOM and next-line around',
      `{"image_url":"\\ufeff${IMAGE}\\u0085\\u3000"}`,
      { imageUrl: IMAGE },
    ],
    // the title falls back to the fixed word
    ['no title', `{"image_url":"${IMAGE}"}`, { title: 'Advertisement' }],
    ['null title', `{"image_url":"${IMAGE}","title":null}`, { title: 'Advertisement' }],
    ['empty title', `{"image_url":"${IMAGE}","title":""}`, { title: 'Advertisement' }],
    ['blank title', `{"image_url":"${IMAGE}","title":" \\u00a0 "}`, { title: 'Advertisement' }],
    ['title trimmed', `{"image_url":"${IMAGE}","title":"  Fibre deal "}`, { title: 'Fibre deal' }],
    // a target that is not there, or only white space, is no target and not tested
    ['no target', `{"image_url":"${IMAGE}"}`, { targetUrl: null }],
    ['null target', `{"image_url":"${IMAGE}","target_url":null}`, { targetUrl: null }],
    ['empty target', `{"image_url":"${IMAGE}","target_url":""}`, { targetUrl: null }],
    ['blank target', `{"image_url":"${IMAGE}","target_url":"   "}`, { targetUrl: null }],
    [
      'target trimmed',
      `{"image_url":"${IMAGE}","target_url":" ${TARGET} "}`,
      { targetUrl: TARGET },
    ],
    // unknown keys are ignored
    ['extra keys', `{"image_url":"${IMAGE}","colour":5,"title":"T"}`, { title: 'T' }],
  ])('%s', (_, json, expected) => {
    expect(fields(fromText(json))).toMatchObject(expected);
  });

  // The type rows depend on `fromJson` reading all three texts before it tests any URL. With
  // `{"target_url":false}` the missing image reads as empty text, then the target throws the
  // `TypeError`, and the image's HTTPS test is never reached. Testing the image straight after
  // reading it would change that answer to a format error.
  it.each<[string, string, string]>([
    // a missing or unusable picture
    ['image missing', '{}', `format: ${IMAGE_MESSAGE}`],
    ['image null', '{"image_url":null}', `format: ${IMAGE_MESSAGE}`],
    ['image empty', '{"image_url":""}', `format: ${IMAGE_MESSAGE}`],
    ['image blank', '{"image_url":"   "}', `format: ${IMAGE_MESSAGE}`],
    ['image http', '{"image_url":"http://cdn.example.com/a.png"}', `format: ${IMAGE_MESSAGE}`],
    ['image https://', '{"image_url":"https://"}', `format: ${IMAGE_MESSAGE}`],
    ['image relative', '{"image_url":"/a.png"}', `format: ${IMAGE_MESSAGE}`],
    // the target is tested only when it is there
    [
      'target http',
      `{"image_url":"${IMAGE}","target_url":"http://x.com"}`,
      `format: ${TARGET_MESSAGE}`,
    ],
    ['target word', `{"image_url":"${IMAGE}","target_url":"offer"}`, `format: ${TARGET_MESSAGE}`],
    // the image is tested first
    [
      'both http',
      '{"image_url":"http://a.com/x","target_url":"http://b.com"}',
      `format: ${IMAGE_MESSAGE}`,
    ],
    // a value of the wrong kind wins over every format error
    ['title number', `{"image_url":"${IMAGE}","title":5}`, 'type'],
    ['title number, image bad', '{"image_url":"http://a.com","title":5}', 'type'],
    ['title true', `{"image_url":"${IMAGE}","title":true}`, 'type'],
    ['image array', '{"image_url":["https://a.com/x.png"]}', 'type'],
    ['image object', '{"image_url":{"href":"https://a.com/x.png"}}', 'type'],
    ['target number', `{"image_url":"${IMAGE}","target_url":0}`, 'type'],
    ['target false, image missing', '{"target_url":false}', 'type'],
  ])('%s fails', (_, json, expected) => {
    expect(failureOf(() => fromText(json))).toBe(expected);
  });

  // `_parseAdvertList` tells the two failures apart with `instanceof`: a format error skips one
  // advert, anything else fails the whole list. If the subclass lost its prototype, a single bad
  // URL would discard every advert in the feed.
  it('throws a real subclass of Error for the format failure', () => {
    const failure = (() => {
      try {
        fromText('{}');
      } catch (error) {
        return error;
      }
      // Reached only when nothing was thrown; null then fails the first expectation below.
      return null;
    })();
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toBeInstanceOf(AdvertFormatError);
    expect(failure).not.toBeInstanceOf(TypeError);
  });
});

describe('AppAdvert._parseId', () => {
  // The parser hands over numbers as `LosslessNumber`, so `7.0` and `1e3` still carry their
  // fraction or exponent when `_parseId` sees them. Out-of-range values must give null, not wrap
  // round or clamp to the nearest bound.
  it.each<[string, string, bigint | null]>([
    // integers, as numbers or as literal text
    ['integer 7', '7', 7n],
    ['negative integer', '-12', -12n],
    ['text 7', '"7"', 7n],
    ['text 7 with spaces', '"  7 "', 7n],
    ['text with sign', '"+7"', 7n],
    ['hex text', '"0x1F"', 31n],
    // the signed 64-bit range, exactly
    ['largest', '9223372036854775807', 9223372036854775807n],
    ['smallest', '-9223372036854775808', -9223372036854775808n],
    ['one past largest', '9223372036854775808', null],
    ['one past smallest', '-9223372036854775809', null],
    ['text past largest', '"9223372036854775808"', null],
    // real numbers keep their fraction or exponent and are no id
    ['real 7.0', '7.0', null],
    ['real 42.5', '42.5', null],
    ['exponent', '1e3', null],
    // nothing else is an id
    ['null', 'null', null],
    ['true', 'true', null],
    ['false', 'false', null],
    ['word', '"seven"', null],
    ['empty text', '""', null],
    ['array', '[7]', null],
    ['object', '{"id":7}', null],
  ])('%s', (_, json, expected) => {
    expect(Advert._parseId(parse(json))).toBe(expected);
  });

  it('gives no id when the key is missing', () => {
    expect(Advert._parseId(undefined)).toBeNull();
    expect(fromText(`{"image_url":"${IMAGE}"}`).id).toBeNull();
  });

  // An unusable id costs only the id, unlike a title or URL of the wrong kind, which throws.
  it('never fails the decoding', () => {
    expect(fromText(`{"id":{"x":[1]},"image_url":"${IMAGE}"}`).id).toBeNull();
  });
});

describe('AppAdvert.toJson', () => {
  // Comparing the text pins the key order and the difference between the two absent values: a null
  // id leaves its key out, while a null target is written.
  it('writes a record without id or target as exactly title, image_url and a null target_url', () => {
    const advert = fromText(`{"image_url":"${IMAGE}","title":"T"}`);
    expect(stringify(advert.toJson())).toBe(
      `{"title":"T","image_url":"${IMAGE}","target_url":null}`,
    );
  });

  // The input has the id last and quoted, so both its place and its form must come from `toJson`.
  // The value is far above 2^53; passing through a JavaScript number would round it to
  // 9223372036854775808.
  it('writes the id first, as a JSON integer, exactly', () => {
    const advert = fromText(
      `{"target_url":"${TARGET}","image_url":"${IMAGE}","title":"T","id":"9223372036854775807"}`,
    );
    expect(stringify(advert.toJson())).toBe(
      `{"id":9223372036854775807,"title":"T","image_url":"${IMAGE}","target_url":"${TARGET}"}`,
    );
  });
});

describe('AppAdvert invariants', () => {
  // Numbers are wrapped in `LosslessNumber` because that is how the parser delivers them, and NaN
  // and the infinities are left out because JSON has no number for them. The fixed strings make
  // usable and nearly usable URLs turn up often; random strings would almost never be one.
  const anyJson = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      fc.constantFrom(IMAGE, ` ${TARGET} `, 'http://a.com', 'https://', 'HTTPS://A.COM/x'),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new LosslessNumber(String(n))),
      fc.bigInt().map((n) => new LosslessNumber(n.toString())),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.string(), tie('value'), { maxKeys: 3 }),
    ),
  })).value;
  const advertObject = fc.record(
    {
      id: anyJson,
      title: anyJson,
      image_url: anyJson,
      target_url: anyJson,
      other: anyJson,
    },
    { requiredKeys: [] },
  );

  it('fails only with a format error or a type error, and a type error exactly for a wrong kind', () => {
    fc.assert(
      fc.property(advertObject, (map) => {
        // Restates the kind rule independently of the decoder. The id is left out on purpose,
        // since a value of any kind is accepted there.
        const wrongKind = (['title', 'image_url', 'target_url'] as const).some((key) => {
          const value = map[key];
          return value !== undefined && value !== null && typeof value !== 'string';
        });
        const outcome = failureOf(() => Advert.fromJson(map));
        if (wrongKind) expect(outcome).toBe('type');
        else
          expect(['none', `format: ${IMAGE_MESSAGE}`, `format: ${TARGET_MESSAGE}`]).toContain(
            outcome,
          );
      }),
    );
  });

  const host = fc.domain();
  // Ids span the signed 64-bit range with both ends included, and an undefined value leaves its
  // key out altogether. Titles may be blank or padded: the comparison starts from the decoded
  // advert, so a blank title is already `Advertisement` before the round trip begins.
  const validAdvert = fc
    .record({
      id: fc.option(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), { nil: undefined }),
      title: fc.option(fc.string(), { nil: undefined }),
      image: fc.tuple(fc.constantFrom('https', 'HTTPS', 'Https'), host, fc.webPath()),
      target: fc.option(fc.webUrl({ validSchemes: ['https'] }), { nil: undefined }),
    })
    .map(({ id, title, image: [scheme, domain, path], target }) =>
      Advert.fromJson({
        ...(id === undefined ? {} : { id: new LosslessNumber(id.toString()) }),
        ...(title === undefined ? {} : { title }),
        image_url: `${scheme}://${domain}${path}`,
        ...(target === undefined ? {} : { target_url: target }),
      }),
    );

  it('decodes what it wrote into the same four fields, directly and through JSON text', () => {
    fc.assert(
      fc.property(validAdvert, (advert) => {
        // The direct pass shows that `toJson`'s own object is readable input; the pass through
        // text below also covers escaping and the id's digits.
        expect(fields(Advert.fromJson(advert.toJson() as unknown as JsonObject))).toEqual(
          fields(advert),
        );
        expect(fields(fromText(stringify(advert.toJson()) ?? ''))).toEqual(fields(advert));
      }),
    );
  });
});

describe('white space in the advert record', () => {
  it('is trimmed as the app reads white space everywhere, and nothing else is', () => {
    // Puts the character twice in front and once behind, so it counts as trimmed only if it goes
    // from both ends and when repeated. The lists are compared in order, so one character too many
    // or too few fails.
    const trimmedByAdverts = everyCodeUnit.filter((unit) => {
      const c = String.fromCharCode(unit);
      return Advert.fromJson({ image_url: IMAGE, title: `${c}${c}T${c}` }).title === 'T';
    });
    expect(trimmedByAdverts).toEqual(referenceWhiteSpace);
  });

  // Where a trim that only looked at the start would hand the text on with its end untouched.
  it.each<[string, () => unknown, unknown]>([
    [
      'an image URL ending in a space keeps its advert',
      () => Advert.fromJson({ image_url: `${IMAGE} ` }).imageUrl,
      IMAGE,
    ],
    [
      'a target ending in a line break keeps its advert',
      () => Advert.fromJson({ image_url: IMAGE, target_url: 'https://x.example/\n' }).targetUrl,
      'https://x.example/',
    ],
    [
      'a title ending in a next line',
      () => Advert.fromJson({ image_url: IMAGE, title: 'T\u0085' }).title,
      'T',
    ],
    ['the id "7 "', () => Advert.fromJson({ image_url: IMAGE, id: '7 ' }).id, 7n],
  ])('at the end alone: %s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});
