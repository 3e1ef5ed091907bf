import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { isAbsolute, join, relative, sep } from 'node:path';
import { finished, pipeline } from 'node:stream';

import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { loadOrCreateCertificate } from './certificate';
import type { AllowedOrigin } from './cors';
import { allowsOrigin, parseAllowedOrigin, WEB_DEV_ORIGIN } from './cors';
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
   * Origins whose pages may read the answers, besides the web dev server's (http://localhost:8081):
   * exact origins, or `scheme://host:*` for any port of that host.
   */
  readonly corsOrigins?: readonly string[];
  /** Where problems with the data file are reported; default the console. */
  readonly reportError?: (message: string) => void;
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

const ROOT = join(__dirname, '..');

/**
 * The local stand-in for the company's web service: the advert feed, the version endpoint and the
 * advert pictures over HTTPS, readable by the web build's pages through CORS.
 */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? DEFAULT_HOST;
  const dataFile = options.dataFile ?? join(__dirname, 'data.json');
  const reportError = options.reportError ?? ((message: string) => console.error(message));
  const corsOrigins = [WEB_DEV_ORIGIN, ...(options.corsOrigins ?? [])].map(parseAllowedOrigin);
  const imagesDir = await realpath(options.imagesDir ?? join(__dirname, 'images'));
  const { key, cert } = await loadOrCreateCertificate(
    options.certDir ?? join(ROOT, '.service-data'),
    host === '0.0.0.0' || host === '::' ? [] : [host],
  );

  let fallbackOrigin = '';
  const readData = dataReader(dataFile, reportError);
  const server = createServer({ key, cert }, (request, response) => {
    inTurn(request.socket, response, async () => {
      const origin = originOf(request, fallbackOrigin);
      const context = { dataFile, imagesDir, corsOrigins, origin, readData };
      await handle(request, response, context).catch((error: unknown) => {
        reportError(messageOf(error));
        if (!response.headersSent) sendJson(response, 500, { error: 'internal error' });
        else response.destroy();
      });
    });
  });
  server.maxRequestsPerSocket = MAX_REQUESTS_PER_CONNECTION;
  server.setTimeout(IDLE_CONNECTION_MS);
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

const turns = new WeakMap<Socket, Promise<void>>();

/**
 * Serves the requests of one connection one after another: each starts once the answer before it
 * has been handed to the connection and the connection has taken it. Node sends pipelined answers
 * in order anyway, so working ahead would only hold them in memory (every picture of a client that
 * sends thousands of requests and reads none), and this way such a client stalls only itself.
 */
function inTurn(socket: Socket, response: ServerResponse, work: () => Promise<void>): void {
  const previous = turns.get(socket) ?? Promise.resolve();
  const turn = previous.then(async () => {
    if (socket.destroyed) return;
    await work();
    await new Promise<void>((resolve) => finished(response, () => resolve()));
    if (socket.writableNeedDrain && !socket.destroyed) {
      await new Promise<void>((resolve) => {
        const done = () => {
          socket.off('drain', done).off('close', done);
          resolve();
        };
        socket.on('drain', done).on('close', done);
      });
    }
  });
  turns.set(socket, turn);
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
}

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  context: RequestContext,
): Promise<void> {
  // Every answer depends on the Origin header, so caches must keep them apart.
  response.setHeader('Vary', 'Origin');
  const corsAllowed = allowsOrigin(context.corsOrigins, request.headers.origin);
  if (corsAllowed) response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '');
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
    const body = home ? withOrigin(data.adverts, context.origin) : NO_ADVERTS;
    return sendJsonText(response, data.statuses.adverts, body);
  }
  if (path === '/api/app-version/connect') {
    const data = await context.readData();
    if (!data.ok) return sendJson(response, 500, { error: data.error });
    const body = withOrigin(data.appVersion, context.origin);
    return sendJsonText(response, data.statuses.app_version, body);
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

/** The data file's answers as JSON text, still holding the origin placeholder, or why not. */
type DataRead =
  | { ok: true; adverts: string; appVersion: string; statuses: Statuses }
  | { ok: false; error: string; logged: string };

const NO_ADVERTS = stringify({ status: 'success', data: [] }) ?? '';

/**
 * The data file's answers, read and parsed again only when the file changed (its size, its time
 * of change or the file itself), and only while it is a regular file within the size limit. Every
 * request that gets a failure logs why, as a demo's operator watching the console expects.
 */
function dataReader(dataFile: string, reportError: (message: string) => void) {
  let kept: { key: string; settled: boolean; read: Promise<DataRead> } | null = null;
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
      key = `${info.dev}:${info.ino}:${info.size}:${info.mtimeNs}`;
      changedMs = Number(info.mtimeMs);
    } catch (error) {
      return refused(messageOf(error));
    }
    if (kept?.key !== key || !kept.settled) {
      // File times move in coarse steps: a second edit of the same size within one step would
      // keep the key, so a file changed within the last second is not trusted to stay as read.
      kept = { key, settled: Date.now() - changedMs > SETTLED_MS, read: load() };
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
      adverts: stringify(data.adverts ?? null) ?? 'null',
      appVersion: stringify(data.app_version ?? null) ?? 'null',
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
 * The answer with the placeholder standing for the service's own address. Replaced in the JSON
 * text, so every number keeps exactly the form the file gives it.
 */
function withOrigin(json: string, origin: string): string {
  return json.replaceAll(ORIGIN_PLACEHOLDER, JSON.stringify(origin).slice(1, -1));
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
