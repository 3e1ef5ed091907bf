import type { NetworkPort } from '../ports';
import { openUdpSocket } from './openUdpSocket';
import { parseIpAddress } from './parseIpAddress';
import { readTextFileLines } from './readTextFileLines';
import { createReverseLookup } from './reverseLookup';
import { tcpConnect } from './tcpConnect';

/** The machine's networking; each has its own reverse lookup, and so its own read of the hosts file. */
export function createNodeNetwork() {
  return {
    tcpConnect,
    openUdpSocket,
    parseIpAddress,
    reverseLookup: createReverseLookup(),
    readTextFileLines,
  } satisfies NetworkPort;
}
