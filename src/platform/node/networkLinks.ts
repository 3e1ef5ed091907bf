import { readdir, readFile } from 'node:fs/promises';
import type { NetworkInterfaceInfo } from 'node:os';

/** os.networkInterfaces() as it answers; here, below the address choice that reads it too. */
export type InterfaceTable = Readonly<Record<string, readonly NetworkInterfaceInfo[] | undefined>>;

/** One network interface of this machine, as the kernel describes its link. */
export interface NetworkLink {
  readonly name: string;
  /** The kernel's interface index; the order `ip link` lists them in. */
  readonly index: number;
  /** The link's hardware type (ARPHRD_*), or null when the system does not say. */
  readonly type: number | null;
  /** The interface flags (IFF_*), or null when the system does not say. */
  readonly flags: number | null;
}

const SYS_CLASS_NET = '/sys/class/net';

/** The kernel's limit on an interface name (IFNAMSIZ, less the closing zero byte). */
export const MAX_INTERFACE_NAME_BYTES = 15;

const ARPHRD_ETHER = 1;
const IFF_POINTOPOINT = 0x10;

/**
 * The interfaces under /sys/class/net (`root` in tests), by interface index. Every interface is
 * there, with or without an address, which os.networkInterfaces() does not promise. Entries that are
 * not interfaces (bonding_masters) have no index and are left out.
 */
export async function readNetworkLinks(root = SYS_CLASS_NET): Promise<NetworkLink[]> {
  // As bytes: the kernel takes any name that is not UTF-8, and its files are reached only so.
  const entries = await readdir(root, { encoding: 'buffer' });
  const links = await Promise.all(
    entries.map(async (entry): Promise<NetworkLink | null> => {
      const name = interfaceName(entry);
      const read = (file: string): Promise<string> =>
        readFile(
          Buffer.concat([Buffer.from(`${root}/`), entry, Buffer.from(`/${file}`)]),
          'utf8',
        ).then((text) => text.trim());
      const [index, type, flags] = await Promise.all([
        read('ifindex')
          .then(Number)
          .catch(() => NaN),
        read('type')
          .then(Number)
          .catch(() => null),
        // The kernel writes the flags in hexadecimal ("0x1003").
        read('flags')
          .then(Number)
          .catch(() => null),
      ]);
      if (!Number.isInteger(index)) return null;
      const known = (value: number | null): number | null =>
        value !== null && Number.isInteger(value) ? value : null;
      return { name, index, type: known(type), flags: known(flags) };
    }),
  );
  return links
    .filter((link): link is NetworkLink => link !== null)
    .sort((a, b) => a.index - b.index);
}

/**
 * An interface name as text: its UTF-8, or, for a name that is not UTF-8, each byte past ASCII as
 * the lone surrogate U+DC80-U+DCFF, so that no two names look alike and the terminal shows the
 * bytes themselves (`\xff`).
 */
function interfaceName(bytes: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return Array.from(bytes, (byte) =>
      String.fromCharCode(byte < 0x80 ? byte : 0xdc00 | byte),
    ).join('');
  }
}

/** The name as a lax UTF-8 reader gives it, as os.networkInterfaces() does. */
function asReplaced(name: string): string {
  if (!/[\udc80-\udcff]/.test(name)) return name;
  const bytes = Array.from(name).flatMap((char) => {
    const code = char.charCodeAt(0);
    return code >= 0xdc80 && code <= 0xdcff ? [code - 0xdc00] : [...Buffer.from(char)];
  });
  return new TextDecoder('utf-8').decode(Uint8Array.from(bytes));
}

/**
 * The kernel's links, plus any name the address table alone knows (an address label such as
 * "eth0:1", or a system without /sys), whose kind is then unknown.
 */
export function mergeLinks(
  links: readonly NetworkLink[],
  interfaces: InterfaceTable,
): NetworkLink[] {
  const merged = [...links];
  const last = links.reduce((max, link) => Math.max(max, link.index), 0);
  // The address table has a name that is not UTF-8 only with replacement characters.
  const known = new Set(links.flatMap((link) => [link.name, asReplaced(link.name)]));
  for (const name of Object.keys(interfaces)) {
    if (!known.has(name) && !merged.some((link) => link.name === name)) {
      merged.push({ name, index: last + merged.length + 1, type: null, flags: null });
    }
  }
  return merged;
}

/**
 * Whether a sweep may start from this link without being asked: an Ethernet-type link (wired, Wi-Fi,
 * a bridge) that is not point-to-point. A VPN tunnel (tun, WireGuard: no link type of their own),
 * PPP or an IP-in-IP tunnel either has another type or is point-to-point, and its far side is no
 * network of ours. A link whose kind the system does not tell is taken, as the only one there is.
 */
export function isLocalNetworkLink(link: NetworkLink | undefined): boolean {
  if (link?.type != null && link.type !== ARPHRD_ETHER) return false;
  return link?.flags == null || (link.flags & IFF_POINTOPOINT) === 0;
}

/** A name that can belong to an interface: one the system lists, within the kernel's limit. */
export function isExistingInterface(name: string, links: readonly NetworkLink[]): boolean {
  return (
    Buffer.byteLength(name) <= MAX_INTERFACE_NAME_BYTES && links.some((link) => link.name === name)
  );
}
