import type { WifiInfoPort } from '../ports';

/** Browsers never reveal the Wi-Fi network, the local address or the gateway. */
export const webWifiInfo = {
  getWifiIP: (): Promise<string | null> => Promise.resolve(null),
  getWifiGatewayIP: (): Promise<string | null> => Promise.resolve(null),
  getWifiName: (): Promise<string | null> => Promise.resolve(null),
} satisfies WifiInfoPort;
