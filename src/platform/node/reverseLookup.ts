import { lookupService } from 'node:dns/promises';

import type { IpAddress } from '../ports';

/**
 * Asks the operating system's resolver (getnameinfo: hosts file, then DNS) for the name of an address.
 * The caller races this against its own time-out; the promise it gets is the only one made here, so a
 * late rejection lands on the caller's race and never goes unhandled.
 */
export async function reverseLookup(address: IpAddress): Promise<string | null> {
  const { hostname } = await lookupService(address.address, 0);
  return hostname === '' ? null : hostname;
}
