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
 * Opens a TCP connection with a connect time-out. Only literal IP addresses are accepted: a probe must
 * never turn into a name lookup, so any other text fails at once as a bad address.
 */
export function tcpConnect(
  address: string,
  port: number,
  timeoutMs: number,
): Promise<TcpConnection> {
  if (net.isIP(address) === 0) {
    return Promise.reject(new ConnectError('badAddress', `not an IP address: ${address}`));
  }
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return Promise.reject(new ConnectError('badAddress', `not a port: ${port}`));
  }
  return new Promise<TcpConnection>((resolve, reject) => {
    const socket = net.connect({ host: address, port });
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new ConnectError('timedOut', `no answer from ${address}:${port} in ${timeoutMs} ms`));
    }, timeoutMs);
    const onError = (error: NodeJS.ErrnoException): void => {
      clearTimeout(timer);
      socket.destroy();
      reject(
        new ConnectError(connectFailureKind(error.code), `${address}:${port}: ${error.message}`),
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
