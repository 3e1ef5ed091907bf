import type { WifiInfoPort } from '../ports';

/** The words the status line shows after "Failed to load network info: Error: " in a browser. */
const BROWSER_WIFI_MESSAGE = 'A web browser cannot read the Wi-Fi details of this device.';

/**
 * Where nothing reveals the Wi-Fi network, the local address or the gateway (a browser). Every
 * question fails rather than answering "none": an empty answer would read as a phone that is not on
 * Wi-Fi ("Connect to WiFi first"), which is not so; the failure's words say what is.
 */
export const unavailableWifiInfo = {
  getWifiIP: () => Promise.reject(new Error(BROWSER_WIFI_MESSAGE)),
  getWifiGatewayIP: () => Promise.reject(new Error(BROWSER_WIFI_MESSAGE)),
  getWifiName: () => Promise.reject(new Error(BROWSER_WIFI_MESSAGE)),
} satisfies WifiInfoPort;
