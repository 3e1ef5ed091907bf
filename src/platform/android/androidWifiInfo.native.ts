import type { NativeWifiInfo, NetworkScannerModule } from '../../../modules/network-scanner';
import type { WifiInfoPort } from '../ports';

type WifiField = keyof NativeWifiInfo;

/**
 * The Wi-Fi details over the native module, each asked afresh so that a network change between
 * the scanner's three questions shows. Without the module the phone reports no Wi-Fi at all; a
 * failing system service rejects, which the information load turns into its status line.
 */
export function createAndroidWifiInfo(native: NetworkScannerModule | null) {
  async function read(field: WifiField): Promise<string | null> {
    if (native === null) return null;
    const info: unknown = await native.getWifiInfo();
    if (typeof info !== 'object' || info === null) return null;
    const value: unknown = (info as Record<string, unknown>)[field];
    return typeof value === 'string' ? value : null;
  }

  return {
    getWifiIP: () => read('ip'),
    getWifiGatewayIP: () => read('gateway'),
    getWifiName: () => read('ssid'),
  } satisfies WifiInfoPort;
}
