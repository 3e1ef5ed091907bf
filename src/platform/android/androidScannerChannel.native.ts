import type { NetworkScannerModule } from '../../../modules/network-scanner';
import type { NetworkScannerChannel } from '../ports';

function isListOfTexts(answer: unknown): answer is string[] {
  return Array.isArray(answer) && answer.every((item) => typeof item === 'string');
}

/**
 * The scanner channel's one method, served by the native module's reachability sweep. Its answer
 * is checked here as the channel's encoding would: a list of texts, or nothing usable.
 */
export function createAndroidScannerChannel(native: NetworkScannerModule | null) {
  return {
    async scanReachableHosts(args: { subnet: string }): Promise<unknown> {
      if (native === null) {
        throw new Error('No native handler for scanReachableHosts in this build');
      }
      const answer: unknown = await native.scanReachableHosts({ subnet: args.subnet });
      return isListOfTexts(answer) ? answer : [];
    },
  } satisfies NetworkScannerChannel;
}
