import type { NetworkScannerChannel } from '../ports';

/** The app's native scanner component only exists inside the Android package. */
export const webScannerChannel = {
  scanReachableHosts: (): Promise<unknown> =>
    Promise.reject(new Error('The native network scanner is not available in a browser')),
} satisfies NetworkScannerChannel;
