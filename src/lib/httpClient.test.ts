import fc from 'fast-check';

import {
  CharsetDecodeError,
  HttpTimeoutError,
  createHttpClient,
  decodeBody,
  decodeUtf8,
} from './httpClient';
import type { TestServer } from './testing/startTestServer';
import { answer, neverFinish, startTestServer } from './testing/startTestServer';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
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
  ])('%s', (_, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it.each<[string, Uint8Array, string | null]>([
    ['cut UTF-8 sequence', bytes(0x7b, 0xc3), 'application/json'],
    ['lone continuation byte', bytes(0x80), 'application/json; charset=utf-8'],
    ['overlong slash', bytes(0xc0, 0xaf), 'application/json'],
    ['encoded surrogate', bytes(0xed, 0xa0, 0x80), 'application/json'],
    ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 'application/json'],
    ['high byte in us-ascii', bytes(0xe9), 'text/plain; charset=us-ascii'],
    ['odd UTF-16 length', bytes(0x41), 'text/plain; charset=utf-16le'],
  ])('%s is refused', (_, body, contentType) => {
    expect(() => decodeBody(body, contentType)).toThrow(CharsetDecodeError);
  });

  it('reads UTF-8 exactly as the strict WHATWG decoder does', () => {
    const reference = new TextDecoder('utf-8', { fatal: true });
    const referenceOf = (input: Uint8Array) => {
      try {
        return reference.decode(input);
      } catch {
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
      { numRuns: 2000 },
    );
  });
});

describe('createHttpClient', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(answer(200));
  });
  afterAll(() => server.close());

  it('gives status, content type and decoded text', async () => {
    server.respondWith(answer(404, bytes(0xe9), 'text/html'));
    const response = await createHttpClient().get(`${server.origin}/x`);
    expect([response.status, response.contentType, response.text()]).toEqual([
      404,
      'text/html',
      'é',
    ]);
  });

  it('follows redirects', async () => {
    server.respondWith((request, response) => {
      if (request.url === '/old') {
        response.writeHead(302, { Location: '/new' }).end();
      } else {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(request.url);
      }
    });
    const response = await createHttpClient().get(`${server.origin}/old`);
    expect(response.text()).toBe('/new');
  });

  it('times out on a body that never ends', async () => {
    server.respondWith(neverFinish());
    await expect(createHttpClient().get(server.origin, { timeoutMs: 150 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it('counts the body inside the time-out, not only the headers', async () => {
    // Headers at once, then a byte every 50 ms for well past the limit.
    server.respondWith((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      let sent = 0;
      const tick = setInterval(() => {
        sent += 1;
        if (sent === 20 || response.destroyed) {
          clearInterval(tick);
          response.end();
        } else {
          response.write(' ');
        }
      }, 50);
    });
    await expect(createHttpClient().get(server.origin, { timeoutMs: 300 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it('answers in time when the body completes before the limit', async () => {
    server.respondWith(answer(200, '[]'));
    const response = await createHttpClient().get(server.origin, { timeoutMs: 5000 });
    expect(response.text()).toBe('[]');
  });

  it('rejects a refused connection', async () => {
    const closed = await startTestServer(answer(200));
    await closed.close();
    await expect(createHttpClient().get(closed.origin)).rejects.toThrow();
  });
});
