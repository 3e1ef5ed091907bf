import { readFileSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { isAbsolute, join, relative, sep } from 'node:path';
import { finished, pipeline } from 'node:stream';

import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { loadOrCreateCertificate } from './certificate';
import type { AllowedOrigin } from './cors';
import { allowsOrigin, parseAllowedOrigin, WEB_DEV_ORIGINS } from './cors';
import {
  FileTooLargeError,
  openRegularFile,
  readRegularFile,
} from '../src/platform/node/regularFile';

export interface ServiceOptions {
  /** 0 lets the system choose; default 8443. */
  readonly port?: number;
  /** The address to listen on; default 127.0.0.1, so nothing beyond this machine can reach it. */
  readonly host?: string;
  /** The answers to serve, read again whenever it changed; default service/data.json. */
  readonly dataFile?: string;
  /** Where the self-signed certificate is kept; default .service-data/ at the project root. */
  readonly certDir?: string;
  /** The advert pictures; default service/images. Only plain files really inside it are served. */
  readonly imagesDir?: string;
  /**
   * Origins whose pages may read the answers, besides the web dev server's (http://localhost:8081
   * and http://127.0.0.1:8081):
   * exact origins, or `scheme://host:*` for any port of that host.
   */
  readonly corsOrigins?: readonly string[];
  /**
   * Where problems are reported (the data file, a page refused the answers, the connection limit
   * reached); default the console.
   */
  readonly reportError?: (message: string) => void;
  /**
   * How long a connection may neither send nor take anything before it is closed, an answer it
   * does not read included; default 30 s.
   */
  readonly idleTimeoutMs?: number;
  /** Open connections past which new ones are refused; default `defaultConnectionLimit()`. */
  readonly maxConnections?: number;
}

export interface RunningService {
  /** For example https://127.0.0.1:8443 */
  readonly origin: string;
  readonly port: number;
  /** The PEM certificate the service presents, for clients that should trust exactly it. */
  readonly certificate: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8443;
export const DEFAULT_HOST = '127.0.0.1';
export const ORIGIN_PLACEHOLDER = '{origin}';

/** A data file past this is refused: real ones are a few kilobytes, and each change is parsed whole. */
export const MAX_DATA_FILE_BYTES = 8 * 1024 * 1024;

/**
 * Requests one connection may send before the service closes it (Node answers the ones past this
 * with a 503). Pipelined requests wait their turn, and a client that never reads them must not
 * make the service hold an unbounded queue. A browser page needs five or so per refresh.
 */
export const MAX_REQUESTS_PER_CONNECTION = 64;

/** A connection that neither sends nor takes anything for this long is closed. */
const IDLE_CONNECTION_MS = 30_000;

/**
 * The longest Host header taken: a DNS name is at most 255 bytes, and a port adds six. Every
 * `{origin}` in an answer repeats it, so it must not be as long as the header block allows.
 */
export const MAX_HOST_HEADER_BYTES = 255 + 6;

/**
 * Connections the service keeps open at most. A demo has a browser or two (six connections each)
 * and the soak's few dozen; the cap keeps a flood of silent connections from using up the
 * process's file descriptors, which would make the next accept fail for everyone.
 */
const CONNECTION_CAP = 512;

/**
 * Connections past the limit that are still answered, with a 503, before the rest are closed
 * unanswered: enough that a client sees why, too few to matter for descriptors.
 */
const REFUSALS_ANSWERED = 32;

/** Half the process's soft limit on open files, at most `CONNECTION_CAP`. */
export function defaultConnectionLimit(limitsText = readLimits()): number {
  const soft = /^Max open files\s+(\d+)/m.exec(limitsText)?.[1];
  const files = soft === undefined ? 1024 : Number(soft);
  return Math.max(1, Math.min(CONNECTION_CAP, Math.floor(files / 2) - REFUSALS_ANSWERED));
}

function readLimits(): string {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return '';
  }
}

/**
 * The piece an answer is written in: a connection that does not read holds this much of it, not
 * the answer, however long the answer is.
 */
const ANSWER_CHUNK_BYTES = 64 * 1024;

const ROOT = join(__dirname, '..');

/**
 * The local stand-in for the company's web service: the advert feed, the version endpoint and the
 * advert pictures over HTTPS, readable by the web build's pages through CORS.
 */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? DEFAULT_HOST;
  const dataFile = options.dataFile ?? join(__dirname, 'data.json');
  const reportError = options.reportError ?? ((message: string) => console.error(message));
  const corsOrigins = [...WEB_DEV_ORIGINS, ...(options.corsOrigins ?? [])].map(parseAllowedOrigin);
  const imagesDir = await realpath(options.imagesDir ?? join(__dirname, 'images'));
  const { key, cert } = await loadOrCreateCertificate(
    options.certDir ?? join(ROOT, '.service-data'),
    host === '0.0.0.0' || host === '::' ? [] : [host],
  );

  let fallbackOrigin = '';
  const idleMs = options.idleTimeoutMs ?? IDLE_CONNECTION_MS;
  const connectionLimit = options.maxConnections ?? defaultConnectionLimit();
  const readData = dataReader(dataFile, reportError);
  const refusedOrigins = new Set<string>();
  const reportRefusedOrigin = (origin: string) => {
    // Once per origin: a page reloading every few seconds must not flood the console.
    if (refusedOrigins.has(origin) || refusedOrigins.size >= MAX_REFUSED_ORIGINS_LOGGED) return;
    refusedOrigins.add(origin);
    reportError(
      `A page of ${origin} asked for the answers; it may not read them. Allow it with ` +
        `--cors-origin ${origin}.`,
    );
  };
  const overLimit = new WeakSet<Socket>();
  const requestCounts = new WeakMap<Socket, number>();
  let refusing = false;
  const server = createServer({ key, cert }, (request, response) => {
    const count = (requestCounts.get(request.socket) ?? 0) + 1;
    requestCounts.set(request.socket, count);
    // Node answers requests past the quota with a 503 but keeps reading them; closing the
    // connection after the last answer in the quota ends a client that keeps sending.
    if (count >= MAX_REQUESTS_PER_CONNECTION) response.shouldKeepAlive = false;
    if (overLimit.has(request.socket)) {
      response.shouldKeepAlive = false;
      sendJson(response, 503, { error: 'too many connections; try again shortly' });
      return;
    }
    inTurn(request.socket, response, idleMs, async () => {
      const origin = originOf(request, fallbackOrigin);
      const context = {
        dataFile,
        imagesDir,
        corsOrigins,
        origin,
        readData,
        reportRefusedOrigin,
        idleMs,
      };
      await handle(request, response, context).catch((error: unknown) => {
        reportError(messageOf(error));
        if (!response.headersSent) sendJson(response, 500, { error: 'internal error' });
        else response.destroy();
      });
    });
  });
  server.maxRequestsPerSocket = MAX_REQUESTS_PER_CONNECTION;
  server.setTimeout(idleMs);
  // Past this Node closes a new connection at once; the ones between the limit and it get a 503.
  server.maxConnections = connectionLimit + REFUSALS_ANSWERED;
  server.on('secureConnection', (socket: Socket) => {
    server.getConnections((error, open) => {
      if (error !== null || open <= connectionLimit) {
        refusing = false;
        return;
      }
      overLimit.add(socket);
      socket.setTimeout(REFUSAL_TIMEOUT_MS, () => socket.destroy());
      if (!refusing) {
        refusing = true;
        reportError(
          `${open} connections are open, the limit is ${connectionLimit}: refusing more.`,
        );
      }
    });
  });
  server.on('drop', () => {
    if (!refusing) {
      refusing = true;
      reportError(`More than ${connectionLimit} connections are open: refusing more.`);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  fallbackOrigin = `https://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  return {
    origin: fallbackOrigin,
    port,
    certificate: cert,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** Origins logged as refused; past this many the rest are not, so the set cannot grow for ever. */
const MAX_REFUSED_ORIGINS_LOGGED = 100;

/** How long a refused connection may take to send its request and read the 503. */
const REFUSAL_TIMEOUT_MS = 2000;

const turns = new WeakMap<Socket, Promise<void>>();

/**
 * Serves the requests of one connection one after another: each starts once the answer before it
 * has been handed to the connection and the connection has taken it. Node sends pipelined answers
 * in order anyway, so working ahead would only hold them in memory (every picture of a client that
 * sends thousands of requests and reads none), and this way such a client stalls only itself.
 */
function inTurn(
  socket: Socket,
  response: ServerResponse,
  idleMs: number,
  work: () => Promise<void>,
): void {
  const previous = turns.get(socket) ?? Promise.resolve();
  const turn = previous.then(async () => {
    if (socket.destroyed) return;
    await work();
    await new Promise<void>((resolve) => finished(response, () => resolve()));
    if (socket.writableNeedDrain) await drained(socket, idleMs);
  });
  turns.set(socket, turn);
}

/**
 * Waits until `stream` has taken what was written to it, or closed. One that takes nothing for
 * `idleMs` is closed: its reader has stopped, and what waits for it is held until then.
 */
function drained(stream: Socket | ServerResponse, idleMs: number): Promise<void> {
  if (stream.destroyed) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => stream.destroy(), idleMs);
    const done = () => {
      clearTimeout(timer);
      stream.off('drain', done).off('close', done);
      resolve();
    };
    stream.on('drain', done).on('close', done);
  });
}

// Pictures and links point back at whatever address the client used, so the same data file works
// from this machine's browser (127.0.0.1) and from an emulator (10.0.2.2).
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function originOf(request: IncomingMessage, fallback: string): string {
  const header = request.headers.host;
  return header !== undefined && HOST_HEADER.test(header) ? `https://${header}` : fallback;
}

interface RequestContext {
  readonly dataFile: string;
  readonly imagesDir: string;
  readonly corsOrigins: readonly AllowedOrigin[];
  readonly origin: string;
  readonly readData: () => Promise<DataRead>;
  readonly reportRefusedOrigin: (origin: string) => void;
  readonly idleMs: number;
}

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  context: RequestContext,
): Promise<void> {
  if (Buffer.byteLength(request.headers.host ?? '') > MAX_HOST_HEADER_BYTES) {
    return sendJson(response, 400, { error: 'the Host header is too long' });
  }
  // Every answer depends on the Origin header, so caches must keep them apart.
  response.setHeader('Vary', 'Origin');
  const pageOrigin = request.headers.origin;
  const corsAllowed = allowsOrigin(context.corsOrigins, pageOrigin);
  if (corsAllowed) response.setHeader('Access-Control-Allow-Origin', pageOrigin ?? '');
  else if (pageOrigin !== undefined && isOriginForm(pageOrigin)) {
    context.reportRefusedOrigin(pageOrigin);
  }
  if (request.method === 'OPTIONS') {
    const asked = request.headers['access-control-request-method'];
    // The app sends plain GETs with no headers of its own, so a preflight is granted nothing more.
    const preflight =
      corsAllowed && (asked === 'GET' || asked === 'HEAD')
        ? { 'Access-Control-Allow-Methods': 'GET, HEAD', 'Access-Control-Max-Age': '600' }
        : {};
    response.writeHead(204, { Allow: ALLOWED_METHODS, ...preflight });
    response.end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', ALLOWED_METHODS);
    sendJson(response, 405, { error: `only ${ALLOWED_METHODS} are allowed` });
    return;
  }

  const url = targetOf(request);
  if (url === null) return sendJson(response, 400, { error: 'bad request target' });
  const path = url.pathname;
  if (path === '/api/adverts') {
    const data = await context.readData();
    if (!data.ok) return sendJson(response, 500, { error: data.error });
    const home = url.searchParams.get('placement') === 'home';
    const body = home ? data.adverts : NO_ADVERTS;
    return sendTemplate(request, response, data.statuses.adverts, body, context);
  }
  if (path === '/api/app-version/connect') {
    const data = await context.readData();
    if (!data.ok) return sendJson(response, 500, { error: data.error });
    return sendTemplate(request, response, data.statuses.app_version, data.appVersion, context);
  }
  const image = /^\/images\/([a-z0-9-]+\.png)$/.exec(path);
  if (image?.[1] !== undefined) {
    const sent = await sendPicture(request, response, context.imagesDir, image[1]);
    if (!sent) sendJson(response, 404, { error: 'no such image' });
    return;
  }
  if (path.startsWith('/offers/')) {
    return sendPage(response, 'An offer', 'This is where the advert’s web page would open.');
  }
  if (path.startsWith('/downloads/')) {
    return sendPage(
      response,
      'Installation package',
      'The demo service has no real package; on a phone this link would download the new release.',
    );
  }
  if (path === '/') {
    return sendPage(
      response,
      'Vellora demo service',
      `Serving <a href="/api/adverts?placement=home">/api/adverts?placement=home</a> and ` +
        `<a href="/api/app-version/connect">/api/app-version/connect</a> from ${escapeHtml(context.dataFile)}.`,
    );
  }
  sendJson(response, 404, { error: 'not found' });
}

/**
 * The target as a URL; null when it does not parse, as an absolute-form target with a bad host or
 * port (`GET https://%zz/`) does not.
 */
function targetOf(request: IncomingMessage): URL | null {
  try {
    return new URL(request.url ?? '/', 'https://service.invalid');
  } catch {
    return null;
  }
}

/**
 * Streams a picture when its real path lies inside the folder and it is a plain file there, so a
 * client that reads slowly holds back the file instead of the service buffering it whole. A link
 * that leads out, a FIFO or a folder sends nothing and answers false.
 */
async function sendPicture(
  request: IncomingMessage,
  response: ServerResponse,
  imagesDir: string,
  name: string,
): Promise<boolean> {
  let real: string;
  try {
    real = await realpath(join(imagesDir, name));
  } catch {
    return false;
  }
  const inner = relative(imagesDir, real);
  if (inner === '' || isAbsolute(inner) || inner.split(sep)[0] === '..') return false;
  const file = await openRegularFile(real);
  if (file === null) return false;
  let size: number;
  try {
    ({ size } = await file.stat());
  } catch {
    await file.close();
    return false;
  }
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': size,
    'Cache-Control': 'no-cache',
  });
  if (request.method === 'HEAD') {
    await file.close();
    response.end();
    return true;
  }
  // The stream closes the file when it ends or fails; a client gone mid-way ends the response.
  pipeline(file.createReadStream(), response, () => undefined);
  return true;
}

