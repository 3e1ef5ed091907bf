import { Resolver } from 'node:dns';
import net from 'node:net';
import { performance } from 'node:perf_hooks';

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
 * - DNS through c-ares (dns.Resolver), which runs on the event loop and can be cancelled. The
 *   question is the PTR record of the in-addr.arpa (or ip6.arpa) name, not `reverse()`: that one
 *   has c-ares open and parse /etc/hosts again, synchronously on the event loop, for every address,
 *   which hangs the process for good when the file is a FIFO and stalls it for a tenth of a second
 *   a name with an ad-blocking list. One channel serves the lookup's whole life, made with it
 *   before the sweep, so that no question reads resolv.conf either.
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
 * for each would add minutes to it. Made before the sweep starts, and gone through in slices of
 * the event loop's turns, so that reading a large one does not hold up probes that are timed.
 */
export function createReverseLookup(options: ReverseLookupOptions = {}): ReverseLookup {
  const hostsPath = options.hostsPath ?? HOSTS_PATH;
  const deadlineMs = options.deadlineMs ?? DNS_DEADLINE_MS;
  const hosts = readHostsFile(hostsPath);
  const askDns = dnsQuestions(options.servers, deadlineMs);
  return async (address) => {
    const known = (await hosts)(address);
    if (known !== null) return known;
    return askDns(address);
  };
}

/** The canonical host name the hosts file gives an address, or null. */
export type HostsNames = (address: IpAddress) => string | null;

const NO_HOSTS: HostsNames = () => null;

async function readHostsFile(hostsPath: string): Promise<HostsNames> {
  let text: string;
  try {
    // A FIFO or a device there is no hosts file: reading one would wait for a writer for ever.
    const bytes = await readRegularFile(hostsPath, MAX_HOSTS_FILE_BYTES, { followLinks: true });
    if (bytes === null) return NO_HOSTS;
    text = bytes.toString('utf8');
  } catch {
    // No hosts file (or one past the limit), as the system resolver sees it: DNS alone decides.
    return NO_HOSTS;
  }
  // An ad-blocking list of 150,000 lines takes some 40 ms to go through: done in slices, so that
  // the probes of a sweep that has started meanwhile are not held up by it.
  const table = new HostsTable();
  let at = 0;
  while (at < text.length) {
    const sliceEndsAt = performance.now() + PARSE_SLICE_MS;
    do {
      for (let line = 0; line < LINES_BETWEEN_CLOCK_READS && at < text.length; line++) {
        const end = text.indexOf('\n', at);
        const stop = end < 0 ? text.length : end;
        table.addLine(text.slice(at, stop));
        at = stop + 1;
      }
    } while (at < text.length && performance.now() < sliceEndsAt);
    if (at < text.length) await new Promise((resolve) => setImmediate(resolve));
  }
  return table.names;
}

/** How long one turn of the event loop may spend on the hosts file. */
const PARSE_SLICE_MS = 4;
const LINES_BETWEEN_CLOCK_READS = 256;

/**
 * The canonical name (the first after the address) of the first hosts-file line for each address.
 * Fields are split on spaces and tabs only, as the system resolver splits them, so a name holding
 * another kind of space keeps it. Addresses compare as addresses, so "::1" matches
 * "0:0:0:0:0:0:0:1".
 */
export function hostsFileNames(text: string): HostsNames {
  const table = new HostsTable();
  for (const line of text.split('\n')) table.addLine(line);
  return table.names;
}

class HostsTable {
  readonly #names = new Map<string, string>();
  readonly #seen = new Set<string>();

  addLine(raw: string): void {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    const comment = line.indexOf('#');
    const fields = (comment < 0 ? line : line.slice(0, comment)).split(/[ \t]+/);
    if (fields[0] === '') fields.shift();
    const [entry, name] = fields;
    if (entry === undefined || name === undefined || name === '' || this.#seen.has(entry)) return;
    // Ad-blocking lists give every line the same address: it is worked out only once.
    this.#seen.add(entry);
    const key = addressKey(entry);
    if (key !== null && !this.#names.has(key)) this.#names.set(key, name);
  }

  readonly names: HostsNames = (address) =>
    this.#names.get(addressKey(address.address) ?? '') ?? null;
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

/** The name whose PTR record names `address`: 10.213.7.77 is 77.7.213.10.in-addr.arpa. */
export function reverseName(address: IpAddress): string {
  if (address.family === 4) return `${address.address.split('.').reverse().join('.')}.in-addr.arpa`;
  const { address: full } = new net.SocketAddress({ address: address.address, family: 'ipv6' });
  // SocketAddress gives the shortest spelling; every one of the 32 nibbles is a label.
  const groups = expandIpv6(full);
  return `${[...groups.join('')].reverse().join('.')}.ip6.arpa`;
}

function expandIpv6(text: string): string[] {
  // An IPv4-mapped address ends in a dotted quad, two groups' worth.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted !== null) {
    const [a, b, c, d] = dotted.slice(1).map((part) => Number(part).toString(16).padStart(2, '0'));
    text = `${text.slice(0, dotted.index)}${a}${b}:${c}${d}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...zeros, ...right].map((group) => group.padStart(4, '0'));
}

class DnsDeadlineError extends Error {
  readonly code = 'ETIMEOUT';
  constructor(name: string, deadlineMs: number) {
    super(`no answer for ${name} within ${deadlineMs} ms`);
    this.name = 'DnsDeadlineError';
  }
}

/**
 * Asks DNS for the first PTR name of an address, on one channel made now. A question still open at
 * its deadline rejects then. cancel() would end every question of the channel, so it is called
 * only once no question is left in time: then every late one ends at once, and no socket or timer
 * of c-ares outlives the lookups by more than a deadline.
 */
function dnsQuestions(
  servers: readonly string[] | undefined,
  deadlineMs: number,
): (address: IpAddress) => Promise<string | null> {
  const resolver = new Resolver({ timeout: deadlineMs, tries: 1 });
  if (servers !== undefined) resolver.setServers(servers);
  let inTime = 0;
  let late = 0;
  const cancelLate = (): void => {
    if (inTime === 0 && late > 0) resolver.cancel();
  };
  return (address) => {
    const name = reverseName(address);
    return new Promise((resolve, reject) => {
      let pastDeadline = false;
      inTime += 1;
      const deadline = setTimeout(() => {
        pastDeadline = true;
        inTime -= 1;
        late += 1;
        reject(new DnsDeadlineError(name, deadlineMs));
        cancelLate();
      }, deadlineMs);
      const answered = (error: Error | null, names: string[]): void => {
        if (pastDeadline) {
          late -= 1;
          return;
        }
        clearTimeout(deadline);
        inTime -= 1;
        if (error) reject(error);
        else resolve(names[0] ?? null);
        cancelLate();
      };
      try {
        resolver.resolvePtr(name, answered);
      } catch (error) {
        clearTimeout(deadline);
        inTime -= 1;
        throw error;
      }
    });
  };
}
