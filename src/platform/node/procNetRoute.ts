/** One IPv4 route of the kernel's table as /proc/net/route lists it. */
export interface KernelRoute {
  readonly iface: string;
  /** Dotted destination; 0.0.0.0 for the default route. */
  readonly destination: string;
  readonly gateway: string;
  readonly mask: string;
  readonly flags: number;
  readonly metric: number;
}

const RTF_UP = 0x1;
const RTF_GATEWAY = 0x2;

/**
 * Reads /proc/net/route lines: a header, then tab-separated columns with addresses as 32-bit hex in
 * the machine's (little-endian) byte order. Lines that do not parse are skipped.
 */
export function parseProcNetRoute(lines: readonly string[]): KernelRoute[] {
  const routes: KernelRoute[] = [];
  for (const line of lines.slice(1)) {
    const fields = line.trim().split(/\s+/);
    if (fields.length < 8) continue;
    const [iface, destination, gateway, flags, , , metric, mask] = fields;
    const parsed = {
      destination: hexToDotted(destination),
      gateway: hexToDotted(gateway),
      mask: hexToDotted(mask),
      flags: parseHex(flags),
      metric: Number(metric),
    };
    if (
      iface === undefined ||
      parsed.destination === null ||
      parsed.gateway === null ||
      parsed.mask === null ||
      parsed.flags === null ||
      !Number.isInteger(parsed.metric)
    ) {
      continue;
    }
    routes.push({
      iface,
      destination: parsed.destination,
      gateway: parsed.gateway,
      mask: parsed.mask,
      flags: parsed.flags,
      metric: parsed.metric,
    });
  }
  return routes;
}

/**
 * The default route with a gateway that is up, lowest metric first (the kernel's choice); restricted
 * to one interface when a name is given.
 */
export function findDefaultRoute(
  routes: readonly KernelRoute[],
  iface?: string,
): KernelRoute | null {
  let best: KernelRoute | null = null;
  for (const route of routes) {
    const isDefault = route.destination === '0.0.0.0' && route.mask === '0.0.0.0';
    const usable = (route.flags & RTF_UP) !== 0 && (route.flags & RTF_GATEWAY) !== 0;
    if (!isDefault || !usable || (iface !== undefined && route.iface !== iface)) continue;
    if (best === null || route.metric < best.metric) best = route;
  }
  return best;
}

function parseHex(text: string | undefined): number | null {
  if (text === undefined || !/^[0-9A-Fa-f]{1,8}$/.test(text)) return null;
  return parseInt(text, 16);
}

/** "0107D50A" -> "10.213.7.1": the lowest byte is the first piece of the address. */
export function hexToDotted(text: string | undefined): string | null {
  if (text === undefined || !/^[0-9A-Fa-f]{8}$/.test(text)) return null;
  const value = parseInt(text, 16);
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24].join('.');
}
