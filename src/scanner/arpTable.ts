const INCOMPLETE_FLAGS = '0x0';
const NO_HARDWARE_ADDRESS = '00:00:00:00:00:00';

/**
 * The addresses of the subnet that the kernel's ARP table (as in /proc/net/arp: a header line,
 * then address, hardware type, flags, hardware address, mask, device) holds complete entries for.
 */
export function parseArpNeighbourIps(lines: readonly string[], base: string): Set<string> {
  const prefix = `${base}.`;
  const found = new Set<string>();
  for (const line of lines.slice(1)) {
    const fields = line.trim().split(/\s+/);
    if (fields.length < 4) continue;
    const [address = '', , flags, hardwareAddress] = fields;
    if (!address.startsWith(prefix)) continue;
    if (flags === INCOMPLETE_FLAGS || hardwareAddress === NO_HARDWARE_ADDRESS) continue;
    found.add(address);
  }
  return found;
}
