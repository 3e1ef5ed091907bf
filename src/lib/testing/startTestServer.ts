// Test-only: a real HTTP server on loopback, because time-outs, partial bodies and charsets live in
// the socket and a faked fetch would only echo our own assumptions.
// eslint-disable-next-line no-restricted-imports
import { createServer } from 'node:http';
// eslint-disable-next-line no-restricted-imports
import type { IncomingMessage, ServerResponse } from 'node:http';
// eslint-disable-next-line no-restricted-imports
import type { AddressInfo } from 'node:net';

export type TestHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface TestServer {
  /** For example http://127.0.0.1:40123 */
  readonly origin: string;
  /** How many requests arrived so far. */
  readonly requests: () => number;
  /** Replaces the handler for the requests that follow. */
  respondWith(handler: TestHandler): void;
  close(): Promise<void>;
}

export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  let current = handler;
  let count = 0;
  const server = createServer((request, response) => {
    count += 1;
    current(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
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
