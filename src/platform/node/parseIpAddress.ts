/*
 * Pairs the unchanged text with the family net.isIP reports, or gives null.
 */
import net from 'node:net';

import type { IpAddress } from '../ports';

export function parseIpAddress(text: string): IpAddress | null {
  const family = net.isIP(text);
  if (family === 4 || family === 6) return { address: text, family };
  return null;
}
