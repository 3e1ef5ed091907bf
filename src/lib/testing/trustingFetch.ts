// Test-only: Node's fetch cannot be told to trust a test certificate from inside Jest, so HTTPS
// tests go through this stand-in over node:https, which behaves as fetch does for what the app
// uses: the status, headers, the final address and a body stream, with redirects handed back or
// followed.
import type { IncomingMessage } from 'node:http';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Readable } from 'node:stream';

import { generate } from 'selfsigned';

import type { FetchLike, FetchResponseLike } from '../httpClient';

export interface TestCertificate {
  readonly key: string;
  readonly cert: string;
}

let made: Promise<TestCertificate> | null = null;

/** A self-signed certificate for 127.0.0.1, made once per test file. */
export function testCertificate(): Promise<TestCertificate> {
  made ??= generate([{ name: 'commonName', value: 'Vellora test server' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return made;
}

/** The most redirects a browser's fetch follows before it fails. */
const FETCH_REDIRECT_LIMIT = 20;

/** A fetch that trusts exactly `ca` for https and speaks plain http too. */
export function trustingFetch(ca: string): FetchLike {
  const fetchLike: FetchLike = async (url, init) => {
    for (let followed = 0; ; followed += 1) {
      const response = await once(url, ca, init.signal);
      const location = response.headers.location;
      if (init.redirect === 'manual' || location === undefined || !isRedirect(response)) {
        return asFetchResponse(url, response);
      }
      response.destroy();
      if (followed === FETCH_REDIRECT_LIMIT) throw new TypeError('redirect count exceeded');
      url = new URL(location, url).href;
    }
  };
  return fetchLike;
}

function isRedirect(response: IncomingMessage): boolean {
  return [301, 302, 303, 307, 308].includes(response.statusCode ?? 0);
}

function once(url: string, ca: string, signal: AbortSignal | undefined): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = url.startsWith('https:') ? httpsRequest : httpRequest;
    const request = send(url, { ca, signal }, resolve);
    request.on('error', reject);
    request.end();
  });
}

function asFetchResponse(url: string, response: IncomingMessage): FetchResponseLike {
  const body = Readable.toWeb(response) as unknown as ReadableStream<Uint8Array>;
  return {
    status: response.statusCode ?? 0,
    url,
    headers: {
      get: (name) => {
        const value = response.headers[name.toLowerCase()];
        return Array.isArray(value) ? value.join(', ') : (value ?? null);
      },
    },
    body,
    arrayBuffer: () => new Response(body).arrayBuffer(),
  };
}
