import { errorText } from '../lib/errorText';
import { SnapshotStore } from '../lib/SnapshotStore';
import type { Clock } from '../platform/ports';
import { cleanWifiName } from './cleanWifiName';
import type { DeviceEntry } from './DeviceEntry';
import { scrollToDevicesSection } from './devicesScroll';
import * as hostProbe from './hostProbe';
import * as neighbourDiscovery from './neighbourDiscovery';
import * as networkInfo from './networkInfo';
import { openRouterWebInterface } from './routerOpener';
import type { LoadCause } from './ScannerPhase';
import type { ScannerPorts } from './ScannerPorts';
import type { ScannerSnapshot } from './ScannerSnapshot';
import type { ScrollPort } from './ScrollPort';
import { statusText } from './statusText';
import { getSubnetBase } from './subnet';
import { sweepHosts } from './sweep';

export type { DeviceEntry } from './DeviceEntry';
export type { LoadCause, ScannerPhase, SweepRefusal } from './ScannerPhase';
export type { ScannerPorts } from './ScannerPorts';
export type { ScannerSnapshot } from './ScannerSnapshot';

type Fields = Omit<ScannerSnapshot, 'status' | 'devices'>;

const LOAD_POLL_MS = 100;

/**
 * Shown once after a sweep the system kept off the Wi-Fi, beside its usual completion line: without
 * it, "Found 1 active device(s)" reads like an empty network. The likely cause is a VPN that allows
 * no bypass; with no Wi-Fi at all the same advice still leads to the fix.
 */
export const KEPT_OFF_WIFI_MESSAGE =
  'The scan could not use your WiFi. If a VPN is on, pause it and scan again.';

const INITIAL_FIELDS: Fields = {
  wifiName: null,
  wifiIP: null,
  gatewayIP: null,
  phase: { kind: 'idle' },
  loadCause: 'start',
  isLoadingInfo: false,
  isScanning: false,
  hasScanned: false,
};

/** A snapshot of the fields and a frozen copy of the list, with the status line for its phase. */
function snapshotOf(fields: Fields, devices: readonly DeviceEntry[]): ScannerSnapshot {
  const phase = Object.freeze(fields.phase);
  return { ...fields, phase, status: statusText(phase), devices: Object.freeze([...devices]) };
}

/**
 * The My WiFi screen's state: the phone's Wi-Fi details, the phase of the load or sweep, and the
 * device list. It keeps the snapshot store and decides the order in which the steps run; the steps
 * live in modules of their own. Knows nothing of React: screens subscribe and read snapshots.
 */
export class NetworkScannerPageState extends SnapshotStore<ScannerSnapshot> {
  readonly #ports: ScannerPorts;
  readonly #clock: Clock;
  #fields: Fields = INITIAL_FIELDS;
  /** Emptied and refilled in place; snapshots carry frozen copies. */
  readonly #devices: DeviceEntry[] = [];
  #scrollPort: ScrollPort | null = null;
  #attached = false;
  #started = false;
  /** The sweep a new call joins: set while a sweep scans, cleared once its final list is out. */
  #joinableSweep: Promise<void> | null = null;

  constructor(ports: ScannerPorts) {
    super(snapshotOf(INITIAL_FIELDS, []));
    this.#ports = ports;
    this.#clock = ports.clock;
  }

  get _wifiName(): string | null {
    return this.#fields.wifiName;
  }
  get _wifiIP(): string | null {
    return this.#fields.wifiIP;
  }
  get _gatewayIP(): string | null {
    return this.#fields.gatewayIP;
  }
  get _status(): string {
    return this.getSnapshot().status;
  }
  get _isLoadingInfo(): boolean {
    return this.#fields.isLoadingInfo;
  }
  get _isScanning(): boolean {
    return this.#fields.isScanning;
  }
  get _hasScanned(): boolean {
    return this.#fields.hasScanned;
  }
  get _devices(): readonly DeviceEntry[] {
    return this.#devices;
  }

  /** Attached while a screen shows this state; a command-line host attaches for good. */
  get isAttached(): boolean {
    return this.#attached;
  }
  attach(): void {
    this.#attached = true;
  }
  detach(): void {
    this.#attached = false;
  }

  setScrollPort(port: ScrollPort | null): void {
    this.#scrollPort = port;
  }

