import { ConnectError } from '../ports';
import type { IpAddress, NetworkPort, TcpConnection, UdpSocket } from '../ports';
import { parseDottedQuad } from './parseDottedQuad';

/**
 * A page has no raw sockets, no resolver and no file system: every probe fails the way an
 * unreachable host does, so the scanner's own fallbacks take over.
 */
export const webNetwork = {
  tcpConnect: (address: string, port: number): Promise<TcpConnection> =>
    Promise.reject(
      new ConnectError('unreachable', `${address}:${port} is out of reach from a browser`),
    ),
  openUdpSocket: (): Promise<UdpSocket> =>
    Promise.reject(new Error('UDP sockets are not available in a browser')),
  parseIpAddress: (text: string): IpAddress | null => parseDottedQuad(text),
  reverseLookup: (address: IpAddress): Promise<string | null> =>
    Promise.reject(new Error(`No reverse lookup for ${address.address} in a browser`)),
  readTextFileLines: (path: string): Promise<string[]> =>
    Promise.reject(new Error(`No file system in a browser: ${path}`)),
} satisfies NetworkPort;
