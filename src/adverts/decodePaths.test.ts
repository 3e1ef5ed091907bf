/*
 * Feeds generated JSON bodies through two readers, parseJson and parseJsonLosslessly, and requires
 * the same outcome from both. Each parsed body goes to one shared service's record parser, whose
 * result is flattened to a string so that two runs compare with a plain ===.
 */
import fc from 'fast-check';

import { parseJson, parseJsonLosslessly } from '../lib/jsonValue';
import { AdvertService } from './AdvertService';

/**
 * Only the record parser is called here, so both functions reject, and a load through either would
 * fail.
 */
const service = new AdvertService(
  { get: () => Promise.reject(new Error('not used')) },
  () => Promise.reject(new Error('not used')),
  '',
);

/** The records a feed text gives, or how it fails, as text. */
function adverts(read: (text: string) => unknown, text: string): string {
  try {
    const data = (read(text) as { data?: unknown }).data;
    if (!Array.isArray(data)) return 'no list';
    return JSON.stringify(
      service
        ._parseAdvertList(data)
        .map(({ id, title, imageUrl, targetUrl }) => [id?.toString(), title, imageUrl, targetUrl]),
    );
  } catch (error) {
    // Failures are compared by kind, not by message: a TypeError is kept apart from anything else
    // thrown.
    return error instanceof TypeError ? 'type error' : 'not JSON';
  }
}

const space = fc.constantFrom('', ' ', '\n  ');
// Ids in every form the id rule tells apart, and values of the wrong kind for the text keys.
const id = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
  fc.constantFrom(
    '7.0',
    '7',
    '-0',
    '1e2',
    '0.5',
    '" 42 "',
    '"0x1F"',
    'true',
    '[7]',
    '{"a":1}',
    'null',
  ),
);
const text = fc.oneof(
  fc.constantFrom(
    '"https://cdn.example/a.png"',
    '" https://x.example/1.5e3 "',
    '"http://x.example"',
  ),
  fc.string({ maxLength: 8 }).map((s) => JSON.stringify(s)),
  fc.constantFrom('null', '5', '1.5', '"\\u0041"'),
);
/**
 * The values are already JSON text and go in unquoted: the id 7.0 stays a number, while "0x1F"
 * brings its own quotes.
 */
const advert = fc
  .tuple(id, text, text, text, space)
  .map(
    ([i, title, image, target, s]) =>
      `{${s}"id":${s}${i},"title":${title},${s}"image_url":${image},"target_url":${target}}`,
  );
/**
 * About one item in six is no record at all.
 */
const feed = fc
  .tuple(
    fc.array(fc.oneof({ weight: 5, arbitrary: advert }, fc.constantFrom('3', '"x"', 'null')), {
      maxLength: 4,
    }),
    space,
  )
  .map(([items, s]) => `{"status":"success",${s}"data":[${items.join(`,${s}`)}]}`);

describe('the advert list by either reader', () => {
  it('gives the same records, in order, or fails alike, for generated feeds and caches', () => {
    // The fixed seed repeats the same bodies on each run.
    fc.assert(
      fc.property(feed, (body) => adverts(parseJson, body) === adverts(parseJsonLosslessly, body)),
      { seed: 2806, numRuns: 100_000 },
    );
  });
});