type ServiceData = Record<string, unknown> & { adverts?: unknown; app_version?: unknown };

type Statuses = Record<'adverts' | 'app_version', number>;

/**
 * An answer's JSON text and where each origin placeholder in it starts: shared by every
 * connection, which writes the text with its own origin in their place.
 */
interface Template {
  readonly bytes: Buffer;
  readonly placeholders: readonly number[];
}

/** The data file's answers, still holding the origin placeholder, or why not. */
type DataRead =
  | { ok: true; adverts: Template; appVersion: Template; statuses: Statuses }
  | { ok: false; error: string; logged: string };

const PLACEHOLDER_BYTES = Buffer.byteLength(ORIGIN_PLACEHOLDER);

function templateOf(json: string): Template {
  const bytes = Buffer.from(json, 'utf8');
  const placeholders: number[] = [];
  for (let at = bytes.indexOf(ORIGIN_PLACEHOLDER); at >= 0;) {
    placeholders.push(at);
    at = bytes.indexOf(ORIGIN_PLACEHOLDER, at + PLACEHOLDER_BYTES);
  }
  return { bytes, placeholders };
}

const NO_ADVERTS = templateOf(stringify({ status: 'success', data: [] }) ?? '');

/**
 * The data file's answers, read and parsed again only when the file changed (its size, its times
 * of modification and of change, or the file itself), and only while it is a regular file within
 * the size limit. Every request that gets a failure logs why, as a demo's operator watching the
 * console expects.
 */
