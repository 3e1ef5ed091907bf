import type {
  Clock,
  DiagnosticLog,
  IpAddress,
  MessageSink,
  NetworkPort,
  NetworkScannerChannel,
  PermissionsPort,
  TcpConnection,
  UdpSocket,
  UrlLauncher,
  WifiInfoPort,
} from '../platform/ports';
import { parseArpNeighbourIps } from './arpTable';
import { cleanWifiName } from './cleanWifiName';
import type { DeviceEntry } from './DeviceEntry';
import { deviceEntry } from './DeviceEntry';
import { compareDevices } from './deviceOrder';
import { fallbackDeviceName } from './fallbackDeviceName';
import { reachableHostsFromAnswer } from './reachableHosts';
import type { ScrollAnimation, ScrollPort } from './ScrollPort';
import { getSubnetBase } from './subnet';
import { timerClock } from './timerClock';

export type { DeviceEntry } from './DeviceEntry';

export interface ScannerPorts {
  permissions: PermissionsPort;
  wifiInfo: WifiInfoPort;
  network: NetworkPort;
  scannerChannel: NetworkScannerChannel;
  urlLauncher: UrlLauncher;
  log: DiagnosticLog;
  /** Snack bar sink; only used while the state is mounted. */
  messages: MessageSink;
  /** Default: real setTimeout-based delays. */
  clock?: Clock;
}

/** Immutable; a fresh object (and a fresh frozen devices array) after every state update. */
export interface ScannerSnapshot {
  readonly wifiName: string | null;
  readonly wifiIP: string | null;
  readonly gatewayIP: string | null;
  readonly status: string;
  readonly isLoadingInfo: boolean;
  readonly isScanning: boolean;
  readonly hasScanned: boolean;
  readonly devices: readonly DeviceEntry[];
}

const SUBNET_SIZE = 254;
const BATCH_SIZE = 20;
const LOAD_POLL_MS = 100;
const PRIMING_PAUSE_MS = 700;
const CONNECT_TIMEOUT_MS = 180;
const LOOKUP_TIMEOUT_MS = 250;
const SCROLL_PAUSE_MS = 150;
const SCROLL_ANIMATION: ScrollAnimation = { durationMs: 400, easing: 'easeInOut' };

const HOST_PORTS = [80, 443, 22, 53, 445, 554, 8008, 8080, 9100] as const;
const ROUTER_PORTS = [80, 443] as const;

// The discard port: the datagram only has to make the kernel resolve the neighbour's link address.
const PRIMING_PORT = 9;
const PRIMING_PAYLOAD = new Uint8Array(1);

const ARP_TABLE_PATH = '/proc/net/arp';

type StateFields = Omit<ScannerSnapshot, 'devices'>;

/**
 * The My WiFi screen's state: the phone's Wi-Fi details, the status line and the device list, with
 * the operations that fill them. Knows nothing of React: screens subscribe and read snapshots.
 */
export class NetworkScannerPageState {
  /** The screen sets it on mount and clears it on unmount; a command-line host sets it for good. */
  mounted = false;

  _wifiName: string | null = null;
  _wifiIP: string | null = null;
  _gatewayIP: string | null = null;
  _status = 'Ready';
  _isLoadingInfo = false;
  _isScanning = false;
  _hasScanned = false;
  /** Emptied and refilled in place; snapshots carry frozen copies. */
  readonly _devices: DeviceEntry[] = [];

  private readonly ports: ScannerPorts;
  private readonly clock: Clock;
  private readonly listeners = new Set<() => void>();
  private snapshot: ScannerSnapshot;
  private scrollPort: ScrollPort | null = null;
  private started = false;
  /** The sweep a new call joins: set while a sweep scans, cleared once its final list is out. */
  private joinableSweep: Promise<void> | null = null;

