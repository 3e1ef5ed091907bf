import { CONNECT_TIMEOUT_MS, HOST_PORTS, ROUTER_PORTS } from '../src/scanner/headless';
import { PRIMING_PAUSE_MS } from '../src/scanner/headless';
import { BATCH_SIZE } from '../src/scanner/headless';

/** A layout as `lan.sh describe` prints it. */
export interface LanLayout {
  readonly layout: string;
  readonly phone: string;
  readonly router: string | null;
  readonly routerPorts: readonly number[];
  readonly hosts: readonly LanHost[];
}

export interface LanHost {
  readonly ip: string;
  /** "front" hosts share the phone's link and answer ARP; "back" hosts sit behind the router. */
  readonly link: 'front' | 'back';
  /** The one port it accepts on, or null for none (it refuses every port). */
  readonly port: number | null;
  /** Drops every TCP packet: each attempt waits out the connect time-out. */
  readonly drop: boolean;
}

/**
 * The least time a probe can take by the constants alone: a refused or accepted attempt costs
 * nothing, an attempt that nothing answers costs the full connect time-out.
 */
function probeFloorMs(host: LanHost | undefined, ports: readonly number[]): number {
  let total = 0;
  for (const port of ports) {
    if (host === undefined || host.drop) total += CONNECT_TIMEOUT_MS;
    else if (host.port === port) return total;
  }
  return total;
}

export interface SweepFloor {
  readonly totalMs: number;
  readonly routerMs: number | null;
  /** Per batch: its addresses and the cost of its slowest host. */
  readonly batches: readonly {
    readonly first: string;
    readonly size: number;
    readonly ms: number;
  }[];
}

/** The floor the constants set for one sweep of this layout: priming, router, per batch its slowest. */
export function sweepFloor(layout: LanLayout): SweepFloor {
  const byIp = new Map(layout.hosts.map((host) => [host.ip, host]));
  const base = layout.phone.split('.').slice(0, 3).join('.');
  let totalMs = PRIMING_PAUSE_MS;

  let routerMs: number | null = null;
  if (layout.router !== null) {
    const router: LanHost = { ip: layout.router, link: 'front', port: 80, drop: false };
    routerMs = probeFloorMs(
      layout.routerPorts.includes(80) ? router : { ...router, port: null },
      ROUTER_PORTS,
    );
    totalMs += routerMs;
  }

  const candidates: string[] = [];
  for (let n = 1; n <= 254; n++) {
    const ip = `${base}.${n}`;
    if (ip !== layout.phone && ip !== layout.router) candidates.push(ip);
  }
  const batches = [];
  for (let start = 0; start < candidates.length; start += BATCH_SIZE) {
    const batch = candidates.slice(start, start + BATCH_SIZE);
    // Front-link hosts are in the ARP table after the priming and skip the probe.
    const ms = Math.max(
      ...batch.map((ip) => {
        const host = byIp.get(ip);
        return host?.link === 'front' ? 0 : probeFloorMs(host, HOST_PORTS);
      }),
    );
    batches.push({ first: batch[0] ?? '', size: batch.length, ms });
    totalMs += ms;
  }
  return { totalMs, routerMs, batches };
}
