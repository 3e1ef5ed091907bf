import { ConnectError } from '../ports';
import type { NetworkPort } from '../ports';
import { unavailableNetwork as adapter } from './unavailableNetwork';

// Called as the scanner calls it: through the port.
const network: NetworkPort = adapter;

describe('unavailableNetwork', () => {
  it.each<[string, boolean]>([
    // The forms the scanner produces.
    ['192.168.1.1', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    // Out of range, wrong shape, or forms other parsers would accept.
    ['256.1.1.1', false],
    ['192.168.1', false],
    ['192.168.1.1.1', false],
    ['192.168.01.1', false],
    ['192.168..1', false],
    ['0x7f.0.0.1', false],
    [' 10.0.0.1', false],
    ['::1', false],
    ['', false],
  ])('parseIpAddress(%j) accepts: %s', (text, accepted) => {
    // An accepted address comes back with its text unchanged and family 4; a refused one gives
    // null rather than throwing.
    const parsed = network.parseIpAddress(text);
    expect(parsed).toEqual(accepted ? { address: text, family: 4 } : null);
  });

  it('fails every connect as unreachable, as the probe expects of a dead host', async () => {
    // The catch turns the rejection into a value to inspect. Were the connect to succeed, its
    // connection would land here and fail the class check below.
    const failure: unknown = await network
      .tcpConnect('192.168.1.1', 80, 180)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectError);
    expect((failure as ConnectError).kind).toBe('unreachable');
  });

  it('rejects the operations a page cannot perform', async () => {
    const address = { address: '192.168.1.1', family: 4 } as const;
    await expect(
      network.openUdpSocket({
        bindAddress: '0.0.0.0',
        bindPort: 0,
        reuseAddress: true,
        reusePort: true,
        ttl: 1,
      }),
    ).rejects.toThrow();
    await expect(network.reverseLookup(address)).rejects.toThrow();
    await expect(network.readTextFileLines('/proc/net/arp')).rejects.toThrow();
  });
});
