import { Resolver } from 'node:dns';
import { readFile } from 'node:fs/promises';
import net from 'node:net';

import type { IpAddress } from '../ports';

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
 * - the hosts file, read as a small file (it answers first, as "hosts: files dns" has it);
 * - DNS through c-ares (dns.Resolver), which runs on the event loop, takes a time-out and can be
 *   cancelled. Each question gets a channel of its own, because cancel() ends every query of a
 *   channel, and the channel is cancelled at its deadline whatever c-ares' own retry timing does.
 * Other name sources that nsswitch may list (mDNS, say) are not consulted; a system resolver
 * behind a local stub (127.0.0.53) still gets the question, over DNS.
 */

/** How long a DNS question may stay open. The scanner waits far less; a later answer is no use. */
const DNS_DEADLINE_MS = 500;

const HOSTS_PATH = '/etc/hosts';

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
 */
export function createReverseLookup(options: ReverseLookupOptions = {}): ReverseLookup {
  const hostsPath = options.hostsPath ?? HOSTS_PATH;
  const deadlineMs = options.deadlineMs ?? DNS_DEADLINE_MS;
  // A batch of the sweep asks 20 names at once: they share one read of the hosts file, and the
  // next batch reads it afresh, so an edit still shows within a sweep.
  let reading: Promise<string | null> | null = null;
  const hostsText = (): Promise<string | null> => {
    reading ??= readHostsFile(hostsPath).finally(() => {
      reading = null;
    });
    return reading;
  };
  return async (address) => {
    const text = await hostsText();
    const known = text === null ? null : hostsFileName(text, address);
    if (known !== null) return known;
    return askDns(address, options.servers, deadlineMs);
  };
}

export const reverseLookup: ReverseLookup = createReverseLookup();

async function readHostsFile(hostsPath: string): Promise<string | null> {
  try {
    return await readFile(hostsPath, 'utf8');
  } catch {
    // No hosts file, as the system resolver sees it: DNS alone decides.
    return null;
  }
}

/**
 * The canonical name (the first after the address) of the first hosts-file line for this address.
 * Addresses compare as addresses, so "::1" matches "0:0:0:0:0:0:0:1".
 */
export function hostsFileName(text: string, address: IpAddress): string | null {
  const family = address.family === 4 ? 'ipv4' : 'ipv6';
  const wanted = new net.BlockList();
  wanted.addAddress(address.address, family);
  for (const line of text.split(/\r?\n/)) {
    const [entry, name] = line.replace(/#.*/, '').trim().split(/\s+/);
    if (entry === undefined || name === undefined || net.isIP(entry) !== address.family) continue;
    try {
      if (wanted.check(entry, family)) return name;
    } catch {
      // An entry net.isIP takes but BlockList does not (a zone index): not this address.
    }
  }
  return null;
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
