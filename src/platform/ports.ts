import type { Clock } from '../lib/Clock';
import type { RedirectHandling } from '../lib/RedirectHandling';
import type { IpAddress } from '../lib/IpAddress';

// Declared in lib, which uses them too and imports nothing of the platform.
export type { Clock, IpAddress, RedirectHandling };

/**
 * The platform as the app's logic sees it. Every adapter (Android, web, Node, test fakes) implements
 * these interfaces, and every adapter module ends with a `satisfies` line so drift fails the type check.
 */

// ---------------------------------------------------------------------------------------------
// Runtime permissions

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

/** The three permissions the Wi-Fi details need, by what they allow. */
export type WifiPermission = 'locationWhenInUse' | 'location' | 'nearbyWifiDevices';

export interface PermissionsPort {
  /** Asks the user (the system decides whether a prompt shows) and answers the status afterwards. */
  request(permission: WifiPermission): Promise<PermissionStatus>;
  /** Reads the current status without asking. */
  status(permission: WifiPermission): Promise<PermissionStatus>;
  /** Opens the app's own page in the system settings; what it answers is not used. */
  openAppSettings(): Promise<unknown>;
}

// ---------------------------------------------------------------------------------------------
// Wi-Fi information

export interface WifiInfoPort {
  /** The phone's IPv4 address on the Wi-Fi network, exactly as the system reports it. */
  getWifiIP(): Promise<string | null>;
  /** The Wi-Fi gateway's IPv4 address, exactly as the system reports it. */
  getWifiGatewayIP(): Promise<string | null>;
  /** The raw SSID: possibly quoted, possibly a placeholder such as "<unknown ssid>". */
  getWifiName(): Promise<string | null>;
}

// ---------------------------------------------------------------------------------------------
// Operating-system networking and files

/** Why a TCP connect failed; every kind counts the same for the probe, but adapters report which. */
export type ConnectFailureKind =
  'refused' | 'unreachable' | 'timedOut' | 'badAddress' | 'unavailable';

export class ConnectError extends Error {
  constructor(
    readonly kind: ConnectFailureKind,
    message?: string,
  ) {
    super(message ?? `connect failed: ${kind}`);
    this.name = 'ConnectError';
  }
}

export interface TcpConnection {
  /** Resolves once the connection is closed; may reject. */
  close(): Promise<void>;
}

export interface UdpSocketOptions {
  /** Local address to bind; the sweep uses the IPv4 wildcard. */
  bindAddress: string;
  /** Local port; 0 lets the system choose. */
  bindPort: number;
  reuseAddress: boolean;
  reusePort: boolean;
  /** Time-to-live of the datagrams sent. */
  ttl: number;
}

export interface UdpSocket {
  /** Sends one datagram; the byte count the system reports is not used. Rejects on failure. */
  send(data: Uint8Array, address: IpAddress, port: number): Promise<void>;
  close(): Promise<void>;
}

export interface NetworkPort {
  /** Connects with a connect time-out; rejects (preferably with a ConnectError) on any failure. */
  tcpConnect(address: string, port: number, timeoutMs: number): Promise<TcpConnection>;
  /** Rejects when the socket cannot be opened or an option cannot be set. */
  openUdpSocket(options: UdpSocketOptions): Promise<UdpSocket>;
  /** The address for a text, or null when the text is no IP address. Never throws. */
  parseIpAddress(text: string): IpAddress | null;
  /**
   * Answers the host name (null when the answer carries none); rejects on failure. Callers bound it
   * in time themselves: an adapter's own deadline, if any, is only there to free its resources.
   */
  reverseLookup(address: IpAddress): Promise<string | null>;
  /** Reads a text file as UTF-8 lines; rejects when it is missing, unreadable or not decodable. */
  readTextFileLines(path: string): Promise<string[]>;
}

// ---------------------------------------------------------------------------------------------
// The app's own native network-scanner component

export interface NetworkScannerChannel {
  /**
   * Answers whatever the native side answers (normally a list of address texts); rejects when
   * absent, and with a `KeptOffWifiError` when the system kept the sweep off the Wi-Fi.
   */
  scanReachableHosts(args: { subnet: string }): Promise<unknown>;
}

/**
 * The native side sent nothing because it could not use the Wi-Fi: there was no Wi-Fi network, or
 * the system refused to bind to it (a VPN that allows no bypass). An empty subnet answers an empty
 * list instead, so the scanner can tell the user why this sweep found nobody.
 */
export class KeptOffWifiError extends Error {
  constructor(message = 'The sweep was kept off the Wi-Fi') {
    super(message);
    this.name = 'KeptOffWifiError';
  }
}

// ---------------------------------------------------------------------------------------------
// Outside applications, preferences, package information

export interface UrlLauncher {
  /** Opens the URL in an outside application; true only when an application took it. */
  openExternal(url: string): Promise<boolean>;
}

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** Resolves once the store has taken the value; rejects on failure. */
  setString(key: string, value: string): Promise<void>;
}

/** The store is obtained asynchronously, once per use, as the platform's accessor yields it. */
export type PreferencesLoader = () => Promise<PreferencesStore>;

export interface PackageInfoPort {
  /** The installed version name (not the build number). */
  getVersionName(): Promise<string>;
}

// ---------------------------------------------------------------------------------------------
// Diagnostics, messages, time

export interface DiagnosticLog {
  log(line: string): void;
}

/** Where text-only snack bar messages go; the host shows them one at a time, in order. */
export interface MessageSink {
  showMessage(text: string): void;
}

/** The app's lifecycle: React Native's AppState names ('active' is back in the foreground). */
export interface AppLifecycle {
  /** Calls the listener with each new lifecycle state; the answer unsubscribes. */
  subscribe(listener: (state: string) => void): () => void;
}

/** Everything the app's screens need from the platform, as one bundle per platform. */
export interface Services {
  permissions: PermissionsPort;
  wifiInfo: WifiInfoPort;
  network: NetworkPort;
  scannerChannel: NetworkScannerChannel;
  urlLauncher: UrlLauncher;
  preferences: PreferencesLoader;
  packageInfo: PackageInfoPort;
  log: DiagnosticLog;
  /** Every wait and every reading of the time: the sweep, the banner, the carousel, the snack bar. */
  clock: Clock;
  /** What this platform's `fetch` does with a redirect, which the HTTP client works with. */
  httpRedirects: RedirectHandling;
  /** Foreground and background, for the advert banner's refresh on return. */
  lifecycle: AppLifecycle;
}

/**
 * The services made ready at start-up, in this order, each on its own: a factory that throws is a
 * failed registration, reported in one diagnostic line, and start-up goes on. Every platform
 * registers the same three, whether or not its own can fail.
 */
export interface PlatformRegistrations {
  preferences: () => PreferencesLoader;
  urlLauncher: () => UrlLauncher;
  permissions: () => PermissionsPort;
}