function dataReader(dataFile: string, reportError: (message: string) => void) {
  let kept: { key: string; settled: boolean; readAt: number; read: Promise<DataRead> } | null =
    null;
  return async (): Promise<DataRead> => {
    const result = await current();
    if (!result.ok) reportError(result.logged);
    return result;
  };

  async function current(): Promise<DataRead> {
    let key: string;
    let changedMs: number;
    try {
      const info = await stat(dataFile, { bigint: true });
      if (!info.isFile()) return refused('it is not a regular file');
      if (info.size > BigInt(MAX_DATA_FILE_BYTES)) return refused(tooLarge);
      // The change time too: an edit that puts the modification time back (`touch -r`) moves it.
      key = `${info.dev}:${info.ino}:${info.size}:${info.mtimeNs}:${info.ctimeNs}`;
      changedMs = Math.max(Number(info.mtimeMs), Number(info.ctimeMs));
    } catch (error) {
      return refused(messageOf(error));
    }
    const now = Date.now();
    // File times move in coarse steps: a second edit of the same size within one step would keep
    // the key, so a file changed within the last second is read again, though at most once a
    // second, which also bounds the cost of a file whose times lie in the future.
    if (kept?.key !== key || (!kept.settled && now - kept.readAt >= SETTLED_MS)) {
      kept = { key, settled: now - changedMs > SETTLED_MS, readAt: now, read: load() };
    }
    return kept.read;
  }

  async function load(): Promise<DataRead> {
    let value: unknown;
    try {
      const bytes = await readRegularFile(dataFile, MAX_DATA_FILE_BYTES, { followLinks: true });
      if (bytes === null) return refused('it is not a regular file');
      // Editors on some systems begin a UTF-8 file with a byte order mark: no part of the JSON.
      value = parse(bytes.toString('utf8').replace(/^\uFEFF/, ''));
    } catch (error) {
      return refused(error instanceof FileTooLargeError ? tooLarge : messageOf(error));
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return {
        ok: false,
        error: 'the data file must hold a JSON object',
        logged: `${dataFile} must hold a JSON object`,
      };
    }
    const data = value as ServiceData;
    return {
      ok: true,
      adverts: templateOf(stringify(data.adverts ?? null) ?? 'null'),
      appVersion: templateOf(stringify(data.app_version ?? null) ?? 'null'),
      statuses: {
        adverts: statusFor(data, 'adverts'),
        app_version: statusFor(data, 'app_version'),
      },
    };
  }

  function refused(reason: string): DataRead {
    // The path goes to the log only: an answer may be read by a page of another origin.
    return {
      ok: false,
      error: 'the data file could not be read',
      logged: `${dataFile} could not be read: ${reason}`,
    };
  }
}

