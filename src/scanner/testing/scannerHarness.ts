import type { FakeNetwork, FakeServices, WifiValues } from '../../platform/testing/fakes';
import { createFakeServices } from '../../platform/testing/fakes';
import type { ScannerSnapshot } from '../NetworkScannerPageState';
import { NetworkScannerPageState } from '../NetworkScannerPageState';

export interface ScannerHarness extends FakeServices {
  state: NetworkScannerPageState;
  /** Every snapshot published, in order. */
  snapshots: ScannerSnapshot[];
}

/**
 * A scanner state over fresh fakes, attached, with a ManualClock. The ARP table file exists and is
 * empty and the native scanner answers an empty list, so a sweep sees only the hosts a test adds.
 */
export function createScannerHarness(
  wifi: Partial<WifiValues> = {},
  { attached = true }: { attached?: boolean } = {},
): ScannerHarness {
  const fakes = createFakeServices();
  fakes.wifiInfo.values = { ...fakes.wifiInfo.values, ...wifi };
  fakes.network.files.set('/proc/net/arp', [
    'IP address       HW type     Flags       HW address            Mask     Device',
  ]);
  const state = new NetworkScannerPageState({
    permissions: fakes.permissions,
    wifiInfo: fakes.wifiInfo,
    network: fakes.network,
    scannerChannel: fakes.scannerChannel,
    urlLauncher: fakes.urlLauncher,
    log: fakes.log,
    messages: fakes.messages,
    clock: fakes.clock,
  });
  if (attached) state.attach();
  const snapshots: ScannerSnapshot[] = [];
  state.subscribe(() => snapshots.push(state.getSnapshot()));
  return { ...fakes, state, snapshots };
}

/** A usual home network: the phone at .23, the router at .1. */
export const HOME_WIFI: Partial<WifiValues> = {
  ip: '192.168.1.23',
  gateway: '192.168.1.1',
  name: 'Home',
};

/** The hosts of the usual home layout: the router, and three devices, one of them named. */
export function addHomeHosts(network: FakeNetwork): void {
  network.addHost('192.168.1.1', [80]);
  network.addHost('192.168.1.5', [22]);
  network.addHost('192.168.1.20', [443]);
  network.addHost('192.168.1.100', [9100]).setReverseLookup('192.168.1.100', { name: 'laser.lan' });
}

/** A harness whose details are loaded, so that a sweep starts at once; no snapshot recorded yet. */
export async function loadedScannerHarness(
  wifi: Partial<WifiValues> = HOME_WIFI,
): Promise<ScannerHarness> {
  const harness = createScannerHarness(wifi);
  await harness.state.loadNetworkInfo();
  harness.snapshots.length = 0;
  return harness;
}

/** One sweep, run to its end on the harness's clock. */
export async function runSweep(harness: ScannerHarness): Promise<void> {
  await harness.clock.run(harness.state.scanNetwork());
}

/** The device list as one line per device, the router marked. */
export const listDevices = (snapshot: ScannerSnapshot): string[] =>
  snapshot.devices.map((d) => `${d.ip} ${d.name}${d.isRouter ? ' (router)' : ''}`);
