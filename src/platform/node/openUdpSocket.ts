import dgram from 'node:dgram';

import type { IpAddress, UdpSocket, UdpSocketOptions } from '../ports';

/**
 * Opens a bound IPv4 UDP socket. Node 20 has no port-reuse option for UDP, so asking for it fails
 * rather than silently opening a socket without it.
 */
export function openUdpSocket(options: UdpSocketOptions): Promise<UdpSocket> {
  if (options.reusePort) {
    return Promise.reject(new Error('port reuse is not available for UDP on this Node version'));
  }
  return new Promise<UdpSocket>((resolve, reject) => {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: options.reuseAddress });
    const onBindError = (error: Error): void => {
      socket.close();
      reject(error);
    };
    socket.once('error', onBindError);
    socket.bind(options.bindPort, options.bindAddress, () => {
      socket.off('error', onBindError);
      // Late errors (an ICMP report, say) belong to no pending call and must not crash the process.
      socket.on('error', () => undefined);
      try {
        socket.setTTL(options.ttl);
      } catch (error) {
        socket.close();
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      resolve(nodeUdpSocket(socket));
    });
  });
}

function nodeUdpSocket(socket: dgram.Socket): UdpSocket {
  let closed = false;
  return {
    send: (data: Uint8Array, address: IpAddress, port: number) =>
      new Promise<void>((resolve, reject) => {
        if (address.family !== 4) {
          reject(new Error(`an IPv4 socket cannot send to ${address.address}`));
          return;
        }
        socket.send(data, port, address.address, (error) => (error ? reject(error) : resolve()));
      }),
    close: () =>
      new Promise<void>((resolve) => {
        if (closed) {
          resolve();
          return;
        }
        closed = true;
        socket.close(() => resolve());
      }),
  };
}
