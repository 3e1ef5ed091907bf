import type { NetworkScannerModule } from '../../../modules/network-scanner';
import { ConnectError } from '../ports';
import type { IpAddress, NetworkPort, TcpConnection, UdpSocket, UdpSocketOptions } from '../ports';
import { parseDottedQuad } from '../../lib/parseDottedQuad';
import { splitLines } from '../../lib/splitLines';
import { toConnectError } from './toConnectError';

/**
 * How long the native side keeps a reverse lookup going. The port has no time-out of its own: the
 * scanner races each lookup against its own 250 ms. This ceiling sits just above that race, so a
 * silent name server never holds 20 queries a batch in the system's resolver for seconds after the
 * scanner stopped waiting for them.
 */
export const REVERSE_LOOKUP_CEILING_MS = 300;

/** The native connect closes the socket itself as soon as it is open: nothing is left to close. */
const alreadyClosed: TcpConnection = { close: () => Promise.resolve() };

function unavailable(what: string): Error {
  return new Error(`${what} needs the app's native network module, which is not in this build`);
}

/**
 * Sockets, lookups and files over the app's own Kotlin module. Only IPv4 dotted-quad text counts
 * as an address: the Wi-Fi module reports IPv4 only, and checking here means no text ever reaches
 * the system resolver by accident.
 */
export function createAndroidNetwork(native: NetworkScannerModule | null) {
  return {
    async tcpConnect(address: string, port: number, timeoutMs: number): Promise<TcpConnection> {
      if (native === null) throw new ConnectError('unavailable', unavailable('TCP').message);
      if (parseDottedQuad(address) === null) {
        throw new ConnectError('badAddress', `"${address}" is no IPv4 address`);
      }
      try {
        await native.tcpConnect(address, port, timeoutMs);
      } catch (rejection) {
        throw toConnectError(rejection);
      }
      return alreadyClosed;
    },

    async openUdpSocket(options: UdpSocketOptions): Promise<UdpSocket> {
      if (native === null) throw unavailable('UDP');
      const handle = await native.udpOpen(
        options.bindAddress,
        options.bindPort,
        options.reuseAddress,
        options.reusePort,
        options.ttl,
      );
      return {
        // A fresh copy: the bridge reads the whole buffer behind a view, not just the view.
        send: (data: Uint8Array, address: IpAddress, port: number) =>
          native.udpSend(handle, Uint8Array.from(data), address.address, port),
        close: () => native.udpClose(handle),
      };
    },

    parseIpAddress: (text: string): IpAddress | null => parseDottedQuad(text),

    async reverseLookup(address: IpAddress): Promise<string | null> {
      if (native === null) throw unavailable('Reverse lookup');
      const name: unknown = await native.reverseLookup(address.address, REVERSE_LOOKUP_CEILING_MS);
      return typeof name === 'string' ? name : null;
    },

    async readTextFileLines(path: string): Promise<string[]> {
      if (native === null) throw unavailable('Reading files');
      const text: unknown = await native.readTextFile(path);
      if (typeof text !== 'string') throw new Error(`${path} did not read as text`);
      return splitLines(text);
    },
  } satisfies NetworkPort;
}
