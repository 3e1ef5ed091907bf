import { parseDottedQuad } from '../../lib/parseDottedQuad';
import { ConnectError } from '../ports';
import type { IpAddress, NetworkPort, TcpConnection, UdpSocket } from '../ports';

/**
 * Where there are no raw sockets, no resolver and no file system (a browser page): every probe
 * fails the way an unreachable host does, so the scanner's own fallbacks take over.
 */
export const unavailableNetwork = {
  tcpConnect: (address: string, port: number): Promise<TcpConnection> =>
    Promise.reject(
      new ConnectError('unreachable', `${address}:${port} is out of reach on this platform`),
    ),
  openUdpSocket: (): Promise<UdpSocket> =>
    Promise.reject(new Error('UDP sockets are not available on this platform')),
  parseIpAddress: (text: string): IpAddress | null => parseDottedQuad(text),
  reverseLookup: (address: IpAddress): Promise<string | null> =>
    Promise.reject(new Error(`No reverse lookup for ${address.address} on this platform`)),
  readTextFileLines: (path: string): Promise<string[]> =>
    Promise.reject(new Error(`No file system on this platform: ${path}`)),
} satisfies NetworkPort;