  /** Starts the first information load without waiting for it; later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.loadNetworkInfo('start');
  }

  /** Loads the Wi-Fi details; a caller other than the user's own request says what it is. */
  async loadNetworkInfo(cause: LoadCause = 'refresh'): Promise<void> {
    this.#update({ isLoadingInfo: true, phase: { kind: 'loading' }, loadCause: cause });
    try {
      const granted = await networkInfo.requestWifiPermissions(this.#ports.permissions);
      const { rawName, wifiIP, gatewayIP } = await networkInfo.readWifiDetails(
        this.#ports,
        granted,
      );
      const wifiName = cleanWifiName(rawName);
      const phase = { kind: 'loaded', nameAvailable: wifiName !== null } as const;
      this.#update({ wifiName, wifiIP, gatewayIP, phase });
    } catch (error) {
      this.#update({ phase: { kind: 'loadFailed', error: errorText(error) } });
    } finally {
      this.#update({ isLoadingInfo: false });
    }
  }

  /**
   * Sweeps the phone's /24 for live devices. A call while a sweep scans joins that sweep instead of
   * starting a second one: two interleaved sweeps would double the traffic and fight over the list.
   * Once the final list is out the next call sweeps afresh, even while the final scroll still runs:
   * by then the scan button is enabled again, and a scroll that stalls must not swallow later scans.
   */
  scanNetwork(): Promise<void> {
    if (this.#joinableSweep) return this.#joinableSweep;
    const scanning = this.#sweep();
    const sweep = scanning.then((due) => (due ? this._scrollToDevicesSection() : undefined));
    const stopJoining = (): void => {
      if (this.#joinableSweep === sweep) this.#joinableSweep = null;
    };
    scanning.then(stopJoining, stopJoining);
    this.#joinableSweep = sweep;
    return sweep;
  }

  /** Everything up to the final list; answers whether the final scroll is due. */
  async #sweep(): Promise<boolean> {
    const attachedAtStart = this.#attached;
    while (this.#fields.isLoadingInfo && this.#attached) await this.#clock.delay(LOAD_POLL_MS);
    if (!this.#fields.wifiIP && this.#attached) await this.loadNetworkInfo('sweep');
    // A screen that went away while we waited has nobody left to show a sweep to.
    if (attachedAtStart && !this.#attached) return false;

    const { wifiIP } = this.#fields;
    const base = wifiIP ? getSubnetBase(wifiIP) : null;
    if (base === null) {
      this.#update({ phase: { kind: 'refused', reason: wifiIP ? 'noSubnet' : 'noLocalIp' } });
      return false;
    }
    this.#publishDevices([], { isScanning: true, hasScanned: true, phase: { kind: 'started' } });

    const { network, scannerChannel } = this.#ports;
    await neighbourDiscovery.primeNeighbourTable(network, this.#clock, base);
    const neighbours = await neighbourDiscovery.readArpNeighbourIps(network, base);
    const native = await neighbourDiscovery.nativeReachableHosts(scannerChannel, base);
    for (const address of native.hosts) neighbours.add(address);

    // The addresses as they stand now, once: a load that cleared one by now leaves its entry out.
    const found = await sweepHosts({
      base,
      phoneAddress: this.#fields.wifiIP,
      routerAddress: this.#fields.gatewayIP,
      neighbours,
      checkHost: (address, options) => hostProbe.checkHostFast(network, address, options),
      resolveName: (address) => hostProbe.resolveDeviceNameFast(network, this.#clock, address),
      onProgress: (list, progress) => {
        const phase = { kind: 'scanning', ...progress, found: list.length } as const;
        this.#toScreen(() => this.#publishDevices(list, { phase }));
      },
    });
    const phase = { kind: 'complete', count: found.length } as const;
    this.#toScreen(() => this.#publishDevices(found, { isScanning: false, phase }));
    if (native.keptOffWifi) this._showMessage(KEPT_OFF_WIFI_MESSAGE);
    return true;
  }

  _scrollToDevicesSection(): Promise<void> {
    return scrollToDevicesSection(this.#clock, () => this.#toScreen(() => this.#scrollPort));
  }

  openRouterPage(): Promise<void> {
    const { urlLauncher } = this.#ports;
    const showMessage = (message: string): void => this._showMessage(message);
    return openRouterWebInterface(this.#fields.gatewayIP, urlLauncher, showMessage);
  }

  _showMessage(message: string): void {
    this.#toScreen(() => this.#ports.messages.showMessage(message));
  }

  /**
   * The attach rule: a sweep's lists, its final scroll and the opener's messages reach a screen
   * only while one is attached; meanwhile they are dropped (null) and the work goes on. An
   * information load is published either way, as the shell's only screen outlives every load.
   */
  #toScreen<T>(show: () => T): T | null {
    return this.#attached ? show() : null;
  }

  /** Refills the device list in place, then updates; the list object itself is never replaced. */
  #publishDevices(devices: readonly DeviceEntry[], patch: Partial<Fields>): void {
    this.#devices.length = 0;
    this.#devices.push(...devices);
    this.#update(patch);
  }

  #update(patch: Partial<Fields>): void {
    this.#fields = { ...this.#fields, ...patch };
    this.publish(snapshotOf(this.#fields, this.#devices));
  }
}
