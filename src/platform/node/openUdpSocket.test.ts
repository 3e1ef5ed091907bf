import dgram from 'node:dgram';

import { openUdpSocket } from './openUdpSocket';

const options = { bindAddress: '127.0.0.1', bindPort: 0, reuseAddress: true, reusePort: false };

describe('openUdpSocket on loopback', () => {
  it('sends the datagram it is given to the address it is given', async () => {
    const receiver = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => receiver.bind(0, '127.0.0.1', resolve));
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
      await socket.close();
      receiver.close();
    }
  });

  it.each([
    ['a bind address that is not this host', { ...options, bindAddress: '192.0.2.1', ttl: 1 }],
    ['a time-to-live out of range', { ...options, ttl: 0 }],
    ['port reuse, which Node 20 cannot set', { ...options, reusePort: true, ttl: 1 }],
  ])('fails to open with %s', async (_case, badOptions) => {
    await expect(openUdpSocket(badOptions)).rejects.toThrow();
  });
});