const SETTLED_MS = 1000;

const tooLarge = `it is larger than ${MAX_DATA_FILE_BYTES / (1024 * 1024)} MiB`;

/**
 * Sends the answer with the placeholder standing for the service's own address, put in the JSON
 * text so every number keeps exactly the form the file gives it. Written a piece at a time, each
 * once the connection took the one before, so no connection holds a copy of the whole answer.
 */
function sendTemplate(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  template: Template,
  context: RequestContext,
): Promise<void> | void {
  const origin = Buffer.from(JSON.stringify(context.origin).slice(1, -1), 'utf8');
  const bodyless = status === 204 || status === 304;
  const { bytes, placeholders } = template;
  const length = bytes.length + placeholders.length * (origin.length - PLACEHOLDER_BYTES);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...(bodyless ? {} : { 'Content-Length': length }),
  });
  if (bodyless || request.method === 'HEAD') {
    response.end();
    return;
  }
  return writeInPieces(response, template, origin, context.idleMs);
}

async function writeInPieces(
  response: ServerResponse,
  template: Template,
  origin: Buffer,
  idleMs: number,
): Promise<void> {
  const { bytes, placeholders } = template;
  // A chunk is not reused: the connection may still hold one it said it took.
  let chunk = Buffer.allocUnsafe(ANSWER_CHUNK_BYTES);
  let filled = 0;
  /** False once the connection is gone, and nothing more is worth writing. */
  const put = async (part: Buffer): Promise<boolean> => {
    for (let start = 0; start < part.length;) {
      const copied = part.copy(chunk, filled, start);
      filled += copied;
      start += copied;
      if (filled === ANSWER_CHUNK_BYTES) {
        if (response.destroyed) return false;
        if (!response.write(chunk)) await drained(response, idleMs);
        chunk = Buffer.allocUnsafe(ANSWER_CHUNK_BYTES);
        filled = 0;
      }
    }
    return true;
  };
  let start = 0;
  for (const at of placeholders) {
    if (!(await put(bytes.subarray(start, at))) || !(await put(origin))) return;
    start = at + PLACEHOLDER_BYTES;
  }
  if (!(await put(bytes.subarray(start))) || response.destroyed) return;
  response.end(chunk.subarray(0, filled));
}

