/** The sweep treats every network as the 254 host numbers of a /24: the real mask is never read. */
export const SUBNET_SIZE = 254;

/**
 * The first three dot-separated pieces of an address text, or null when it does not have exactly
 * four. The pieces are not checked to be numbers; the priming step finds out soon enough.
 */
export function getSubnetBase(address: string): string | null {
  const pieces = address.split('.');
  if (pieces.length !== 4) return null;
  return `${pieces[0]}.${pieces[1]}.${pieces[2]}`;
}

/** The base followed by 1 to 254, in increasing order. */
export function subnetAddresses(base: string): string[] {
  return Array.from({ length: SUBNET_SIZE }, (_, i) => `${base}.${i + 1}`);
}
