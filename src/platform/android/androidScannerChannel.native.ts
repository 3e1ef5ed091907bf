import type { NetworkScannerModule } from '../../../modules/network-scanner';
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
      return native.scanReachableHosts({ subnet: args.subnet });
    },
  } satisfies NetworkScannerChannel;
}
