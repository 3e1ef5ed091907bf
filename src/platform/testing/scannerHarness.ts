import type { ScannerSnapshot } from '../../scanner/NetworkScannerPageState';
import { NetworkScannerPageState } from '../../scanner/NetworkScannerPageState';
import type { FakeServices, WifiValues } from './fakes';
import { createFakeServices } from './fakes';

export interface ScannerHarness extends FakeServices {
  state: NetworkScannerPageState;
  /** Every snapshot published, in order. */
  snapshots: ScannerSnapshot[];
}

/**
 * A scanner state over fresh fakes, mounted, with a ManualClock. The ARP table file exists and is
 * empty and the native scanner answers an empty list, so a sweep sees only the hosts a test adds.
 */
export function createScannerHarness(
  wifi: Partial<WifiValues> = {},
  { mounted = true }: { mounted?: boolean } = {},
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
  state.mounted = mounted;
  const snapshots: ScannerSnapshot[] = [];
  state.subscribe(() => snapshots.push(state.getSnapshot()));
  return { ...fakes, state, snapshots };
}
