/*
 * Serves the files of one folder over HTTP, on loopback only. Each request path is decoded, joined
 * to the folder and checked to lie inside it before the disk is consulted; whatever fails that
 * check or names no file is answered with index.html and status 200.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

/**
 * Serves a folder on 127.0.0.1, at `port` or else one the system picks. Paths that name no file get
 * index.html, as a single-page app expects.
 */
export function startStaticServer(folder: string, port = 0): Promise<StaticServer> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    let path: string;
    try {
      // Both the URL parser and the decoder throw on malformed input; uncaught, that would end the
      // process.
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, path));
    // Checked after decoding, since %2f hides a slash from the URL parser:
    // /_expo/..%2f..%2fsecret.txt resolves to a file beside the root. The added separator keeps
    // out a sibling such as site-old when the root is site.
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(root, 'index.html');
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((done, reject) => {
    // A failed listen rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((closed) => {
            // close() calls back only once no connection is left, and an idle keep-alive one could
            // delay that.
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
