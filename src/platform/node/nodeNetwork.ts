import type { NetworkPort } from '../ports';
import { openUdpSocket } from './openUdpSocket';
import { parseIpAddress } from './parseIpAddress';
import { readTextFileLines } from './readTextFileLines';
import { reverseLookup } from './reverseLookup';
import { tcpConnect } from './tcpConnect';

export const nodeNetwork = {
  tcpConnect,
  openUdpSocket,
  parseIpAddress,
  reverseLookup,
  readTextFileLines,
} satisfies NetworkPort;