  constructor(ports: ScannerPorts) {
    this.ports = ports;
    this.clock = ports.clock ?? timerClock;
    this.snapshot = this.makeSnapshot();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The same object until the next state update, as useSyncExternalStore requires. */
  getSnapshot(): ScannerSnapshot {
    return this.snapshot;
  }

  setScrollPort(port: ScrollPort | null): void {
    this.scrollPort = port;
  }

  /** Starts the first information load without waiting for it; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadNetworkInfo();
  }

  // ---------------------------------------------------------------------------------------------
  // Network information

  async loadNetworkInfo(): Promise<void> {
    this.update({ isLoadingInfo: true, status: 'Loading network info...' });
    try {
      const granted = await this._requestWifiPermissions();
      const { wifiInfo, log } = this.ports;
      const phoneAddress = await wifiInfo.getWifiIP();
      const gatewayAddress = await wifiInfo.getWifiGatewayIP();
      const rawName = granted ? await wifiInfo.getWifiName() : null;

      log.log(`SSID raw: ${rawName ?? 'null'}`);
      log.log(`IP raw: ${phoneAddress ?? 'null'}`);
      log.log(`Gateway raw: ${gatewayAddress ?? 'null'}`);

      const name = this._cleanWifiName(rawName);
      this.update({
        wifiName: name,
        wifiIP: phoneAddress ?? null,
        gatewayIP: gatewayAddress ?? null,
        status:
          name !== null
            ? 'Network info loaded.'
            : 'Network loaded. WiFi name is not available on this device.',
      });
    } catch (error) {
      this.update({ status: `Failed to load network info: ${errorText(error)}` });
    } finally {
      this.update({ isLoadingInfo: false });
    }
  }

  async _requestWifiPermissions(): Promise<boolean> {
    const { permissions } = this.ports;
    let status = await permissions.request('locationWhenInUse');
    if (status !== 'granted') status = await permissions.request('location');
    // Only a plain refusal is worth asking again; the outcome does not decide anything here.
    if ((await permissions.status('nearbyWifiDevices')) === 'denied') {
      await permissions.request('nearbyWifiDevices');
    }
    if (status === 'permanentlyDenied') {
      await permissions.openAppSettings();
      return false;
    }
    return status === 'granted';
  }

  _cleanWifiName(raw: string | null): string | null {
    return cleanWifiName(raw);
  }

  // ---------------------------------------------------------------------------------------------
  // Sweep

  /**
   * Sweeps the phone's /24 for live devices. A call while a sweep scans joins that sweep instead of
   * starting a second one: two interleaved sweeps would double the traffic and fight over the list.
   * Once the final list is out the next call sweeps afresh, even while the final scroll still runs:
   * by then the scan button is enabled again, and a scroll that stalls must not swallow later scans.
   */
  scanNetwork(): Promise<void> {
    if (this.joinableSweep) return this.joinableSweep;
    const scanning = this.sweep();
    const sweep = scanning.then((scrollDue) =>
      scrollDue ? this._scrollToDevicesSection() : undefined,
    );
    const stopJoining = (): void => {
      if (this.joinableSweep === sweep) this.joinableSweep = null;
    };
    scanning.then(stopJoining, stopJoining);
    this.joinableSweep = sweep;
    return sweep;
  }

  _getSubnetBase(address: string): string | null {
    return getSubnetBase(address);
  }

  /** Everything up to the final list; answers whether the final scroll is due. */
  private async sweep(): Promise<boolean> {
    const mountedAtStart = this.mounted;
    while (this._isLoadingInfo && this.mounted) await this.clock.delay(LOAD_POLL_MS);
    if (!this._wifiIP && this.mounted) await this.loadNetworkInfo();
    // A screen that went away while we waited has nobody left to show a sweep to.
    if (mountedAtStart && !this.mounted) return false;

    if (!this._wifiIP) {
      this.update({ status: 'No local IP found. Connect to WiFi first.' });
      return false;
    }
    const base = this._getSubnetBase(this._wifiIP);
    if (base === null) {
      this.update({ status: 'Could not calculate subnet.' });
      return false;
    }

    this._devices.length = 0;
    this.update({ isScanning: true, hasScanned: true, status: 'Scanning local network...' });

    const found: DeviceEntry[] = [];
    let scanned = 0;

    await this._primeNeighbourTable(base);
    const neighbours = await this._readArpNeighbourIps(base);
    for (const address of await this._scanNativeReachableHosts(base)) neighbours.add(address);

    // Both addresses are taken once, here, and the whole list is built from them. A load that lands
    // later changes the screen's fields only: reading them again after a wait would list a router
    // that was never probed, or the phone twice (once as itself, once as a neighbour) and its new
    // address never. A load that cleared an address before this point leaves that entry out.
    const phoneAddress = this._wifiIP;
    const routerAddress = this._gatewayIP;
    if (phoneAddress) found.push(deviceEntry(phoneAddress, 'This Device', false));

    if (routerAddress) {
      const alive = await this._checkHostFast(routerAddress, { isRouter: true });
      scanned += 1;
      if (alive) found.push(deviceEntry(routerAddress, 'Router', true));
      if (this.mounted) this.publishProgress(found, scanned);
    }

    const candidates: string[] = [];
    for (let n = 1; n <= SUBNET_SIZE; n++) {
      const address = `${base}.${n}`;
      if (address !== routerAddress && address !== phoneAddress) candidates.push(address);
    }

    for (let start = 0; start < candidates.length; start += BATCH_SIZE) {
      const batch = candidates.slice(start, start + BATCH_SIZE);
      const entries = await Promise.all(
        batch.map((address) => this.probeHost(address, neighbours)),
      );
      scanned += batch.length;
      for (const entry of entries) if (entry) found.push(entry);
      found.sort(compareDevices);
      if (this.mounted) this.publishProgress(found, scanned);
    }

    if (this.mounted) {
      this._devices.length = 0;
      this._devices.push(...found);
      this.update({
        isScanning: false,
        status: `Scan complete. Found ${this._devices.length} active device(s).`,
      });
    }
    return true;
  }

  private async probeHost(address: string, neighbours: Set<string>): Promise<DeviceEntry | null> {
    if (!neighbours.has(address) && !(await this._checkHostFast(address))) return null;
    return deviceEntry(address, await this._resolveDeviceNameFast(address), false);
  }

  private publishProgress(found: readonly DeviceEntry[], scanned: number): void {
    this._devices.length = 0;
    this._devices.push(...found);
    this.update({
      status: `Scanning ${scanned} / ${SUBNET_SIZE}... Found ${this._devices.length} active device(s).`,
    });
  }

  async _scrollToDevicesSection(): Promise<void> {
    await this.clock.delay(SCROLL_PAUSE_MS);
    if (!this.mounted) return;
    const port = this.scrollPort;
    if (!port) return;
    if (await port.scrollToAnchor(SCROLL_ANIMATION)) return;
    await port.scrollToEnd(SCROLL_ANIMATION);
  }

  // ---------------------------------------------------------------------------------------------
  // Neighbour discovery

  /**
   * One datagram to every address of the subnet makes the kernel resolve the link address of each
   * host that exists, so the ARP table read afterwards lists hosts that answer no TCP port.
   */
  async _primeNeighbourTable(base: string): Promise<void> {
    const { network } = this.ports;
    let socket: UdpSocket | null = null;
    try {
      socket = await network.openUdpSocket({
        bindAddress: '0.0.0.0',
        bindPort: 0,
        reuseAddress: true,
        reusePort: false,
        ttl: 1, // never past the local link
      });
      // One burst: each send is started without waiting for the one before. The sends already
      // started are still awaited after a failure, so none of them can reject unobserved.
      const sends: Promise<void>[] = [];
      let burstComplete = true;
      for (let n = 1; n <= SUBNET_SIZE; n++) {
        const address = network.parseIpAddress(`${base}.${n}`);
        if (address?.family !== 4) {
          burstComplete = false;
          break;
        }
        try {
          sends.push(socket.send(PRIMING_PAYLOAD, address, PRIMING_PORT));
        } catch (error) {
          sends.push(Promise.reject(toError(error)));
          break;
        }
      }
      await Promise.all(sends);
      if (burstComplete) await this.clock.delay(PRIMING_PAUSE_MS);
    } catch {
      // Priming only helps; without it the sweep probes every host over TCP.
    } finally {
      if (socket) await socket.close().catch(() => undefined);
    }
  }

  async _readArpNeighbourIps(base: string): Promise<Set<string>> {
    try {
      return parseArpNeighbourIps(await this.ports.network.readTextFileLines(ARP_TABLE_PATH), base);
    } catch {
      return new Set();
    }
  }

  async _scanNativeReachableHosts(base: string): Promise<Set<string>> {
    try {
      return reachableHostsFromAnswer(
        await this.ports.scannerChannel.scanReachableHosts({ subnet: base }),
      );
    } catch {
      return new Set();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Host probe and naming

  /** Alive when one port of the list accepts within the time-out; the ports are tried in turn. */
  async _checkHostFast(
    address: string,
    { isRouter = false }: { isRouter?: boolean } = {},
  ): Promise<boolean> {
    const ports = isRouter ? ROUTER_PORTS : HOST_PORTS;
    for (const port of ports) {
      let connection: TcpConnection;
      try {
        connection = await this.ports.network.tcpConnect(address, port, CONNECT_TIMEOUT_MS);
      } catch {
        continue;
      }
      try {
        await connection.close();
        return true;
      } catch {
        // A connection that will not close proves too little; try once more and move on.
        await connection.close().catch(() => undefined);
      }
    }
    return false;
  }

  async _resolveDeviceNameFast(address: string): Promise<string> {
    const ip = this.ports.network.parseIpAddress(address);
    if (ip) {
      const answer = await this.reverseLookupWithin(ip, LOOKUP_TIMEOUT_MS);
      if (answer !== undefined) {
        const name = (answer ?? address).trim();
        if (name !== '' && name !== address) return name;
      }
    }
    return fallbackDeviceName(address);
  }

  /**
   * The lookup raced against the time-out: undefined when it failed or did not answer in time.
   * A late answer or failure is swallowed, never thrown. The loser's timer is released, so that no
   * timer outlives the race: 20 names a batch would otherwise leave 250 ms timers behind, and a
   * terminal run would wait for them before it could exit.
   */
  private reverseLookupWithin(
    ip: IpAddress,
    timeoutMs: number,
  ): Promise<string | null | undefined> {
    let lookup: Promise<string | null | undefined>;
    try {
      lookup = this.ports.network.reverseLookup(ip).catch(() => undefined);
    } catch {
      return Promise.resolve(undefined);
    }
    const timeUp = new AbortController();
    const timeout = this.clock.delay(timeoutMs, timeUp.signal).then(() => undefined);
    return Promise.race([lookup, timeout]).finally(() => timeUp.abort());
  }

  // ---------------------------------------------------------------------------------------------
  // Router web interface

  async openRouterPage(): Promise<void> {
    const gateway = this._gatewayIP;
    if (!gateway) {
      this._showMessage('No router IP found.');
      return;
    }
    // Both must be valid URLs before anything is launched; the text itself is what is opened.
    const addresses = [`http://${gateway}`, `https://${gateway}`];
    for (const address of addresses) new URL(address);
    for (const address of addresses) {
      if ((await this.ports.urlLauncher.openExternal(address)) === true) return;
    }
    this._showMessage('Could not open router web interface.');
  }

  _showMessage(message: string): void {
    if (!this.mounted) return;
    this.ports.messages.showMessage(message);
  }

  // ---------------------------------------------------------------------------------------------
  // State updates

  private update(patch: Partial<StateFields>): void {
    if (patch.wifiName !== undefined) this._wifiName = patch.wifiName;
    if (patch.wifiIP !== undefined) this._wifiIP = patch.wifiIP;
    if (patch.gatewayIP !== undefined) this._gatewayIP = patch.gatewayIP;
    if (patch.status !== undefined) this._status = patch.status;
    if (patch.isLoadingInfo !== undefined) this._isLoadingInfo = patch.isLoadingInfo;
    if (patch.isScanning !== undefined) this._isScanning = patch.isScanning;
    if (patch.hasScanned !== undefined) this._hasScanned = patch.hasScanned;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private makeSnapshot(): ScannerSnapshot {
    return Object.freeze({
      wifiName: this._wifiName,
      wifiIP: this._wifiIP,
      gatewayIP: this._gatewayIP,
      status: this._status,
      isLoadingInfo: this._isLoadingInfo,
      isScanning: this._isScanning,
      hasScanned: this._hasScanned,
      devices: Object.freeze([...this._devices]),
    });
  }
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}

/** The error's own text form, as the status line shows it. */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}
