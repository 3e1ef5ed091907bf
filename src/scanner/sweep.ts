import type { DeviceEntry } from './DeviceEntry';
import { deviceEntry } from './DeviceEntry';
import { compareDevices } from './deviceOrder';
import type { ProbeOptions } from './hostProbe';
import { SUBNET_SIZE, subnetAddresses } from './subnet';

export const BATCH_SIZE = 20;

/** One sweep's probing, from the addresses it started with to its final list. */
export interface HostSweep {
  readonly base: string;
  // Both addresses are taken once, when probing starts, and used throughout. A load that lands
  // later changes the screen's fields only: reading them again after a wait would list a router
  // that was never probed, or the phone twice (once as itself, once as a neighbour) and its new
  // address never.
  readonly phoneAddress: string | null;
  readonly routerAddress: string | null;
  /** Known present from neighbour discovery: listed and named without a probe. */
  readonly neighbours: ReadonlySet<string>;
  checkHost(address: string, options?: ProbeOptions): Promise<boolean>;
  resolveName(address: string): Promise<string>;
  /** After the router probe and after each batch, with the list so far. */
  onProgress(found: readonly DeviceEntry[], progress: SweepProgress): void;
}

/** Addresses probed so far, the router's included, of the fixed total of the subnet. */
export interface SweepProgress {
  readonly scanned: number;
  readonly total: number;
}

/**
 * Lists the phone, probes the router, then probes and names the other candidates in batches of 20.
 * A batch starts only once the whole previous one has ended, so that no more than 20 hosts are in
 * flight. Every list it reports is in device order, whatever order the hosts answered in.
 */
export async function sweepHosts(sweep: HostSweep): Promise<DeviceEntry[]> {
  const { phoneAddress, routerAddress } = sweep;
  const found: DeviceEntry[] = [];
  let scanned = 0;
  if (phoneAddress) found.push(deviceEntry(phoneAddress, 'This Device', false));

  // The router is probed on its two web ports wherever it lies; the neighbour sources do not count
  // for it, so only its own probe lists it.
  if (routerAddress) {
    const alive = await sweep.checkHost(routerAddress, { isRouter: true });
    scanned += 1;
    if (alive) found.push(deviceEntry(routerAddress, 'Router', true));
    // Sorted already here, so that the router does not jump above the phone at the first batch.
    found.sort(compareDevices);
    sweep.onProgress(found, { scanned, total: SUBNET_SIZE });
  }

  const candidates = sweepCandidates(sweep.base, phoneAddress, routerAddress);
  for (let start = 0; start < candidates.length; start += BATCH_SIZE) {
    const batch = candidates.slice(start, start + BATCH_SIZE);
    const entries = await Promise.all(batch.map((address) => probeCandidate(sweep, address)));
    scanned += batch.length;
    for (const entry of entries) if (entry) found.push(entry);
    found.sort(compareDevices);
    sweep.onProgress(found, { scanned, total: SUBNET_SIZE });
  }
  return found;
}

/** The subnet's addresses without the phone's and the router's, which have entries of their own. */
function sweepCandidates(
  base: string,
  phoneAddress: string | null,
  routerAddress: string | null,
): string[] {
  return subnetAddresses(base).filter(
    (address) => address !== routerAddress && address !== phoneAddress,
  );
}

async function probeCandidate(sweep: HostSweep, address: string): Promise<DeviceEntry | null> {
  if (!sweep.neighbours.has(address) && !(await sweep.checkHost(address))) return null;
  return deviceEntry(address, await sweep.resolveName(address), false);
}
