/*
 * Feeds random bodies to both UTF-8 decoders and requires equal text or a refusal from both.
 * Bodies start as valid text and take up to two byte edits.
 */
import fc from 'fast-check';

import { CharsetDecodeError, decodeUtf8, decodeUtf8InScript } from './httpClient';

describe('decodeUtf8 by the engine and in script', () => {
  // Mostly well-formed text, then a byte changed, dropped or cut now and then, so both the
  // sequences the engine reads and those it must refuse come often.
  const bodies = fc
    .tuple(
      fc.string({ unit: 'binary', maxLength: 12 }),
      fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 2 }),
      fc.boolean(),
    )
    .map(([text, changes, withMark]) => {
      const bytes = [...(withMark ? [0xef, 0xbb, 0xbf] : []), ...new TextEncoder().encode(text)];
      for (const [at, byte] of changes) {
        if (bytes.length === 0) break;
        // A value below 0x10 deletes instead of overwriting: [5, 0x0a] on three bytes drops index
        // 2.
        if (byte < 0x10) bytes.splice(at % bytes.length, 1);
        else bytes[at % bytes.length] = byte;
      }
      return Uint8Array.from(bytes);
    });
  const decoded = (decode: (bytes: Uint8Array) => string, bytes: Uint8Array) => {
    try {
      return decode(bytes);
    } catch (error) {
      // The class itself stands for a refusal, since two separately thrown errors are never `===`.
      return error instanceof CharsetDecodeError ? CharsetDecodeError : error;
    }
  };

  it('gives the same text, or refuses the same bodies', () => {
    let refused = 0;
    fc.assert(
      fc.property(bodies, (bytes) => {
        const byEngine = decoded(decodeUtf8, bytes);
        if (byEngine === CharsetDecodeError) refused += 1;
        return byEngine === decoded(decodeUtf8InScript, bytes);
      }),
      { seed: 2806, numRuns: 200_000 },
    );
    // Over a tenth of the runs must be refused, or agreement would say little about malformed
    // input.
    expect(refused).toBeGreaterThan(20_000);
  });
});
