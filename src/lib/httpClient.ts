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
  /** Limit for the whole exchange, headers and body; none when left out. */
  readonly timeoutMs?: number;
}

export interface HttpClient {
  /** Rejects when the request cannot be made, is cut off or runs out of time. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** The part of `fetch` the client uses, so tests and platforms can hand in their own. */
export type FetchLike = (
  url: string,
  init: { signal?: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No complete response within ${timeoutMs} ms.`);
    this.name = 'HttpTimeoutError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A client over `fetch`, which the phone, the browser and Node all have. Redirects are followed as
 * `fetch` does by default; the request carries no headers of our own.
 */
export function createHttpClient(fetchFn?: FetchLike): HttpClient {
  const send: FetchLike = fetchFn ?? ((url, init) => fetch(url, init));
  return {
    async get(url, options = {}) {
      const { timeoutMs } = options;
      if (timeoutMs === undefined) return exchange(send, url, undefined);

      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Racing as well as aborting: a late answer must be ignored even where abort is slow to bite.
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new HttpTimeoutError(timeoutMs));
          controller.abort();
        }, timeoutMs);
      });
      try {
        return await Promise.race([exchange(send, url, controller.signal), expired]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

async function exchange(
  send: FetchLike,
  url: string,
  signal: AbortSignal | undefined,
): Promise<HttpResponse> {
  const response = await send(url, signal === undefined ? {} : { signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type');
  return {
    status: response.status,
    contentType,
    bytes,
    text: () => decodeBody(bytes, contentType),
  };
}

// ---------------------------------------------------------------------------------------------
// Character sets

// Decoded here rather than by TextDecoder: its "latin1" and "us-ascii" are really windows-1252, and
// the phone's JavaScript engine may lack TextDecoder altogether.
const LATIN_1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const US_ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);
const UTF_8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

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
  if (UTF_8.has(charset)) return decodeUtf8(bytes);
  if (LATIN_1.has(charset)) return decodeLatin1(bytes);
  if (US_ASCII.has(charset)) return decodeAscii(bytes);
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
  return fromCodeUnits(bytes);
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new CharsetDecodeError('us-ascii');
  return fromCodeUnits(bytes);
}

/** Strict UTF-8: overlong forms, surrogates, values past U+10FFFF and cut sequences all throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  // A leading byte-order mark is not part of the text, as the WHATWG decoder treats it too.
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    if (first < 0x80) {
      units.push(first);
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
      units.push(0xd800 | (offset >> 10), 0xdc00 | (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
  }
  return fromCodeUnits(units);
}

function fromCodeUnits(units: Uint8Array | number[]): string {
  // In slices: spreading a large body into one call would overflow the argument limit.
  const CHUNK = 0x2000;
  let text = '';
  for (let start = 0; start < units.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, units.length);
    text += String.fromCharCode(...units.slice(start, end));
  }
  return text;
}
