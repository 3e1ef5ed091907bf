import dgram from 'node:dgram';
import net from 'node:net';
import { performance } from 'node:perf_hooks';

import type { IpAddress, UdpSocket, UdpSocketOptions } from '../ports';

/**
 * How long one turn of the event loop may spend handing datagrams to the system. A send to a host
 * whose link address is not yet known is a system call that also queues a neighbour request, so a
 * burst of 254 of them in one turn held the loop for more than a frame; the rest goes out in the
 * turns that follow, with no timer in between.
 */
const SEND_SLICE_MS = 4;

/**
 * Answers an address literal as it stands, at once. Node would otherwise defer every send to the
 * next tick, where the whole burst then ran in one go; and no name is ever looked up.
 */
function literalLookup(
  hostname: string,
  _options: unknown,
  callback: (error: NodeJS.ErrnoException | null, address: string, family: number) => void,
): void {
  if (net.isIPv4(hostname)) callback(null, hostname, 4);
  else
    callback(
      Object.assign(new Error(`not an IPv4 address: ${hostname}`), { code: 'EINVAL' }),
      '',
      4,
    );
}

/**
 * Opens a bound IPv4 UDP socket. Node 20 has no port-reuse option for UDP, so asking for it fails
 * rather than silently opening a socket without it.
 */
export function openUdpSocket(options: UdpSocketOptions): Promise<UdpSocket> {
  if (options.reusePort) {
    return Promise.reject(new Error('port reuse is not available for UDP on this Node version'));
  }
  return new Promise<UdpSocket>((resolve, reject) => {
    const socket = dgram.createSocket({
      type: 'udp4',
      reuseAddr: options.reuseAddress,
      lookup: literalLookup,
    });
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

interface PendingSend {
  readonly data: Uint8Array;
  readonly address: string;
  readonly port: number;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** A first-in, first-out line of items handed over in slices of time. */
export interface SliceQueue<T> {
  push(item: T): void;
  /** Takes out every item not yet handed over. */
  dropPending(): T[];
}

/**
 * Hands items over in the order they came, as many in each turn of the event loop as fit in a slice
 * of `sliceMs`; the rest wait for the next turn, with no timer in between. The first item of a turn
 * goes out at once.
 */
export function sliceQueue<T>(
  handOver: (item: T) => void,
  sliceMs: number,
  now: () => number = () => performance.now(),
): SliceQueue<T> {
  const queue: T[] = [];
  let sliceOpen = false;
  let sliceEndsAt = 0;
  const drain = (): void => {
    while (queue.length > 0 && now() < sliceEndsAt) handOver(queue.shift()!);
  };
  const openSlice = (): void => {
    sliceOpen = true;
    sliceEndsAt = now() + sliceMs;
    setImmediate(nextTurn);
  };
  function nextTurn(): void {
    sliceOpen = false;
    if (queue.length === 0) return;
    openSlice();
    drain();
  }
  return {
    push: (item) => {
      queue.push(item);
      if (!sliceOpen) openSlice();
      drain();
    },
    dropPending: () => queue.splice(0),
  };
}

function nodeUdpSocket(socket: dgram.Socket): UdpSocket {
  let closed = false;
  const sends = sliceQueue<PendingSend>(({ data, address, port, resolve, reject }) => {
    socket.send(data, port, address, (error) => (error ? reject(error) : resolve()));
  }, SEND_SLICE_MS);

  return {
    send: (data: Uint8Array, address: IpAddress, port: number) =>
      new Promise<void>((resolve, reject) => {
        if (address.family !== 4) {
          reject(new Error(`an IPv4 socket cannot send to ${address.address}`));
          return;
        }
        if (closed) {
          reject(new Error('the socket is closed'));
          return;
        }
        sends.push({ data, address: address.address, port, resolve, reject });
      }),
    // Datagrams still waiting for their turn are dropped, and their sends fail.
    close: () =>
      new Promise<void>((resolve) => {
        if (closed) {
          resolve();
          return;
        }
        closed = true;
        for (const pending of sends.dropPending())
          pending.reject(new Error('the socket was closed'));
        socket.close(() => resolve());
      }),
  };
}
