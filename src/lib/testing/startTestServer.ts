// Test-only: a real HTTP server on loopback, because time-outs, partial bodies and charsets live in
// the socket and a faked fetch would only echo our own assumptions.
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import type { TestCertificate } from './trustingFetch';

export type TestHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface TestServer {
  /** For example http://127.0.0.1:40123, or https:// for a server given a certificate. */
  readonly origin: string;
  /** How many requests arrived so far. */
  readonly requests: () => number;
  /** Replaces the handler for the requests that follow. */
  respondWith(handler: TestHandler): void;
  close(): Promise<void>;
}

/** Plain HTTP, or HTTPS when given a certificate (see `testCertificate`). */
export async function startTestServer(
  handler: TestHandler,
  tls?: TestCertificate,
): Promise<TestServer> {
  let current = handler;
  let count = 0;
  const listener = (request: IncomingMessage, response: ServerResponse) => {
    count += 1;
    current(request, response);
  };
  const server: Server = tls ? createTlsServer(tls, listener) : createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests: () => count,
    respondWith(next) {
      current = next;
    },
    close() {
      // Responses that never end would otherwise keep close() waiting for ever.
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** A handler that answers with a fixed status, content type and body. */
export function answer(
  status: number,
  body: string | Uint8Array = '',
  contentType: string | null = 'application/json',
): TestHandler {
  return (_, response) => {
    response.writeHead(status, contentType === null ? {} : { 'Content-Type': contentType });
    response.end(status === 204 || status === 304 ? undefined : body);
  };
}

/** A handler that sends its headers and part of the body, then never finishes. */
export function neverFinish(start = '{"status":"success","data":['): TestHandler {
  return (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write(start);
  };
}

/** A handler that redirects with `status` to `location`. */
export function redirectTo(location: string, status = 302): TestHandler {
  return (_, response) => {
    response.writeHead(status, { Location: location }).end();
  };
}

export interface StreamedBody {
  readonly handler: TestHandler;
  /** Bytes handed to the socket so far, as sent (compressed where the body is). */
  readonly sent: () => number;
  /** Resolves once the connection of the last request has closed. */
  readonly closed: () => Promise<void>;
}

/**
 * A body of `repeat` copies of `piece`, made as the client reads it, so a body of any size costs
 * the test no memory. It stops when the client goes away.
 */
export function streamed(
  piece: Uint8Array,
  repeat: number,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
): StreamedBody {
  let sent = 0;
  let closed = Promise.resolve();
  const handler: TestHandler = (_, response) => {
    closed = new Promise((resolve) => response.once('close', resolve));
    response.writeHead(200, headers);
    let written = 0;
    const pump = () => {
      while (written < repeat && !response.destroyed) {
        written += 1;
        sent += piece.byteLength;
        if (!response.write(piece)) {
          response.once('drain', pump);
          return;
        }
      }
      if (written >= repeat) response.end();
    };
    pump();
  };
  return { handler, sent: () => sent, closed: () => closed };
}

const MIB = 1024 * 1024;

/**
 * A gzip body that unpacks to `mebibytes` MiB of "a": one member of 1 MiB, about a kilobyte
 * packed, sent again and again (gzip readers take members one after another).
 */
export function gzipBomb(mebibytes: number): StreamedBody {
  const member = gzipSync(new Uint8Array(MIB).fill(0x61));
  return streamed(member, mebibytes, {
    'Content-Type': 'application/json',
    'Content-Encoding': 'gzip',
  });
}
