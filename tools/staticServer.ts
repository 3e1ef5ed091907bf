import { constants } from 'node:fs';
import { open, realpath, type FileHandle } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticServer {
  /** e.g. http://127.0.0.1:41234, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** What a path of the folder came to: a plain file opened, nothing there, outside, or a failure. */
type Opened =
  | { kind: 'file'; handle: FileHandle; path: string }
  | { kind: 'missing' }
  | { kind: 'outside' }
  | { kind: 'failed'; error: unknown };

// Gone, or a folder or FIFO where a file was asked for: for a single-page app that is a route.
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG']);

/**
 * Serves a folder on 127.0.0.1, at `port` or else one the system picks. Paths that name no file get
 * index.html, as a single-page app expects. The folder may be rebuilt while it is served: every
 * file-system error answers that request and no other.
 */
export function startStaticServer(folder: string, port = 0): Promise<StaticServer> {
  const root = resolve(folder);

  /**
   * Opens `path` only when, links followed, it is a plain file inside the folder's own real path
   * (itself looked up each time, as a rebuild may put a new folder or link in its place). The file
   * is checked through the opened handle, so a swap after the check cannot change what is sent.
   */
  async function openInside(path: string): Promise<Opened> {
    let real: string;
    let realRoot: string;
    try {
      [realRoot, real] = await Promise.all([realpath(root), realpath(path)]);
    } catch (error) {
      return codeOf(error) === 'ELOOP' || MISSING.has(codeOf(error))
        ? { kind: 'missing' }
        : { kind: 'failed', error };
    }
    const inner = relative(realRoot, real);
    if (inner === '') return { kind: 'missing' };
    if (isAbsolute(inner) || inner.split(sep)[0] === '..') return { kind: 'outside' };
    let handle: FileHandle | undefined;
    try {
      // Non-blocking, so a FIFO put in the folder does not hold the open until a writer comes.
      handle = await open(real, constants.O_RDONLY | constants.O_NONBLOCK);
      const info = await handle.stat();
      if (!info.isFile()) {
        await handle.close();
        return { kind: 'missing' };
      }
      return { kind: 'file', handle, path: real };
    } catch (error) {
      await handle?.close().catch(() => undefined);
      return MISSING.has(codeOf(error)) ? { kind: 'missing' } : { kind: 'failed', error };
    }
  }

  async function answer(rawUrl: string | undefined, response: ServerResponse): Promise<void> {
    let path: string;
    try {
      path = decodeURIComponent(new URL(rawUrl ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, path));
    const written = candidate === root || candidate.startsWith(root + sep);
    let opened: Opened = written ? await openInside(candidate) : { kind: 'missing' };
    if (opened.kind === 'missing') opened = await openInside(join(root, 'index.html'));
    if (opened.kind === 'outside' || opened.kind === 'missing') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (opened.kind === 'failed') {
      console.error(`serving ${path}: ${messageOf(opened.error)}`);
      response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Server error');
      return;
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(opened.path)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    // Chunked, as a rebuild may change the file's length under the read; a read that fails half-way
    // cuts the answer off without its last chunk, so the client sees it was not whole. The stream
    // closes the handle either way.
    pipeline(opened.handle.createReadStream(), response, () => undefined);
  }

  const server = createServer((request, response) => {
    answer(request.url, response).catch((error: unknown) => {
      console.error(`serving ${request.url ?? ''}: ${messageOf(error)}`);
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    });
  });
  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