/** An Origin header in the one form a browser sends, worth naming in the log. */
function isOriginForm(text: string): boolean {
  if (text.length > 300) return false;
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The optional "http_status" entry lets a demo make an endpoint fail on purpose. */
function statusFor(data: ServiceData, endpoint: 'adverts' | 'app_version'): number {
  const statuses = data.http_status;
  if (typeof statuses !== 'object' || statuses === null) return 200;
  const value = (statuses as Record<string, unknown>)[endpoint];
  const status = isLosslessNumber(value) ? Number(value.value) : NaN;
  return Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200;
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  sendJsonText(response, status, stringify(body ?? null) ?? 'null');
}

function sendJsonText(response: ServerResponse, status: number, json: string): void {
  const bodyless = status === 204 || status === 304;
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    // Edits to the data file show on the next request, never from a browser cache.
    'Cache-Control': 'no-store',
    // Known up front, so a client reads the answer without chunked framing.
    ...(bodyless ? {} : { 'Content-Length': Buffer.byteLength(json) }),
  });
  response.end(bodyless ? undefined : json);
}

function sendPage(response: ServerResponse, title: string, html: string): void {
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
      `<meta name="viewport" content="width=device-width"></head>` +
      `<body style="font-family:sans-serif;margin:2rem;color:#2C3D3E"><h1>${escapeHtml(title)}</h1>` +
      `<p>${html}</p></body></html>`,
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
