import { LATIN_1_LABELS, US_ASCII_LABELS, UTF_8_LABELS } from './charsetLabels';
import type { Clock } from './Clock';
import type { RedirectHandling } from './RedirectHandling';

export type { RedirectHandling };

/** What the app needs of an HTTP GET: the status, the content type and the whole body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null when there was none. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
  /**
   * The body as text in the character set the content type names (UTF-8 for application/json that
   * names none, ISO-8859-1 otherwise). Throws when the bytes are not valid in that set.
   */
  text(): string;
}

export interface HttpGetOptions {
  /** Limit for the whole exchange, redirects, headers and body; none when left out. */
  readonly timeoutMs?: number;
  /**
   * The most body bytes taken, counted after the platform has decompressed them, so a small
   * compressed answer that unpacks to gigabytes stops here too. A longer body fails the request.
   */
  readonly maxBodyBytes: number;
}

export interface HttpClient {
  /**
   * Rejects when the request cannot be made, is cut off, runs out of time, has a body over the
   * limit, or is redirected more than `MAX_REDIRECTS` times or out of https.
   */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

/** The part of a fetch body stream's reader the client uses. */
interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** The part of a `fetch` answer the client uses. */
export interface FetchResponseLike {
  readonly status: number;
  /** The address the answer came from; empty where the platform does not tell. */
  readonly url?: string;
  readonly headers: { get(name: string): string | null };
  /** Null for no body; left out altogether by a fetch that cannot stream. */
  readonly body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The part of `fetch` the client uses, so tests and platforms can hand in their own. */
export type FetchLike = (
  url: string,
  init: { signal?: AbortSignal; redirect: 'manual' | 'follow' },
) => Promise<FetchResponseLike>;

/** What the client is built over, from the platform's services. */
export interface HttpClientServices {
  /** Keeps the time-out. */
  readonly clock: Clock;
  /** What this platform's fetch does with redirects (`Services.httpRedirects`). */
  readonly redirects: RedirectHandling;
  /** The global `fetch` when left out. */
  readonly fetch?: FetchLike;
}

/** The most redirects one request follows; the sixth fails it. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No complete response within ${timeoutMs} ms.`);
    this.name = 'HttpTimeoutError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(readonly maxBodyBytes: number) {
    super(`The body is longer than ${maxBodyBytes} bytes.`);
    this.name = 'HttpBodyTooLargeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export class HttpRedirectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpRedirectError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A client over `fetch`, which the phone, the browser and Node all have; the request carries no
 * headers of our own. On Android the global `fetch` is Expo's (SDK 56 installs it over React
 * Native's), which streams the body after OkHttp has decompressed it and hands back redirects when
 * asked to, like Node's; a browser follows redirects by itself (each platform's services say which).
 */
export function createHttpClient({
  clock,
  redirects,
  fetch: fetchFn,
}: HttpClientServices): HttpClient {
  const send: FetchLike = fetchFn ?? ((url, init) => fetch(url, init));
  return {
    async get(url, options) {
      const { timeoutMs, maxBodyBytes } = options;
      const request = { send, redirects, maxBodyBytes };
      if (timeoutMs === undefined) return exchange(request, url, undefined);

      const controller = new AbortController();
      const answered = new AbortController();
      // Racing as well as aborting: a late answer must be ignored even where abort is slow to bite.
      const expired = new Promise<never>((_, reject) => {
        void clock.delay(timeoutMs, answered.signal).then(() => {
          if (answered.signal.aborted) return;
          reject(new HttpTimeoutError(timeoutMs));
          controller.abort();
        });
      });
      try {
        return await Promise.race([exchange(request, url, controller.signal), expired]);
      } finally {
        // Releases the wait at once rather than when it would have run out.
        answered.abort();
      }
    },
  };
}

interface Request {
  readonly send: FetchLike;
  readonly redirects: RedirectHandling;
  readonly maxBodyBytes: number;
}

async function exchange(
  { send, redirects, maxBodyBytes }: Request,
  url: string,
  signal: AbortSignal | undefined,
): Promise<HttpResponse> {
  const init = { ...(signal === undefined ? {} : { signal }), redirect: redirects };
  let current = url;
  for (let followed = 0; ; followed += 1) {
    const response = await send(current, init);
    const location =
      redirects === 'manual' && REDIRECT_STATUSES.has(response.status)
        ? response.headers.get('location')
        : null;
    if (location === null) {
      // Where the platform followed redirects by itself, only where they ended can be checked.
      if (response.url) checkNotDowngraded(url, response.url);
      const bytes = await readBody(response, maxBodyBytes);
      const contentType = response.headers.get('content-type');
      return {
        status: response.status,
        contentType,
        bytes,
        text: () => decodeBody(bytes, contentType),
      };
    }
    // The redirect's own body is of no use; leaving it unread would hold the connection.
    response.body
      ?.getReader()
      .cancel()
      .catch(() => undefined);
    if (followed === MAX_REDIRECTS) {
      throw new HttpRedirectError(`More than ${MAX_REDIRECTS} redirects.`);
    }
    const next = new URL(location, current);
    if (next.protocol !== 'https:' && next.protocol !== 'http:') {
      throw new HttpRedirectError(`A redirect to ${next.protocol} is not followed.`);
    }
    checkNotDowngraded(url, next.href);
    current = next.href;
  }
}

/** A request that began on https ends on https: a redirect to plain http would expose the answer. */
function checkNotDowngraded(requested: string, reached: string): void {
  if (isHttps(requested) && !isHttps(reached)) {
    throw new HttpRedirectError('A redirect out of https is not followed.');
  }
}

function isHttps(url: string): boolean {
  return url.slice(0, 6).toLowerCase() === 'https:';
}

/**
 * The body, read as a stream and given up at the limit. A fetch that cannot stream (React Native's
 * own, should the app ever use it) has the whole body in memory before it answers, so there the
 * limit only spares the decoding and parsing.
 */
async function readBody(response: FetchResponseLike, maxBodyBytes: number): Promise<Uint8Array> {
  if (response.body === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBodyBytes) throw new HttpBodyTooLargeError(maxBodyBytes);
    return whole;
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value === undefined) continue;
      length += value.byteLength;
      if (length > maxBodyBytes) throw new HttpBodyTooLargeError(maxBodyBytes);
      chunks.push(value);
    }
  } catch (error) {
    // Stops the download there and then, rather than when the connection is collected.
    reader.cancel().catch(() => undefined);
    throw error;
  }
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// Character sets

