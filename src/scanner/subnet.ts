/**
 * The first three dot-separated pieces of an address text, or null when it does not have exactly
 * four. The pieces are not checked to be numbers; the priming step finds out soon enough.
 */
export function getSubnetBase(address: string): string | null {
  const pieces = address.split('.');
  if (pieces.length !== 4) return null;
  return `${pieces[0]}.${pieces[1]}.${pieces[2]}`;
}
