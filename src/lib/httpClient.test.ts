import fc from 'fast-check';

import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { FetchLike, RedirectHandling } from './httpClient';
import {
  CharsetDecodeError,
  HttpBodyTooLargeError,
  HttpRedirectError,
  HttpTimeoutError,
  MAX_REDIRECTS,
  decodeBody,
  decodeUtf8,
} from './httpClient';
import type { StreamedBody, TestHandler, TestServer } from './testing/startTestServer';
import {
  answer,
  gzipBomb,
  neverFinish,
  redirectTo,
  startTestServer,
  streamed,
} from './testing/startTestServer';
import { testCertificate, trustingFetch } from './testing/trustingFetch';
import { LATIN_1_LABELS, US_ASCII_LABELS, UTF_8_LABELS } from './charsetLabels';
import { ManualClock } from '../platform/testing/ManualClock';
import { testHttpClient } from '../platform/testing/testHttpClient';

/**
 * Values must stay within 0 to 255, since a Uint8Array keeps only the low eight bits of anything
 * larger.
 */
const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // The expected text shows which decoder ran: the bytes C3 A9 are "é" in UTF-8 but "Ã©" in
  // ISO-8859-1, so a wrong default cannot pass by chance.
  it.each<[string, Uint8Array, string | null, string]>([
    // JSON without a charset is UTF-8; a leading byte-order mark is no part of the text
    ['json, no charset', utf8('{"t":"é"}'), 'application/json', '{"t":"é"}'],
    ['json, upper case type', utf8('é'), 'Application/JSON', 'é'],
    ['json, BOM', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json', '{}'],
    // anything else without a charset is ISO-8859-1, which maps 0x80-0x9F to themselves
    ['no content type', bytes(0xe9, 0x80, 0x9f), null, 'é\u0080\u009f'],
    ['text/plain', bytes(0xc3, 0xa9), 'text/plain', 'Ã©'],
    ['+json suffix', bytes(0xc3, 0xa9), 'application/problem+json', 'Ã©'],
    // a named charset wins, in any letter case, quoted or not, among other parameters
    ['named utf-8', utf8('é'), 'text/plain; charset=utf-8', 'é'],
    ['named utf-8, no space', utf8('é'), 'text/plain;charset=utf-8', 'é'],
    ['named UTF8 quoted', utf8('é'), 'text/plain;format=flowed; CHARSET="UTF8"', 'é'],
    ['named latin1 on json', bytes(0xe9, 0x93), 'application/json; charset=ISO-8859-1', 'é\u0093'],
    ['latin1 label', bytes(0x80), 'text/plain; charset=latin1', '\u0080'],
    ['iso-8859-2, by the platform', bytes(0xa1), 'text/plain; charset=iso-8859-2', 'Ą'],
    ['utf-16le', bytes(0x41, 0x00, 0xe9, 0x00), 'application/json; charset=utf-16le', 'Aé'],
    ['us-ascii', bytes(0x41), 'text/plain; charset=us-ascii', 'A'],
    // a charset nobody can read falls back to ISO-8859-1
    ['unknown charset', bytes(0xe9), 'application/json; charset=x-klingon', 'é'],
    ['replacement-only charset', bytes(0xe9), 'text/plain; charset=iso-2022-kr', 'é'],
    ['empty charset on json', utf8('é'), 'application/json; charset=""', 'é'],
    // white space around the media type is no part of it
    ['space before the parameters', utf8('ça'), 'application/json ; q=1', 'ça'],
  ])('%s', (_, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // Each row breaks one rule. In the first, C3 announces two bytes with only one left; ED A0 80
  // would give the surrogate D800, and F4 90 80 80 would give 110000. The UTF-16 row goes to the
  // platform's decoder, whose own error decodeBody must turn into the same class.
  it.each<[string, Uint8Array, string | null]>([
    ['cut UTF-8 sequence', bytes(0x7b, 0xc3), 'application/json'],
    ['lone continuation byte', bytes(0x80), 'application/json; charset=utf-8'],
    ['overlong slash', bytes(0xc0, 0xaf), 'application/json'],
    ['encoded surrogate', bytes(0xed, 0xa0, 0x80), 'application/json'],
    ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 'application/json'],
    ['high byte in us-ascii', bytes(0xe9), 'text/plain; charset=us-ascii'],
    ['stray high byte inside us-ascii', bytes(0x41, 0x42, 0x80, 0x43), 'text/plain; charset=ascii'],
    ['odd UTF-16 length', bytes(0x41), 'text/plain; charset=utf-16le'],
  ])('%s is refused', (_, body, contentType) => {
    expect(() => decodeBody(body, contentType)).toThrow(CharsetDecodeError);
  });

  // A null expectation means the sequence is refused. E0 9F BF, for instance, has the right shape
  // but works out to 7FF, below the 800 that a three-byte form must reach, so only the minimum
  // check catches it.
  it.each<[string, number[], string | null]>([
    // the first and last code point of each sequence length, each side of the surrogates
    ['C2 80', [0xc2, 0x80], '\u0080'],
    ['DF BF', [0xdf, 0xbf], '\u07ff'],
    ['E0 A0 80', [0xe0, 0xa0, 0x80], '\u0800'],
    ['ED 9F BF', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['EE 80 80', [0xee, 0x80, 0x80], '\ue000'],
    ['EF BF BF', [0xef, 0xbf, 0xbf], '\uffff'],
    ['F0 90 80 80', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['F4 8F BF BF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    // one step past each of those: overlong, surrogate, beyond U+10FFFF, no such lead byte
    ['C1 BF', [0xc1, 0xbf], null],
    ['E0 9F BF', [0xe0, 0x9f, 0xbf], null],
    ['ED A0 80', [0xed, 0xa0, 0x80], null],
    ['ED BF BF', [0xed, 0xbf, 0xbf], null],
    ['F0 8F BF BF', [0xf0, 0x8f, 0xbf, 0xbf], null],
    ['F4 90 80 80', [0xf4, 0x90, 0x80, 0x80], null],
    ['F5 80 80 80', [0xf5, 0x80, 0x80, 0x80], null],
    ['FF', [0xff], null],
  ])('UTF-8 boundary %s', (_, sequence, expected) => {
    // Between two letters, so a sequence that is read too short or too long shows as well.
    const body = bytes(0x41, ...sequence, 0x42);
    if (expected === null) expect(() => decodeUtf8(body)).toThrow(CharsetDecodeError);
    else expect(decodeUtf8(body)).toBe(`A${expected}B`);
  });

  it('reads UTF-8 exactly as the strict WHATWG decoder does', () => {
    // The fatal option makes it throw instead of inserting U+FFFD, and by default it drops a
    // leading byte-order mark, as decodeUtf8 does.
    const reference = new TextDecoder('utf-8', { fatal: true });
    const referenceOf = (input: Uint8Array) => {
      try {
        return reference.decode(input);
      } catch {
        // Both sides turn a throw into the same word, so refusing the same input counts as
        // agreement whatever the error class.
        return 'refused';
      }
    };
    const ownOf = (input: Uint8Array) => {
      try {
        return decodeUtf8(input);
      } catch {
        return 'refused';
      }
    };
    // Three sources, because each alone leaves gaps: random bytes are mostly malformed, grapheme
    // strings are well formed, and the last draws on lead bytes whose second byte has a narrowed
    // range, together with the values on either side of those ranges, such as 9F and A0.
    const input = fc.oneof(
      fc.uint8Array({ maxLength: 12 }),
      fc.string({ unit: 'grapheme' }).map(utf8),
      fc
        .array(fc.constantFrom(0xe0, 0xed, 0xf0, 0xf4, 0x80, 0x9f, 0xa0, 0xbf, 0x41), {
          maxLength: 6,
        })
        .map((values) => Uint8Array.from(values)),
    );
    fc.assert(
      fc.property(input, (body) => {
        expect(ownOf(body)).toBe(referenceOf(body));
      }),
      // Seeded, so the cases it tries, and the faults it can find, are the same on every run.
      { numRuns: 2000, seed: 0x5eed },
    );
  });
});

describe('bodies longer than one decoding slice', () => {
  // The text is built in slices of 8 KiB code units; three and a bit of them here.
  const LENGTH = 3 * 8192 + 77;
  // Since 7 and 256 share no factor, any 256 bytes in a row hold every byte value once, the 80 to
  // 9F range included.
  const latin1 = Uint8Array.from({ length: LENGTH }, (_, i) => (i * 7) % 256);
  // Runs through the 95 printable characters. 8192 leaves 22 when divided by 95, so each slice
  // starts on a different character and a repeated or swapped slice changes the text.
  const ascii = Uint8Array.from({ length: LENGTH }, (_, i) => 0x20 + (i % 95));
  // The reference converts one byte at a time, so it shares none of the slicing under test.
  const text = (body: Uint8Array) => Array.from(body, (byte) => String.fromCharCode(byte)).join('');
  // Four characters take 1, 2, 3 and 4 bytes but 5 code units, the last being a surrogate pair.
  // The first buffer fills to exactly 8192 units; the second starts at "€" and reaches 8193,
  // because a pair straddles the mark and uses the spare room decodeUtf8 keeps.
  const mixed = Array.from({ length: LENGTH }, (_, i) => ['a', 'é', '€', '😀'][i % 4]).join('');

  it.each<[string, Uint8Array, string, string]>([
    ['Latin-1', latin1, 'text/plain', text(latin1)],
    ['US-ASCII', ascii, 'text/plain; charset=us-ascii', text(ascii)],
    ['UTF-8', utf8(mixed), 'application/json', mixed],
  ])('%s', (_, body, contentType, expected) => {
    const decoded = decodeBody(body, contentType);
    // Compared before the text, so a lost or doubled slice shows as two numbers rather than two
    // very long strings.
    expect(decoded.length).toBe(expected.length);
    expect(decoded).toBe(expected);
  });
});

/**
 * Taken before any swap: afterAll restores it, and BrowserTextDecoder builds on it. Looking up the
 * global there instead would make that class construct itself without end.
 */
const NodeTextDecoder = globalThis.TextDecoder;
// Bytes 0x80-0x9F in windows-1252; the five it leaves undefined decode as the control itself.
const WINDOWS_1252_C1 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/**
 * A browser's TextDecoder: every ISO-8859-1 and ASCII label of the WHATWG table means windows-1252.
 * Node's decoder names that encoding but decodes ISO-8859-1, which would hide a missing label.
 */
class BrowserTextDecoder {
  readonly #inner: TextDecoder;
  constructor(label?: string, options?: TextDecoderOptions) {
    this.#inner = new NodeTextDecoder(label, options);
  }
  /**
   * Must report the inner decoder's name for the label, since decode compares it here and the
   * client reads it to recognise the "replacement" encoding.
   */
  get encoding(): string {
    return this.#inner.encoding;
  }
  decode(input: Uint8Array): string {
    const text = this.#inner.decode(input);
    if (this.encoding !== 'windows-1252') return text;
    // The position in the string is the code minus 80 hex: 0x80 gives index 0, "€", and 0x9F gives
    // index 31, "Ÿ". Text the inner decoder has already mapped has nothing left in this range
    // except the undefined five, which map to themselves.
    return text.replace(/[\u0080-\u009f]/g, (c) => WINDOWS_1252_C1[c.charCodeAt(0) - 0x80] ?? c);
  }
}

// The phone's engine may have no TextDecoder, and a browser's reads "latin1" and "ascii" as
// windows-1252: each label table has to hold by itself in both worlds.
describe.each([
  ['a browser-like TextDecoder', BrowserTextDecoder],
  ['no TextDecoder', undefined],
])('charset labels, with %s', (_, engineDecoder) => {
  const withoutDecoder = engineDecoder === undefined;
  beforeAll(() => {
    if (engineDecoder === undefined) Reflect.deleteProperty(globalThis, 'TextDecoder');
    else globalThis.TextDecoder = engineDecoder as unknown as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = NodeTextDecoder;
  });

  it('runs in the engine it says', () => {
    expect(typeof TextDecoder === 'undefined').toBe(withoutDecoder);
    if (!withoutDecoder) expect(new TextDecoder('latin1').decode(bytes(0x80))).toBe('€');
  });

  // A label counts in any letter case.
  const cases = (label: string) => [label, label.toUpperCase()];
  const type = (label: string) => `application/json; charset=${label}`;

  it.each([...LATIN_1_LABELS])('%s is ISO-8859-1 proper, not windows-1252', (label) => {
    for (const written of cases(label)) {
      expect(decodeBody(bytes(0x80, 0x9f, 0xe9), type(written))).toBe('\u0080\u009fé');
    }
  });

  it.each([...US_ASCII_LABELS])('%s reads ASCII and refuses any high byte', (label) => {
    for (const written of cases(label)) {
      expect(decodeBody(bytes(0x41, 0x7f), type(written))).toBe('A\u007f');
      expect(() => decodeBody(bytes(0x41, 0x80), type(written))).toThrow(CharsetDecodeError);
    }
  });

  it.each([...UTF_8_LABELS])('%s reads UTF-8 and refuses a cut sequence', (label) => {
    for (const written of cases(label)) {
      expect(decodeBody(utf8('é€'), type(written))).toBe('é€');
      expect(() => decodeBody(bytes(0x41, 0xc3), type(written))).toThrow(CharsetDecodeError);
    }
  });

  // Our own tables decide these where the engine has no decoder, so the label must be trimmed first.
  it.each(['text/plain; charset=utf-8 ; format=flowed', 'text/plain; charset=" UTF-8 "'])(
    'reads %j as UTF-8',
    (contentType) => {
      expect(decodeBody(utf8('ça'), contentType)).toBe('ça');
    },
  );

  it('reads a charset of the platform, or ISO-8859-1 where there is none', () => {
    expect(decodeBody(bytes(0xa1), type('iso-8859-2'))).toBe(withoutDecoder ? '¡' : 'Ą');
  });
});

// Far above any loopback answer, so only the tests of the time-out itself can be decided by it.
const AMPLE_MS = 60_000;
const LIMIT = 64 * 1024;
const get = (url: string, client = testHttpClient()) => client.get(url, { maxBodyBytes: LIMIT });

describe('createHttpClient', () => {
  // One server serves the whole group. A test that forgets respondWith gets whatever handler the
  // previous test left behind.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(answer(200));
  });
  afterAll(() => server.close());

  it('gives status, content type and decoded text', async () => {
    // A 404 resolves like any other answer; judging the status is left to the caller.
    server.respondWith(answer(404, bytes(0xe9), 'text/html'));
    const response = await get(`${server.origin}/x`);
    expect([response.status, response.contentType, response.text()]).toEqual([
      404,
      'text/html',
      'é',
    ]);
  });

  it('answers in time when the body completes before the limit', async () => {
    server.respondWith(answer(200, '[]'));
    const response = await testHttpClient().get(server.origin, {
      timeoutMs: AMPLE_MS,
      maxBodyBytes: LIMIT,
    });
    expect(response.text()).toBe('[]');
  });

  it('rejects a refused connection', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more.
    const closed = await startTestServer(answer(200));
    await closed.close();
    await expect(get(closed.origin)).rejects.toThrow();
  });

  describe('the time-out', () => {
    // The time-out runs on the services' clock: the test moves it once the request is in flight.
    let clock: ManualClock;
    let arrived: Promise<void>;
    const timed = (handler: TestHandler) => {
      clock = new ManualClock();
      arrived = new Promise((resolve) => {
        server.respondWith((request, response) => {
          handler(request, response);
          resolve();
        });
      });
      return testHttpClient({ clock });
    };
    const expire = async () => {
      await arrived;
      await clock.advance(150);
    };

    it('counts the body too: headers at once, then a body that never ends', async () => {
      const response = timed(neverFinish()).get(server.origin, {
        timeoutMs: 150,
        maxBodyBytes: LIMIT,
      });
      const outcome = expect(response).rejects.toBeInstanceOf(HttpTimeoutError);
      await expire();
      await outcome;
    });

    it('aborts the request it gave up on, so the connection closes', async () => {
      let closed: Promise<void> = new Promise(() => undefined);
      const client = timed((request, response) => {
        closed = new Promise((resolve) => request.socket.once('close', () => resolve()));
        neverFinish()(request, response);
      });
      const response = client.get(server.origin, { timeoutMs: 150, maxBodyBytes: LIMIT });
      const outcome = expect(response).rejects.toBeInstanceOf(HttpTimeoutError);
      await expire();
      await outcome;
      // Loopback closes in milliseconds; a request left running never would.
      await expect(within(closed, 10_000)).resolves.toBe('in time');
    });

    it('clears its timer once the answer is in', async () => {
      const client = timed(answer(200, '[]'));
      await client.get(server.origin, { timeoutMs: AMPLE_MS, maxBodyBytes: LIMIT });
      expect(clock.requested).toEqual([AMPLE_MS]);
      expect(clock.pendingCount).toBe(0);
    });

    it('gives a late answer up at the time-out, not a moment before', async () => {
      const client = timed(neverFinish());
      let outcome: unknown = 'pending';
      client.get(server.origin, { timeoutMs: 150, maxBodyBytes: LIMIT }).catch((error: unknown) => {
        outcome = error;
      });
      await arrived;
      await clock.advance(149);
      expect(outcome).toBe('pending');
      await clock.advance(1);
      expect(outcome).toBeInstanceOf(HttpTimeoutError);
    });
  });

  describe('the body limit, counted after decompression', () => {
    // The letter "a" is one byte in UTF-8 and in ISO-8859-1, so the byte count equals the length
    // of the decoded text.
    const letters = (count: number) => new Uint8Array(count).fill(0x61);
    const encoded = (encoding: string, body: Uint8Array) =>
      streamed(body, 1, { 'Content-Type': 'application/json', 'Content-Encoding': encoding });
    // The lowest effort levels compress 16 MiB quickly, and how small the result gets does not
    // matter here.
    const fastBrotli = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } };
    // The limit itself is allowed: four parts of 16384 bytes make 65536 and pass, while 65537
    // bytes fail. Bodies are functions, so the large ones are compressed only when their own test
    // runs.
    it.each<[string, 'taken' | 'refused', () => StreamedBody]>([
      ['exactly the limit', 'taken', () => streamed(letters(LIMIT / 4), 4)],
      ['one byte past it', 'refused', () => streamed(letters(LIMIT + 1), 1)],
      // about 16 KB on the wire
      ['gzip that unpacks to 16 MiB', 'refused', () => gzipBomb(16)],
      ['gzip that unpacks to the limit', 'taken', () => encoded('gzip', gzipSync(letters(LIMIT)))],
      [
        'brotli that unpacks to 16 MiB',
        'refused',
        () => encoded('br', brotliCompressSync(letters(16 << 20), fastBrotli)),
      ],
    ])('%s is %s', async (_, outcome, body) => {
      server.respondWith(body().handler);
      const response = get(server.origin);
      if (outcome === 'taken') {
        expect((await response).text()).toBe('a'.repeat(LIMIT));
      } else {
        await expect(response).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      }
    });

    // As React Native's own fetch answers: no body stream, only the whole body at once.
    it.each<[string, number, 'taken' | 'refused']>([
      ['exactly the limit', LIMIT, 'taken'],
      ['one byte past it', LIMIT + 1, 'refused'],
    ])('a body that cannot stream, %s (%i bytes), is %s', async (_, length, outcome) => {
      const whole: FetchLike = () =>
        Promise.resolve({
          status: 200,
          headers: { get: () => 'text/plain; charset=utf-8' },
          arrayBuffer: () => Promise.resolve(letters(length).buffer),
        });
      const response = get('https://example.com/feed', testHttpClient({ fetch: whole }));
      if (outcome === 'taken') {
        expect((await response).text()).toBe('a'.repeat(LIMIT));
      } else {
        await expect(response).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      }
    });

    it('stops the download at the limit', async () => {
      const body = streamed(letters(64 * 1024), 1760); // 110 MiB, made as it is read
      server.respondWith(body.handler);
      await expect(get(server.origin)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      // Waits for the connection to end before reading the count, which could otherwise still be
      // growing. This relies on the client cancelling its reader when the limit is passed.
      await body.closed();
      // What the socket buffers took before the close, not the body.
      expect(body.sent()).toBeLessThan(32 << 20);
    });
  });

  describe('redirects', () => {
    // /hop/N answers with a redirect to /hop/N-1, and /hop/0 with where it ended.
    const hops: TestHandler = (request, response) => {
      // A path that does not match counts as 0 and so answers "arrived".
      const left = Number(/^\/hop\/(\d+)$/.exec(request.url ?? '')?.[1] ?? 0);
      if (left === 0) answer(200, 'arrived')(request, response);
      else redirectTo(`/hop/${left - 1}`)(request, response);
    };

    // With 5 hops the client sends six requests and the last gets a plain answer, which returns
    // before the count is checked. With 6, the sixth request is answered by yet another redirect,
    // and that one fails.
    it.each<[number, 'arrives' | 'refused']>([
      [0, 'arrives'],
      [MAX_REDIRECTS, 'arrives'],
      [MAX_REDIRECTS + 1, 'refused'],
      [40, 'refused'],
    ])('%i redirects: %s', async (count, outcome) => {
      server.respondWith(hops);
      const response = get(`${server.origin}/hop/${count}`);
      if (outcome === 'arrives') expect((await response).text()).toBe('arrived');
      else await expect(response).rejects.toBeInstanceOf(HttpRedirectError);
    });

    // The Location is relative, so it must be resolved against the current address. The answer
    // echoes the path it was asked for, which proves that the second request went to /new.
    it.each([301, 302, 303, 307, 308])('follows a %i', async (status) => {
      server.respondWith((request, response) => {
        if (request.url === '/old') redirectTo('/new', status)(request, response);
        else answer(200, request.url)(request, response);
      });
      expect((await get(`${server.origin}/old`)).text()).toBe('/new');
    });

    // The first two parse as addresses and fail on their protocol; the last has an unclosed
    // bracket and fails in the URL parser with an error of another class, so no class is named
    // below.
    it.each(['ftp://127.0.0.1/x', 'data:application/json,{}', 'http://[::1'])(
      'refuses a redirect to %s',
      async (location) => {
        server.respondWith(redirectTo(location));
        await expect(get(server.origin)).rejects.toThrow();
      },
    );

    describe('never out of https', () => {
      let secure: TestServer;
      let fetchLike: FetchLike;
      beforeAll(async () => {
        // The server and the fetch that has to accept it need the same certificate, so it is made
        // once and handed to both.
        const certificate = await testCertificate();
        secure = await startTestServer(answer(200), certificate);
        fetchLike = trustingFetch(certificate.cert);
      });
      afterAll(() => secure.close());

      // The platform either hands each redirect back (Node, Android) or follows them itself and
      // tells only the final address (a browser).
      describe.each<RedirectHandling>(['manual', 'follow'])('where redirects are %s', (mode) => {
        const client = () => testHttpClient({ fetch: fetchLike, redirects: mode });

        it('refuses https to http', async () => {
          // In manual mode the client refuses before asking for this address. In follow mode the
          // platform has already fetched it, and the client rejects on the final address without
          // passing the body on.
          server.respondWith(answer(200, 'exposed'));
          secure.respondWith(redirectTo(`${server.origin}/x`));
          await expect(get(`${secure.origin}/`, client())).rejects.toBeInstanceOf(
            HttpRedirectError,
          );
        });

        it('refuses https to http and back to https', async () => {
          server.respondWith(redirectTo(`${secure.origin}/end`));
          secure.respondWith((request, response) => {
            // The two servers point at each other, and /end is what breaks the circle.
            if (request.url === '/end') answer(200, 'end')(request, response);
            else redirectTo(`${server.origin}/x`)(request, response);
          });
          const response = get(`${secure.origin}/`, client());
          // The browser's own following ends on https: only the hop between can tell.
          if (mode === 'manual') await expect(response).rejects.toBeInstanceOf(HttpRedirectError);
          else expect((await response).text()).toBe('end');
        });

        // The counterpart to the refusals: without it, a client that turned down every redirect
        // from https would pass them all.
        it('follows https to https', async () => {
          secure.respondWith((request, response) => {
            if (request.url === '/new') answer(200, 'safe')(request, response);
            else redirectTo('/new')(request, response);
          });
          expect((await get(`${secure.origin}/old`, client())).text()).toBe('safe');
        });
      });
    });
  });
});

/** Whether `promise` settles within `ms`; the timer goes when it does. */
/* eslint-disable no-restricted-globals -- a socket closes in the host's time, not the test's clock. */
async function within(promise: Promise<unknown>, ms: number): Promise<'in time' | 'too late'> {
  // Declared outside the promise so that finally can reach it; the executor runs at once, so it is
  // set before the race begins.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'too late'>((resolve) => {
    timer = setTimeout(() => resolve('too late'), ms);
  });
  try {
    // Only fulfilment becomes "in time"; if the promise rejects, that rejection reaches the
    // caller.
    return await Promise.race([promise.then(() => 'in time' as const), late]);
  } finally {
    // Left running, the timer would keep the process busy for the rest of its delay, ten seconds
    // in the test above.
    clearTimeout(timer);
  }
}
/* eslint-enable no-restricted-globals */
