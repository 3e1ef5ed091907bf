import net from 'node:net';

import { ConnectError, type ConnectFailureKind, type TcpConnection } from '../ports';

const kindByCode: Readonly<Record<string, ConnectFailureKind>> = {
  ECONNREFUSED: 'refused',
  EHOSTUNREACH: 'unreachable',
  ENETUNREACH: 'unreachable',
  EHOSTDOWN: 'unreachable',
  ENETDOWN: 'unreachable',
  ETIMEDOUT: 'timedOut',
  EADDRNOTAVAIL: 'badAddress',
  EINVAL: 'badAddress',
};

/** The kind the probe reports for a socket error code; anything unexpected is "unavailable". */
export function connectFailureKind(code: string | undefined): ConnectFailureKind {
  return (code !== undefined ? kindByCode[code] : undefined) ?? 'unavailable';
}

/**
 * A failure the probe expects by the thousand (most addresses of a sweep have no host) and never
 * shows: no stack is captured for it, which would cost more than the failed attempt itself.
 */
function connectFailure(kind: ConnectFailureKind, message: string): ConnectError {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return new ConnectError(kind, message);
  } finally {
    Error.stackTraceLimit = limit;
  }
}

/**
 * Opens a TCP connection with a connect time-out. Only literal IP addresses are accepted: a probe must
 * never turn into a name lookup, so any other text fails at once as a bad address.
 */
export function tcpConnect(
  address: string,
  port: number,
  timeoutMs: number,
): Promise<TcpConnection> {
  if (net.isIP(address) === 0) {
    return Promise.reject(connectFailure('badAddress', `not an IP address: ${address}`));
  }
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return Promise.reject(connectFailure('badAddress', `not a port: ${port}`));
  }
  return new Promise<TcpConnection>((resolve, reject) => {
    // Started before the socket is made, so that making it counts toward the time-out instead of
    // adding to every attempt of a probe that waits them out one after the other.
    const timer = setTimeout(() => {
      socket?.destroy();
      reject(connectFailure('timedOut', `no answer from ${address}:${port} in ${timeoutMs} ms`));
    }, timeoutMs);
    let socket: net.Socket | undefined;
    try {
      socket = net.connect({ host: address, port });
    } catch (error) {
      clearTimeout(timer);
      reject(connectFailure('unavailable', `${address}:${port}: ${String(error)}`));
      return;
    }
    const onError = (error: NodeJS.ErrnoException): void => {
      clearTimeout(timer);
      socket.destroy();
      reject(
        connectFailure(connectFailureKind(error.code), `${address}:${port}: ${error.message}`),
      );
    };
    socket.once('error', onError);
    socket.once('connect', () => {
      clearTimeout(timer);
      socket.off('error', onError);
      // A peer that resets after accepting must not crash the process with an unhandled 'error'.
      socket.on('error', () => undefined);
      resolve(nodeTcpConnection(socket));
    });
  });
}

function nodeTcpConnection(socket: net.Socket): TcpConnection {
  return {
    close: () =>
      new Promise<void>((resolve) => {
        if (socket.closed) {
          resolve();
          return;
        }
        socket.once('close', () => resolve());
        socket.destroy();
      }),
  };
}
