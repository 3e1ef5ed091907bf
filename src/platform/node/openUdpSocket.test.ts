/*
 * Runs the UDP socket against real loopback sockets, then drives the slice queue alone on a clock
 * that moves only when an item is handed over. The socket cases check delivery, refusals, what
 * closing does to waiting sends, and whether the port is free again afterwards. The queue cases
 * need no network, so the number of items in each turn is exact.
 */
import dgram from 'node:dgram';

import { openUdpSocket, sliceQueue } from './openUdpSocket';

/**
 * There is no ttl here, so each case adds its own. Cases spread this first, so that their own
 * bindPort or reuseAddress wins.
 */
const options = { bindAddress: '127.0.0.1', bindPort: 0, reuseAddress: true, reusePort: false };

/**
 * Immediates run in the order they were queued, so one the slice queue set earlier has run by the
 * time this resolves.
 */
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Whether a plain socket, without address reuse, can bind the loopback port right now. */
function canBind(port: number): Promise<boolean> {
  const probe = dgram.createSocket('udp4');
  return new Promise((resolve) => {
    // A failed bind arrives as an error event and never reaches the bind callback, so both
    // outcomes need a handler.
    probe.once('error', () => {
      probe.close();
      resolve(false);
    });
    // Answers only once the probe is closed, so that the probe itself no longer holds the port.
    probe.bind(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Asks the system for a port by binding 0, then gives it up. Nothing reserves the number
 * afterwards; it was merely free a moment ago.
 */
async function freePort(): Promise<number> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  // The port must be read before the close, because address() throws on a closed socket.
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(resolve));
  return port;
}

describe('openUdpSocket on loopback', () => {
  it('sends the datagram it is given to the address it is given', async () => {
    const receiver = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => receiver.bind(0, '127.0.0.1', resolve));
    // Listening starts before the send, so the datagram cannot arrive unheard.
    const received = new Promise<Buffer>((resolve) => receiver.once('message', resolve));
    const socket = await openUdpSocket({ ...options, ttl: 1 });
    try {
      await socket.send(
        Uint8Array.of(0),
        { address: '127.0.0.1', family: 4 },
        receiver.address().port,
      );
      expect([...(await received)]).toEqual([0]);
    } finally {
      await socket.close();
      // The second close must resolve too; a plain dgram socket would throw here.
      await socket.close();
      receiver.close();
    }
  });

  // A send that cannot go fails on its own, and never turns into a name lookup.
  it.each<[string, { address: string; family: 4 | 6 }, boolean, RegExp]>([
    ['an IPv6 address', { address: '::1', family: 6 }, false, /IPv4 socket cannot send to ::1/],
    [
      'a name passed for an address',
      { address: 'localhost', family: 4 },
      false,
      /not an IPv4 address/,
    ],
    ['a socket already closed', { address: '127.0.0.1', family: 4 }, true, /the socket is closed/],
  ])('refuses to send to %s', async (_case, address, closeFirst, reason) => {
    const socket = await openUdpSocket({ ...options, ttl: 1 });
    try {
      if (closeFirst) await socket.close();
      // The refusals arise at different points: the family and closed checks reject before
      // anything is queued, while "localhost" claims family 4, passes both, and fails in the
      // socket's own lookup, whose error comes back through the send callback.
      await expect(socket.send(Uint8Array.of(0), address, 9)).rejects.toThrow(reason);
    } finally {
      await socket.close();
    }
  });

  it('fails the sends still waiting for their turn when it is closed', async () => {
    const receiver = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => receiver.bind(0, '127.0.0.1', resolve));
    const socket = await openUdpSocket({ ...options, ttl: 1 });
    try {
      // Far more than one slice of the event loop hands over; the rest wait for later turns.
      const sends = Array.from({ length: 20_000 }, () =>
        socket.send(Uint8Array.of(0), { address: '127.0.0.1', family: 4 }, receiver.address().port),
      );
      // Closing empties the queue before control returns to the event loop, so whatever the first
      // slice left over is dropped.
      await socket.close();
      const outcomes = await Promise.allSettled(sends);
      const dropped = outcomes.filter((outcome) => outcome.status === 'rejected');
      // How many sends fit in the first slice depends on the machine, so no exact count is
      // expected.
      expect(dropped.length).toBeGreaterThan(0);
      expect(dropped[0]).toMatchObject({ reason: new Error('the socket was closed') });
    } finally {
      receiver.close();
    }
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('with address reuse %s, a second socket on the same port opens: %s', async (reuse, opens) => {
    // Both sockets need one fixed number; with port 0 each would get its own and never clash.
    const port = await freePort();
    const open = () => openUdpSocket({ ...options, bindPort: port, reuseAddress: reuse, ttl: 1 });
    const first = await open();
    try {
      const second = await open().then(
        async (socket) => {
          await socket.close();
          return true;
        },
        () => false,
      );
      expect(second).toBe(opens);
    } finally {
      await first.close();
    }
  });

  it.each([
    ['a bind address that is not this host', { ...options, bindAddress: '192.0.2.1', ttl: 1 }],
    ['a time-to-live out of range', { ...options, ttl: 0 }],
    ['port reuse, which Node 20 cannot set', { ...options, reusePort: true, ttl: 1 }],
  ])('fails to open with %s', async (_case, badOptions) => {
    // These fail at three stages: port reuse before a socket exists, the foreign address during
    // the bind, and the time-to-live of 0 after the bind has succeeded.
    await expect(openUdpSocket(badOptions)).rejects.toThrow();
  });

  // A socket left open keeps the terminal tool from ever exiting: every way out frees the port.
  const openOn = (port: number, ttl: number) =>
    openUdpSocket({ ...options, bindPort: port, reuseAddress: false, ttl });
  it.each<[string, (port: number) => Promise<void>]>([
    [
      'closed after a send',
      async (port) => {
        const socket = await openOn(port, 1);
        await socket.send(Uint8Array.of(0), { address: '127.0.0.1', family: 4 }, 9);
        await socket.close();
      },
    ],
    [
      'closed twice',
      async (port) => {
        const socket = await openOn(port, 1);
        // The second call finds the socket marked closed and resolves at once; the first waits for
        // the real close, so together they end when the port is released.
        await Promise.all([socket.close(), socket.close()]);
      },
    ],
    [
      'opened with a time-to-live it cannot set',
      (port) => expect(openOn(port, 0)).rejects.toThrow(),
    ],
  ])('frees its port once %s', async (_case, use) => {
    const port = await freePort();
    await use(port);
    await expect(canBind(port)).resolves.toBe(true);
  });
});

describe('sliceQueue', () => {
  it('hands items over in order, as many a turn as fit in the slice', async () => {
    // Each hand-over takes 1 ms of this clock; a slice holds 4 ms.
    let now = 0;
    // One inner list per turn of the event loop; the last one is the current turn.
    const turns: number[][] = [[]];
    const queue = sliceQueue<number>(
      (item) => {
        turns.at(-1)!.push(item);
        now += 1;
      },
      4,
      () => now,
    );
    for (let item = 1; item <= 10; item++) queue.push(item);
    // The first push opens a slice from 0 to 4. Items 1 to 4 go out at 0, 1, 2 and 3; at 4 the
    // slice is over and item 5 waits.
    expect(turns).toEqual([[1, 2, 3, 4]]);
    for (let turn = 0; turn < 3; turn++) {
      // The new list must be in place before the wait, or the next turn's items would land in the
      // previous one.
      turns.push([]);
      await nextTurn();
    }
    // The second slice runs from 4 to 8 and the third from 8 to 12, which empties the queue at 10.
    // The last turn finds nothing and schedules no more.
    expect(turns).toEqual([[1, 2, 3, 4], [5, 6, 7, 8], [9, 10], []]);
  });

  it('sends the first item of a quiet turn at once, and drops what is still waiting', () => {
    let now = 0;
    const handedOver: string[] = [];
    const queue = sliceQueue<string>(
      (item) => {
        handedOver.push(item);
        // One hand-over outlasts the whole 4 ms slice, so "second" has to wait.
        now += 10;
      },
      4,
      () => now,
    );
    queue.push('first');
    queue.push('second');
    expect(handedOver).toEqual(['first']);
    // The test never yields to the event loop, so no later turn can take "second" before it is
    // dropped.
    expect(queue.dropPending()).toEqual(['second']);
  });
});
