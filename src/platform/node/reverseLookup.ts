import { Resolver } from 'node:dns';
import net from 'node:net';

import type { IpAddress } from '../ports';
import { readRegularFile } from './regularFile';

/*
 * Why not the system resolver (getnameinfo, as dns.lookupService calls it): it runs on libuv's
 * thread pool of four threads, cannot be cancelled, and waits out the resolver's own time-outs
 * (5 s, twice, by default). When the name server never answers (a home whose internet is down),
 * four lookups hold every thread for seconds: each later lookup misses the scanner's short wait,
 * even one the hosts file answers at once, every file read queues behind them, and the process
 * cannot exit until the last has given up. A bigger pool only moves that edge: it has to be set
 * before the first I/O, and a sweep asks up to 20 names at once.
 *
 * So the two sources the system resolver asks are asked here directly, neither on the pool:
 * - the hosts file, read once into a table (it answers first, as "hosts: files dns" has it);
 * - DNS through c-ares (dns.Resolver), which runs on the event loop, takes a time-out and can be
 *   cancelled. Each question gets a channel of its own, because cancel() ends every query of a
 *   channel, and the channel is cancelled at its deadline whatever c-ares' own retry timing does.
 * Other name sources that nsswitch may list (mDNS, say) are not consulted; a system resolver
 * behind a local stub (127.0.0.53) still gets the question, over DNS.
 */

/** How long a DNS question may stay open. The scanner waits far less; a later answer is no use. */
const DNS_DEADLINE_MS = 500;

const HOSTS_PATH = '/etc/hosts';

/**
 * A hosts file past this is taken as absent. Ad-blocking lists of a million lines come to about
 * 35 MB; nothing that names a home network's devices comes near.
 */
export const MAX_HOSTS_FILE_BYTES = 64 * 1024 * 1024;

export interface ReverseLookupOptions {
  /** The hosts file; inside a network namespace `ip netns exec` puts that namespace's one here. */
  readonly hostsPath?: string;
  /** Name servers as dns.Resolver takes them; by default the system's (resolv.conf). */
  readonly servers?: readonly string[];
  /** When an unanswered DNS question is cancelled, and the lookup rejects. */
  readonly deadlineMs?: number;
}

export type ReverseLookup = (address: IpAddress) => Promise<string | null>;

/**
 * A reverse lookup: the hosts file's name for the address, else the first PTR name from DNS.
 * Rejects when DNS has no name for it, fails, or stays silent past the deadline.
 *
 * The hosts file is read once, when the lookup is made, and kept for its life (one sweep of the
 * terminal tool): a sweep asks up to 254 names, and reading an ad-blocking list of 150,000 lines
 * for each would add minutes to it. Made before the sweep starts, so that reading a large one
 * (some 0.2 s for those 150,000 lines) does not hold the event loop while probes are timed.
 */
export function createReverseLookup(options: ReverseLookupOptions = {}): ReverseLookup {
  const hostsPath = options.hostsPath ?? HOSTS_PATH;
  const deadlineMs = options.deadlineMs ?? DNS_DEADLINE_MS;
  const hosts = readHostsFile(hostsPath);
  return async (address) => {
    const known = (await hosts)(address);
    if (known !== null) return known;
    return askDns(address, options.servers, deadlineMs);
  };
}

/** The canonical host name the hosts file gives an address, or null. */
export type HostsNames = (address: IpAddress) => string | null;

const NO_HOSTS: HostsNames = () => null;

async function readHostsFile(hostsPath: string): Promise<HostsNames> {
  try {
    // A FIFO or a device there is no hosts file: reading one would wait for a writer for ever.
    const bytes = await readRegularFile(hostsPath, MAX_HOSTS_FILE_BYTES, { followLinks: true });
    return bytes === null ? NO_HOSTS : hostsFileNames(bytes.toString('utf8'));
  } catch {
    // No hosts file (or one past the limit), as the system resolver sees it: DNS alone decides.
    return NO_HOSTS;
  }
}

/**
 * The canonical name (the first after the address) of the first hosts-file line for each address.
 * Fields are split on spaces and tabs only, as the system resolver splits them, so a name holding
 * another kind of space keeps it. Addresses compare as addresses, so "::1" matches
 * "0:0:0:0:0:0:0:1".
 */
export function hostsFileNames(text: string): HostsNames {
  const names = new Map<string, string>();
  const seen = new Set<string>();
  for (const raw of text.split('\n')) {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    const comment = line.indexOf('#');
    const fields = (comment < 0 ? line : line.slice(0, comment)).split(/[ \t]+/);
    if (fields[0] === '') fields.shift();
    const [entry, name] = fields;
    if (entry === undefined || name === undefined || name === '' || seen.has(entry)) continue;
    // Ad-blocking lists give every line the same address: it is worked out only once.
    seen.add(entry);
    const key = addressKey(entry);
    if (key !== null && !names.has(key)) names.set(key, name);
  }
  return (address) => names.get(addressKey(address.address) ?? '') ?? null;
}

/** An address in one spelling per address, or null for text that is none (or has a zone). */
function addressKey(text: string): string | null {
  const family = net.isIP(text);
  if (family === 0 || text.includes('%')) return null;
  try {
    const { address } = new net.SocketAddress({
      address: text,
      family: family === 4 ? 'ipv4' : 'ipv6',
    });
    return `${family}/${address}`;
  } catch {
    return null;
  }
}

function askDns(
  address: IpAddress,
  servers: readonly string[] | undefined,
  deadlineMs: number,
): Promise<string | null> {
  const resolver = new Resolver({ timeout: deadlineMs, tries: 1 });
  if (servers !== undefined) resolver.setServers(servers);
  return new Promise((resolve, reject) => {
    // c-ares may give up by itself at about the same time; cancelling makes sure, at once.
    const deadline = setTimeout(() => resolver.cancel(), deadlineMs);
    try {
      resolver.reverse(address.address, (error, names) => {
        clearTimeout(deadline);
        if (error) reject(error);
        else resolve(names[0] ?? null);
      });
    } catch (error) {
      clearTimeout(deadline);
      throw error;
    }
  });
}
