import type { NetworkScannerChannel } from '../ports';

/** The laptop has no native scanner component, like a phone without the handler installed. */
export const absentScannerChannel = {
  scanReachableHosts: () => Promise.reject(new Error('no native network scanner on this platform')),
} satisfies NetworkScannerChannel;
