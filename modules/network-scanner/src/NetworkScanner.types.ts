/**
 * The JavaScript surface of the Kotlin module `NetworkScanner`
 * (android/src/main/java/expo/modules/networkscanner/NetworkScannerModule.kt). Every call runs on
 * a bounded pool of the module's own and rejects with one of the codes below.
 */

/** Rejection codes; any other code is a fault of the module's host (for example a lost context). */
export type NetworkScannerErrorCode =
  | 'ERR_REFUSED'
  | 'ERR_UNREACHABLE'
  | 'ERR_TIMED_OUT'
  | 'ERR_BAD_ADDRESS'
  | 'ERR_SOCKET'
  | 'ERR_FILE'
  | 'ERR_NO_SERVICE'
  /** The sweep could not use the Wi-Fi: none is up, or the system refused the binding. */
  | 'ERR_OFF_WIFI';

/** The Wi-Fi network's details as the system reports them; null where it has none. */
export interface NativeWifiInfo {
  /** The first IPv4 address of the Wi-Fi link. */
  ip: string | null;
  /** The IPv4 gateway of the Wi-Fi link's default route. */
  gateway: string | null;
  /** Raw: quoted, or "<unknown ssid>" while the system withholds the name. */
  ssid: string | null;
}

/**
 * Addresses must be dotted-quad IPv4 text; anything else rejects with ERR_BAD_ADDRESS, unresolved.
 * Sweep traffic goes only over the Wi-Fi network: without one, or when the system refuses to bind
 * to it, `udpOpen` rejects with ERR_SOCKET, `tcpConnect` with ERR_UNREACHABLE, `reverseLookup`
 * answers null and `scanReachableHosts` rejects with ERR_OFF_WIFI, and nothing is sent.
 */
export interface NetworkScannerModule {
  /** Connects within the time-out and closes again; resolves once connected. */
  tcpConnect(ip: string, port: number, timeoutMs: number): Promise<void>;
  /** Opens a bound UDP socket and answers its handle. */
  udpOpen(
    bindAddress: string,
    bindPort: number,
    reuseAddress: boolean,
    reusePort: boolean,
    ttl: number,
  ): Promise<number>;
  udpSend(handle: number, data: Uint8Array, address: string, port: number): Promise<void>;
  /** Closing a handle that is already closed does nothing. */
  udpClose(handle: number): Promise<void>;
  /**
   * The name from a PTR query over the Wi-Fi to its own name servers (never the system's resolver),
   * or the address text itself when they know none; null on time-out or failure.
   */
  reverseLookup(ip: string, timeoutMs: number): Promise<string | null>;
  /** The whole file as UTF-8; rejects with ERR_FILE when unreadable or not UTF-8. */
  readTextFile(path: string): Promise<string>;
  getWifiInfo(): Promise<NativeWifiInfo>;
  /** The addresses of the subnet that answered an echo within the 1.3 s after the sweep's thread took it up. */
  scanReachableHosts(args: { subnet: string }): Promise<string[]>;
}
