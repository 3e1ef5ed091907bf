import type { WifiInfoPort } from '../ports';

/** Where nothing reveals the Wi-Fi network, the local address or the gateway (a browser). */
export const unavailableWifiInfo = {
  getWifiIP: (): Promise<string | null> => Promise.resolve(null),
  getWifiGatewayIP: (): Promise<string | null> => Promise.resolve(null),
  getWifiName: (): Promise<string | null> => Promise.resolve(null),
} satisfies WifiInfoPort;
