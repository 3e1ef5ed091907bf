import type { IpAddress } from './IpAddress';

const decimalOctet = /^(0|[1-9][0-9]{0,2})$/;

/**
 * Accepts only the strict dotted-quad form (four decimal numbers 0 to 255, no leading zeros), the
 * one form the scanner ever hands over; anything else is no address.
 */
export function parseDottedQuad(text: string): IpAddress | null {
  const pieces = text.split('.');
  if (pieces.length !== 4) return null;
  for (const piece of pieces) {
    if (!decimalOctet.test(piece) || Number(piece) > 255) return null;
  }
  return { address: text, family: 4 };
}