// Decoded here rather than by TextDecoder: its "latin1" and "us-ascii" are really windows-1252, and
// the phone's JavaScript engine may lack TextDecoder altogether.

export class CharsetDecodeError extends Error {
  constructor(charset: string) {
    super(`The body is not valid ${charset}.`);
    this.name = 'CharsetDecodeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Turns a body into text by its content type; throws `CharsetDecodeError` on invalid bytes. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mimeType, charset } = parseContentType(contentType ?? '');
  if (charset === null) {
    return mimeType === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  if (UTF_8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (LATIN_1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (US_ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  const decoder = platformDecoder(charset);
  if (decoder === null) return decodeLatin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new CharsetDecodeError(charset);
  }
}

function platformDecoder(charset: string): TextDecoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    const decoder = new TextDecoder(charset, { fatal: true });
    // The "replacement" encoding stands for sets the platform refuses to read.
    return decoder.encoding === 'replacement' ? null : decoder;
  } catch {
    return null;
  }
}

/** The lower-cased media type and charset parameter; a quoted charset is unquoted. */
export function parseContentType(header: string): { mimeType: string; charset: string | null } {
  const semicolon = header.indexOf(';');
  const mimeType = (semicolon < 0 ? header : header.slice(0, semicolon)).trim().toLowerCase();
  let charset: string | null = null;
  if (semicolon >= 0) {
    const params = header.slice(semicolon);
    const PARAM = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
    for (let match = PARAM.exec(params); match; match = PARAM.exec(params)) {
      const [, name = '', raw = ''] = match;
      if (name.toLowerCase() !== 'charset') continue;
      const value = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
      charset = value.trim().toLowerCase() || null;
      break;
    }
  }
  return { mimeType, charset };
}

/** ISO-8859-1 proper: every byte is the code point of the same number, so nothing is invalid. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new CharsetDecodeError('us-ascii');
  return fromCodeUnits(bytes, bytes.length);
}

// Code units are gathered in a buffer of this many and turned into text a buffer at a time, so
// decoding holds the text and one small buffer, never a number per byte.
const CHUNK = 0x2000;

/**
 * Strict UTF-8: overlong forms, surrogates, values past U+10FFFF and cut sequences all throw. A
 * leading byte-order mark is not part of the text, as the WHATWG decoder treats it too.
 *
 * The engine's own code does it where it is as strict: the bytes become text one to one, which is
 * the answer when all are ASCII, and otherwise its URI decoding reads them, which refuses every
 * malformed sequence. On the phone that is some thirty times faster than a loop in JavaScript, and
 * Expo's TextDecoder there is such a loop too.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  if (!engineDecodesStrictly()) return decodeUtf8InScript(bytes);
  const text = decodeLatin1(hasByteOrderMark(bytes) ? bytes.subarray(3) : bytes);
  if (!NON_ASCII.test(text)) return text;
  try {
    return decodeURIComponent(escape(text));
  } catch {
    throw new CharsetDecodeError('utf-8');
  }
}

// Escaped as percent-encoded bytes, each byte of the body reads as one byte of the URI component.
const NON_ASCII = /[\x80-\xff]/;

const hasByteOrderMark = (bytes: Uint8Array) =>
  bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;

let engineIsStrict: boolean | undefined;

/**
 * Whether this engine's URI decoding refuses what strict UTF-8 refuses and reads the rest alike,
 * asked once: an engine that let a malformed sequence through would take the check away.
 */
function engineDecodesStrictly(): boolean {
  engineIsStrict ??= (() => {
    if (typeof escape !== 'function' || typeof decodeURIComponent !== 'function') return false;
    const byEngine = (bytes: readonly number[]): string | null => {
      try {
        return decodeURIComponent(escape(decodeLatin1(Uint8Array.from(bytes))));
      } catch {
        return null;
      }
    };
    return (
      MALFORMED.every((bytes) => byEngine(bytes) === null) &&
      WELL_FORMED.every((bytes) => byEngine(bytes) === decodeUtf8InScript(Uint8Array.from(bytes)))
    );
  })();
  return engineIsStrict;
}

// One of each way a sequence can be wrong, at both ends of each range.
const MALFORMED: readonly (readonly number[])[] = [
  [0x80],
  [0xbf],
  [0xc0, 0x80],
  [0xc1, 0xbf],
  [0xe0, 0x80, 0x80],
  [0xe0, 0x9f, 0xbf],
  [0xf0, 0x80, 0x80, 0x80],
  [0xf0, 0x8f, 0xbf, 0xbf],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xfe],
  [0xff],
  [0xc3],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
  [0xc3, 0x41],
  [0xe2, 0x28, 0xa1],
  [0xf0, 0x9f, 0x41, 0x80],
];
const WELL_FORMED: readonly (readonly number[])[] = [
  [0xc2, 0x80, 0xdf, 0xbf, 0xe0, 0xa0, 0x80, 0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80, 0xef, 0xbf, 0xbf],
  [0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf, 0x25, 0x32, 0x35, 0x00, 0x7f],
];

/** The same strict decoding, byte by byte in JavaScript, for an engine that cannot do it itself. */
export function decodeUtf8InScript(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Room for one more pair of surrogates past a full chunk.
  const units = new Uint16Array(CHUNK + 2);
  let count = 0;
  let i = hasByteOrderMark(bytes) ? 3 : 0;
  while (i < bytes.length) {
    if (count >= CHUNK) {
      parts.push(fromCodeUnits(units, count));
      count = 0;
    }
    const first = bytes[i] ?? 0;
    if (first < 0x80) {
      units[count++] = first;
      i += 1;
      continue;
    }
    let length: number;
    let codePoint: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) [length, codePoint, min] = [2, first & 0x1f, 0x80];
    else if (first >= 0xe0 && first <= 0xef) [length, codePoint, min] = [3, first & 0x0f, 0x800];
    else if (first >= 0xf0 && first <= 0xf4) [length, codePoint, min] = [4, first & 0x07, 0x10000];
    else throw new CharsetDecodeError('utf-8');
    if (i + length > bytes.length) throw new CharsetDecodeError('utf-8');
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) throw new CharsetDecodeError('utf-8');
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new CharsetDecodeError('utf-8');
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units[count++] = 0xd800 | (offset >> 10);
      units[count++] = 0xdc00 | (offset & 0x3ff);
    } else {
      units[count++] = codePoint;
    }
    i += length;
  }
  parts.push(fromCodeUnits(units, count));
  return parts.join('');
}

/** The first `length` code units as text. */
function fromCodeUnits(units: Uint8Array | Uint16Array, length: number): string {
  // In slices: spreading a large body into one call would overflow the argument limit.
  const parts: string[] = [];
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    // apply over the typed array itself: spreading it goes through its iterator, far slower on Hermes.
    parts.push(String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]));
  }
  return parts.join('');
}
