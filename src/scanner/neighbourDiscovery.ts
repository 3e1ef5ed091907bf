import { errorText } from '../lib/errorText';
import { KeptOffWifiError } from '../platform/ports';
import type { Clock, NetworkPort, NetworkScannerChannel, UdpSocket } from '../platform/ports';
import { parseArpNeighbourIps } from './arpTable';
import { reachableHostsFromAnswer } from './reachableHosts';
import { subnetAddresses } from './subnet';

// The sources below only add hosts the sweep would otherwise have to probe: each absorbs its own
// failures, and when none yields anything the sweep probes every candidate over TCP.

export const PRIMING_PAUSE_MS = 700;
// The discard port: the datagram only has to make the kernel resolve the neighbour's link address.
const PRIMING_PORT = 9;
const PRIMING_PAYLOAD = new Uint8Array(1);

const ARP_TABLE_PATH = '/proc/net/arp';

/**
 * One datagram to every address of the subnet makes the kernel resolve the link address of each
 * host that exists, so the ARP table read afterwards lists hosts that answer no TCP port.
 */
export async function primeNeighbourTable(
  network: NetworkPort,
  clock: Clock,
  base: string,
): Promise<void> {
  let socket: UdpSocket | null = null;
  try {
    socket = await network.openUdpSocket({
      bindAddress: '0.0.0.0',
      bindPort: 0,
      reuseAddress: true,
      reusePort: false,
      ttl: 1, // never past the local link
    });
    // One burst: each send is started without waiting for the one before. The sends already
    // started are still awaited after a failure, so none of them can reject unobserved.
    const sends: Promise<void>[] = [];
    let burstComplete = true;
    for (const text of subnetAddresses(base)) {
      const address = network.parseIpAddress(text);
      if (address?.family !== 4) {
        burstComplete = false;
        break;
      }
      try {
        sends.push(socket.send(PRIMING_PAYLOAD, address, PRIMING_PORT));
      } catch (error) {
        sends.push(Promise.reject(toError(error)));
        break;
      }
    }
    await Promise.all(sends);
    if (burstComplete) await clock.delay(PRIMING_PAUSE_MS);
  } catch {
    // Priming only helps; without it the sweep probes every host over TCP.
  } finally {
    if (socket) await socket.close().catch(() => undefined);
  }
}

export async function readArpNeighbourIps(
  network: NetworkPort,
  base: string,
): Promise<Set<string>> {
  try {
    return parseArpNeighbourIps(await network.readTextFileLines(ARP_TABLE_PATH), base);
  } catch {
    return new Set();
  }
}

/**
 * The native scanner's answer, and whether the system kept it off the Wi-Fi: its empty set then
 * means "not looked", which the sweep tells the user, rather than "nobody answered".
 */
export async function nativeReachableHosts(
  channel: NetworkScannerChannel,
  base: string,
): Promise<{ hosts: Set<string>; keptOffWifi: boolean }> {
  try {
    const answer = await channel.scanReachableHosts({ subnet: base });
    return { hosts: reachableHostsFromAnswer(answer), keptOffWifi: false };
  } catch (error) {
    return { hosts: new Set(), keptOffWifi: error instanceof KeptOffWifiError };
  }
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}
