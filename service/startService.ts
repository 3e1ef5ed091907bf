import { readFile, realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, relative, sep } from 'node:path';

import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { loadOrCreateCertificate } from './certificate';
import type { AllowedOrigin } from './cors';
import { allowsOrigin, parseAllowedOrigin, WEB_DEV_ORIGIN } from './cors';
import { readRegularFile } from './regularFile';

export interface ServiceOptions {
  /** 0 lets the system choose; default 8443. */
  readonly port?: number;
  /** The address to listen on; default 127.0.0.1, so nothing beyond this machine can reach it. */
  readonly host?: string;
  /** The answers to serve, read again on every request; default service/data.json. */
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
  const server = createServer({ key, cert }, (request, response) => {
    const origin = originOf(request, fallbackOrigin);
    const context = { dataFile, imagesDir, corsOrigins, origin, reportError };
    handle(request, response, context).catch((error: unknown) => {
      reportError(messageOf(error));
      if (!response.headersSent) sendJson(response, 500, { error: 'internal error' });
      else response.destroy();
    });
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
  readonly reportError: (message: string) => void;
}

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  context: RequestContext,
): Promise<void> {
  const { dataFile } = context;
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
    const data = await readData(context);
    if (!data.ok) return sendJson(response, 500, { error: data.error });
    const body =
      url.searchParams.get('placement') === 'home'
        ? data.value.adverts
        : { status: 'success', data: [] };
    return sendJson(response, statusFor(data.value, 'adverts'), body);
  }
  if (path === '/api/app-version/connect') {
    const data = await readData(context);
    if (!data.ok) return sendJson(response, 500, { error: data.error });
    return sendJson(response, statusFor(data.value, 'app_version'), data.value.app_version);
  }
  const image = /^\/images\/([a-z0-9-]+\.png)$/.exec(path);
  if (image?.[1] !== undefined) {
    const png = await readPicture(context.imagesDir, image[1]);
    if (png === null) return sendJson(response, 404, { error: 'no such image' });
    response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' });
    response.end(png);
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
        `<a href="/api/app-version/connect">/api/app-version/connect</a> from ${escapeHtml(dataFile)}.`,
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
 * A picture's bytes when its real path lies inside the folder and it is a plain file there; a link
 * that leads out, a FIFO or a folder answers null.
 */
async function readPicture(imagesDir: string, name: string): Promise<Buffer | null> {
  let real: string;
  try {
    real = await realpath(join(imagesDir, name));
  } catch {
    return null;
  }
  const inner = relative(imagesDir, real);
  if (inner === '' || isAbsolute(inner) || inner.split(sep)[0] === '..') return null;
  return readRegularFile(real);
}

type ServiceData = Record<string, unknown> & { adverts?: unknown; app_version?: unknown };

async function readData({
  dataFile,
  origin,
  reportError,
}: RequestContext): Promise<{ ok: true; value: ServiceData } | { ok: false; error: string }> {
  try {
    // Substituted in the raw text so every number keeps exactly the form the file gives it. Editors
    // on some systems begin a UTF-8 file with a byte order mark, which is no part of the JSON.
    const text = (await readFile(dataFile, 'utf8'))
      .replace(/^\uFEFF/, '')
      .replaceAll(ORIGIN_PLACEHOLDER, JSON.stringify(origin).slice(1, -1));
    const value = parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      reportError(`${dataFile} must hold a JSON object`);
      return { ok: false, error: 'the data file must hold a JSON object' };
    }
    return { ok: true, value: value as ServiceData };
  } catch (error) {
    // The path goes to the log only: an answer may be read by a page of another origin.
    reportError(`${dataFile} could not be read: ${messageOf(error)}`);
    return { ok: false, error: 'the data file could not be read' };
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
  const bodyless = status === 204 || status === 304;
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    // Edits to the data file show on the next request, never from a browser cache.
    'Cache-Control': 'no-store',
  });
  response.end(bodyless ? undefined : stringify(body ?? null));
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
