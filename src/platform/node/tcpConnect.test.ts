import net from 'node:net';

import { ConnectError, type TcpConnection } from '../ports';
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

async function failureOf(promise: Promise<TcpConnection>): Promise<ConnectError> {
  let connection: TcpConnection;
  try {
    connection = await promise;
  } catch (error) {
    if (error instanceof ConnectError) return error;
    throw error;
  }
  await connection.close();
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

  // A host that accepts and resets at once (a port guarded by a firewall that lets the handshake
  // through) must neither crash the process nor leave a close that never ends.
  it('survives a peer that resets the connection it accepted, and still closes', async () => {
    let reset: () => void = () => undefined;
    const wasReset = new Promise<void>((resolve) => (reset = resolve));
    const server = net.createServer((socket) => {
      // Once the client has its connection: a reset before it would only fail the connect.
      setTimeout(() => {
        socket.resetAndDestroy();
        reset();
      }, 50);
    });
    const port = await listen(server);
    try {
      const connection = await tcpConnect('127.0.0.1', port, AMPLE_MS);
      await wasReset;
      // Time for the reset to arrive and close the socket before it is closed here.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await connection.close();
    } finally {
      server.close();
    }
  });

  // Most attempts of a sweep fail, and nobody reads why: a stack for each would cost more than the
  // attempt.
  it('reports a closed port as refused, without a stack', async () => {
    const error = await failureOf(tcpConnect('127.0.0.1', await closedPort(), AMPLE_MS));
    expect(error.kind).toBe('refused');
    expect(error.stack).not.toMatch(/\n\s+at /);
  });

  // Text that is no IP literal never reaches a resolver, and no socket is made for a port that
  // cannot exist; the bounds themselves are ports like any other.
  it.each<[string, number, boolean]>([
    ['router.local', 80, true],
    ['10.0.0', 80, true],
    ['', 80, true],
    ['127.0.0.1', 0, true],
    ['127.0.0.1', -1, true],
    ['127.0.0.1', 65536, true],
    ['127.0.0.1', 80.5, true],
    ['127.0.0.1', Number.NaN, true],
    ['127.0.0.1', 1, false],
    ['127.0.0.1', 65535, false],
  ])('%j port %d is a bad address: %s', async (address, port, bad) => {
    const outcome = await tcpConnect(address, port, 180).then(
      (connection) => connection.close().then(() => 'connected'),
      (error: unknown) => (error instanceof ConnectError ? error.kind : 'not a ConnectError'),
    );
    if (bad) expect(outcome).toBe('badAddress');
    else expect(outcome).not.toMatch(/badAddress|not a ConnectError/);
  });

  it.each<[string | undefined, string]>([
    ['ECONNREFUSED', 'refused'],
    ['EHOSTUNREACH', 'unreachable'],
    ['ENETUNREACH', 'unreachable'],
    ['EHOSTDOWN', 'unreachable'],
    ['ENETDOWN', 'unreachable'],
    ['ETIMEDOUT', 'timedOut'],
    ['EADDRNOTAVAIL', 'badAddress'],
    ['EINVAL', 'badAddress'],
    ['EMFILE', 'unavailable'],
    [undefined, 'unavailable'],
  ])('maps the error code %s to %s', (code, kind) => {
    expect(connectFailureKind(code)).toBe(kind);
  });
});

describe('tcpConnect time-out', () => {
  // Only the time-out's timer is virtual; the socket underneath is real.
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives up when the time-out passes before the connection is made', async () => {
    const server = net.createServer();
    const port = await listen(server);
    try {
      const attempt = failureOf(tcpConnect('127.0.0.1', port, 180));
      // The connect is only issued on a later tick; the clock passes the time-out before that.
      jest.advanceTimersByTime(179);
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(1);
      const error = await attempt;
      expect(error.kind).toBe('timedOut');
      expect(error.stack).not.toMatch(/\n\s+at /);
      // The socket went with the time-out: the server never keeps a connection from it.
      const until = Date.now() + 200;
      while (Date.now() < until) await new Promise((resolve) => setImmediate(resolve));
      const open = await new Promise<number>((resolve, reject) =>
        server.getConnections((failure, count) => (failure ? reject(failure) : resolve(count))),
      );
      expect(open).toBe(0);
    } finally {
      server.close();
    }
  });

  // A timer left running would hold a terminal run open for the rest of its time-out.
  it.each<[string, () => Promise<number>, string]>([
    ['connected', async () => listen(net.createServer().unref()), 'connected'],
    ['refused', closedPort, 'refused'],
  ])('stops its timer once %s', async (_case, portOf, expected) => {
    const port = await portOf();
    const outcome = await tcpConnect('127.0.0.1', port, 180).then(
      (connection) => connection.close().then(() => 'connected'),
      (error: ConnectError) => error.kind,
    );
    expect(outcome).toBe(expected);
    expect(jest.getTimerCount()).toBe(0);
  });
});
