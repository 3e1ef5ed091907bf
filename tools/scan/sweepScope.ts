import net from 'node:net';

// The ranges a home or office network lives in: RFC 1918, the carrier-grade shared range that
// some providers hand to routers (RFC 6598), and link-local (RFC 3927).
const PRIVATE_RANGES: readonly (readonly [network: string, prefix: number])[] = [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
];

const privateRanges = new net.BlockList();
for (const [network, prefix] of PRIVATE_RANGES) privateRanges.addSubnet(network, prefix, 'ipv4');

export const privateRangesText = PRIVATE_RANGES.map(([n, p]) => `${n}/${p}`).join(', ');

/**
 * Why a sweep from this address must not start by default, or null when it may. The sweep covers
 * the /24 of the address's first three pieces, so that /24 decides; an address whose pieces make no
 * IPv4 /24 is left to the sweep, which sends nothing it cannot address.
 */
export function publicSweepRefusal(address: string | null): string | null {
  const pieces = address?.split('.') ?? [];
  if (pieces.length !== 4) return null;
  const network = `${pieces.slice(0, 3).join('.')}.0`;
  if (!net.isIPv4(network) || privateRanges.check(network, 'ipv4')) return null;
  return (
    `Not sweeping ${network}/24: ${address} is not a private address ` +
    `(${privateRangesText}). Pass --allow-public to sweep it anyway, only on a network you look after.`
  );
}
