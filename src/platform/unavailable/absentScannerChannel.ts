import type { NetworkScannerChannel } from '../ports';

/**
 * The app's native scanner component exists only inside the Android package; elsewhere the channel
 * answers as a phone build without the handler would, and the sweep goes on without it.
 */
export const absentScannerChannel = {
  scanReachableHosts: (): Promise<unknown> =>
    Promise.reject(new Error('no native network scanner on this platform')),
} satisfies NetworkScannerChannel;
