import type { DeviceEntry } from './DeviceEntry';

/**
 * The router first, then the others by their address as plain text, code unit by code unit
 * (so .100 before .20 before .5). Not localeCompare: its order differs between engines and locales.
 */
export function compareDevices(a: DeviceEntry, b: DeviceEntry): number {
  if (a.isRouter !== b.isRouter) return a.isRouter ? -1 : 1;
  if (a.ip < b.ip) return -1;
  return a.ip > b.ip ? 1 : 0;
}
