import type { NetworkScannerModule } from '../../../modules/network-scanner';
import { KeptOffWifiError } from '../ports';
import type { NetworkScannerChannel } from '../ports';

/**
 * The scanner channel's one method, served by the native module's reachability sweep. Its answer
 * is passed on as it came: the scanner checks it, whichever platform's channel answered.
 */
export function createAndroidScannerChannel(native: NetworkScannerModule | null) {
  return {
    async scanReachableHosts(args: { subnet: string }): Promise<unknown> {
      if (native === null) {
        throw new Error('No native handler for scanReachableHosts in this build');
      }
      try {
        return await native.scanReachableHosts({ subnet: args.subnet });
      } catch (error) {
        if (isOffWifi(error)) throw new KeptOffWifiError(error.message);
        throw error;
      }
    },
  } satisfies NetworkScannerChannel;
}

function isOffWifi(error: unknown): error is Error {
  return error instanceof Error && 'code' in error && error.code === 'ERR_OFF_WIFI';
}
