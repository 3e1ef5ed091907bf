import type { Clock, IpAddress, NetworkPort, TcpConnection } from '../platform/ports';
import { trimWhiteSpace } from '../lib/whiteSpace';
import { fallbackDeviceName } from './fallbackDeviceName';

// Both steps run for 20 hosts at once and the sweep waits for the slowest, so each is bounded in
// time and never fails: a failure is a host that is not alive, or a guessed name.

export const CONNECT_TIMEOUT_MS = 180;
const LOOKUP_TIMEOUT_MS = 250;

export const HOST_PORTS = [80, 443, 22, 53, 445, 554, 8008, 8080, 9100] as const;
export const ROUTER_PORTS = [80, 443] as const;

/** The router is tried on its two web ports only. */
export interface ProbeOptions {
  readonly isRouter?: boolean;
}

/** Alive when one port of the list accepts within the time-out; the ports are tried in turn. */
export async function checkHostFast(
  network: NetworkPort,
  address: string,
  { isRouter = false }: ProbeOptions = {},
): Promise<boolean> {
  for (const port of isRouter ? ROUTER_PORTS : HOST_PORTS) {
    let connection: TcpConnection;
    try {
      connection = await network.tcpConnect(address, port, CONNECT_TIMEOUT_MS);
    } catch {
      continue;
    }
    try {
      await connection.close();
      return true;
    } catch {
      // A connection that will not close proves too little; try once more and move on.
      await connection.close().catch(() => undefined);
    }
  }
  return false;
}

/** The reverse lookup's name when it says more than the address itself, else a guess. */
export async function resolveDeviceNameFast(
  network: NetworkPort,
  clock: Clock,
  address: string,
): Promise<string> {
  const ip = network.parseIpAddress(address);
  if (ip) {
    const answer = await reverseLookupWithin(network, clock, ip, LOOKUP_TIMEOUT_MS);
    if (answer !== undefined) {
      const name = trimWhiteSpace(answer ?? address);
      if (name !== '' && name !== address) return name;
    }
  }
  return fallbackDeviceName(address);
}

/**
 * The lookup raced against the time-out: undefined when it failed or did not answer in time.
 * A late answer or failure is swallowed, never thrown. The loser's timer is released, so that no
 * timer outlives the race: 20 names a batch would otherwise leave 250 ms timers behind, and a
 * terminal run would wait for them before it could exit.
 */
function reverseLookupWithin(
  network: NetworkPort,
  clock: Clock,
  ip: IpAddress,
  timeoutMs: number,
): Promise<string | null | undefined> {
  let lookup: Promise<string | null | undefined>;
  try {
    lookup = network.reverseLookup(ip).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
  const timeUp = new AbortController();
  const timeout = clock.delay(timeoutMs, timeUp.signal).then(() => undefined);
  return Promise.race([lookup, timeout]).finally(() => timeUp.abort());
}
