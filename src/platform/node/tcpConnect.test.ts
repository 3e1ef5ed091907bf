import net from 'node:net';

import { ConnectError } from '../ports';
import { connectFailureKind, tcpConnect } from './tcpConnect';

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

/** A port that was free a moment ago: bound, noted and released again. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function failureOf(promise: Promise<unknown>): Promise<ConnectError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ConnectError) return error;
    throw error;
  }
  throw new Error('expected the connect to fail');
}

// Loopback answers a connect at once, but a busy machine may not run the answer before a short
// timer: these cases are not about the time-out, so theirs is one no load reaches.
const AMPLE_MS = 30_000;

describe('tcpConnect on loopback', () => {
  it('connects to a listening server and closes so the server sees the end', async () => {
    const server = net.createServer();
    const peerClosed = new Promise<void>((resolve) => {
      server.on('connection', (socket) => {
        socket.on('error', () => undefined);
        socket.on('close', () => resolve());
      });
    });
    const port = await listen(server);
    try {
      const connection = await tcpConnect('127.0.0.1', port, AMPLE_MS);
      await connection.close();
      await connection.close();
      await peerClosed;
    } finally {
      server.close();
    }
  });

  it('reports a closed port as refused', async () => {
    const error = await failureOf(tcpConnect('127.0.0.1', await closedPort(), AMPLE_MS));
    expect(error.kind).toBe('refused');
  });

  it.each(['router.local', '10.0.0', ''])(
    'rejects %j as a bad address without looking it up',
    async (text) => {
      const error = await failureOf(tcpConnect(text, 80, 180));
      expect(error.kind).toBe('badAddress');
    },
  );

  it.each<[string | undefined, string]>([
    ['ECONNREFUSED', 'refused'],
    ['EHOSTUNREACH', 'unreachable'],
    ['ENETUNREACH', 'unreachable'],
    ['ETIMEDOUT', 'timedOut'],
    ['EADDRNOTAVAIL', 'badAddress'],
    ['EMFILE', 'unavailable'],
    [undefined, 'unavailable'],
  ])('maps the error code %s to %s', (code, kind) => {
    expect(connectFailureKind(code)).toBe(kind);
  });
});
