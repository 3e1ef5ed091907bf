/*
 * Drives the adapter built by createAndroidNetwork through the NetworkPort type, first over a fake
 * native module and then over null. In the first group a test sets what the fake will answer,
 * calls the port, and compares the result and the calls the fake recorded. Each of those tests
 * gets a new fake and a new adapter, so no recorded call carries over to the next. The null group
 * shares one adapter, because there is no fake behind it to hold state.
 */
import { ConnectError } from '../ports';
import type { ConnectFailureKind, NetworkPort } from '../ports';
import { createAndroidNetwork, REVERSE_LOOKUP_CEILING_MS } from './androidNetwork.native';
import { FakeNetworkScannerModule, NativeRejection } from '../testing/FakeNetworkScannerModule';

const router = { address: '192.168.1.1', family: 4 } as const;

/**
 * Turns a rejection into a plain value, so a test can look at its class and its kind. Both
 * handlers go to one then(), so the error thrown for a promise that resolves is not caught by the
 * second handler and fails the test.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (e: unknown) => e,
  );
}

describe('androidNetwork over the native module', () => {
  let native: FakeNetworkScannerModule;
  let network: NetworkPort;

  beforeEach(() => {
    native = new FakeNetworkScannerModule();
    network = createAndroidNetwork(native);
  });

  describe('tcpConnect', () => {
    it('answers a connection once the native side connected, with the caller’s time-out', async () => {
      native.openPorts.add('192.168.1.20:443');
      const connection = await network.tcpConnect('192.168.1.20', 443, 180);
      await expect(connection.close()).resolves.toBeUndefined();
      expect(native.connects).toEqual([{ ip: '192.168.1.20', port: 443, timeoutMs: 180 }]);
    });

    it.each<[string, Error, ConnectFailureKind]>([
      ['a reset', new NativeRejection('ERR_REFUSED'), 'refused'],
      ['no route', new NativeRejection('ERR_UNREACHABLE'), 'unreachable'],
      ['silence', new NativeRejection('ERR_TIMED_OUT'), 'timedOut'],
      ['an address Kotlin refused', new NativeRejection('ERR_BAD_ADDRESS'), 'badAddress'],
      // Codes the module does not promise, and errors with no code at all.
      ['a lost context', new NativeRejection('ERR_UNEXPECTED'), 'unreachable'],
      ['a codeless error', new Error('bridge torn down'), 'unreachable'],
    ])('reports %s as a ConnectError of kind %s', async (_case, rejection, kind) => {
      // The address is valid in all rows, so it passes the adapter's own check and the kind comes
      // from toConnectError, for the badAddress row too.
      native.connectFailure = rejection;
      const failure = await failureOf(network.tcpConnect('192.168.1.20', 80, 180));
      expect(failure).toBeInstanceOf(ConnectError);
      expect((failure as ConnectError).kind).toBe(kind);
    });

    it.each(['router.local', '192.168.1', '192.168.1.300', ''])(
      'refuses %j as a bad address without handing it to the native side',
      async (address) => {
        const failure = await failureOf(network.tcpConnect(address, 80, 180));
        expect((failure as ConnectError).kind).toBe('badAddress');
        // The kind alone would not prove this, since a native ERR_BAD_ADDRESS gives badAddress as
        // well. The empty list shows that the check ran first.
        expect(native.connects).toEqual([]);
      },
    );
  });

  describe('UDP', () => {
    it('opens with the options in the module’s order, sends copies of the bytes, closes by handle', async () => {
      const socket = await network.openUdpSocket({
        bindAddress: '0.0.0.0',
        bindPort: 0,
        reuseAddress: true,
        reusePort: false,
        ttl: 1,
      });
      // A view into a larger buffer: only the viewed byte may travel.
      const payload = new Uint8Array([5, 0, 5]).subarray(1, 2);
      await socket.send(payload, { address: '192.168.1.9', family: 4 }, 9);
      await socket.close();

      const [open, send, close] = native.udpCalls;
      // reuseAddress is true and reusePort false, so swapping the two flags in the udpOpen call
      // would show here. The handle 7 must come back in the send and close calls below.
      expect(open).toEqual({ kind: 'open', handle: 7, args: ['0.0.0.0', 0, true, false, 1] });
      expect(send?.handle).toBe(7);
      expect(send?.args).toEqual([new Uint8Array([0]), '192.168.1.9', 9]);
      // The comparison above sees only the viewed bytes and would pass for a view too. The buffer
      // behind it is 1 byte long only if the adapter made a copy; behind the original view it is
      // 3.
      expect((send?.args[0] as Uint8Array).buffer.byteLength).toBe(1);
      expect(close).toEqual({ kind: 'close', handle: 7, args: [] });
    });
  });

  describe('reverseLookup', () => {
    it.each<[string, unknown, string | null]>([
      ['a host name', 'printer.lan', 'printer.lan'],
      ['the address itself', '192.168.1.1', '192.168.1.1'],
      ['nothing', null, null],
      ['something that is no text', 42, null],
    ])('passes on %s', async (_case, answer, expected) => {
      // The answer is typed unknown because the adapter checks it at run time: 42 is not a string,
      // so it becomes null.
      native.lookupAnswer = answer;
      await expect(network.reverseLookup(router)).resolves.toBe(expected);
      expect(native.lookups).toEqual([{ ip: '192.168.1.1', timeoutMs: REVERSE_LOOKUP_CEILING_MS }]);
    });
  });

  describe('readTextFileLines', () => {
    it.each<[string, string, string[]]>([
      [
        'an ARP table',
        'IP address  HW type\n192.168.1.1  0x1\n',
        ['IP address  HW type', '192.168.1.1  0x1'],
      ],
      ['CRLF and lone CR breaks', 'a\r\nb\rc', ['a', 'b', 'c']],
      ['an empty file', '', []],
      ['a blank line inside', 'a\n\nb\n', ['a', '', 'b']],
    ])('splits %s into lines', async (_case, text, lines) => {
      native.files.set('/proc/net/arp', text);
      await expect(network.readTextFileLines('/proc/net/arp')).resolves.toEqual(lines);
    });

    it('rejects when the native side cannot read the file (Android 10+ denies /proc/net/arp)', async () => {
      // No file was set in the fake, so its read rejects. The adapter does not catch that, and the
      // native message reaches the caller unchanged.
      await expect(network.readTextFileLines('/proc/net/arp')).rejects.toThrow('EACCES');
    });
  });

  it('accepts only dotted-quad IPv4 text as an address', () => {
    expect(network.parseIpAddress('10.0.0.138')).toEqual({ address: '10.0.0.138', family: 4 });
    // fe80::1 has no dots and is a single piece; a.b.c.1 has four pieces but fails the octet
    // pattern at "a".
    expect(network.parseIpAddress('fe80::1')).toBeNull();
    expect(network.parseIpAddress('a.b.c.1')).toBeNull();
  });
});

describe('androidNetwork without the native module', () => {
  const network: NetworkPort = createAndroidNetwork(null);

  it('fails every connect as unavailable', async () => {
    const failure = await failureOf(network.tcpConnect('192.168.1.1', 80, 180));
    expect((failure as ConnectError).kind).toBe('unavailable');
  });

  it('rejects sockets, lookups and file reads, and still parses addresses', async () => {
    await expect(
      network.openUdpSocket({
        bindAddress: '0.0.0.0',
        bindPort: 0,
        reuseAddress: true,
        reusePort: false,
        ttl: 1,
      }),
    ).rejects.toThrow('native network module');
    // Unlike tcpConnect, these methods throw a plain Error with no kind, so the message is what
    // can be matched.
    await expect(network.reverseLookup(router)).rejects.toThrow('native network module');
    await expect(network.readTextFileLines('/proc/net/arp')).rejects.toThrow(
      'native network module',
    );
    expect(network.parseIpAddress('192.168.1.1')).toEqual(router);
  });
});
