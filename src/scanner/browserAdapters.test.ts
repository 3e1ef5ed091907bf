/*
 * Runs the scanner state where the platform offers no Wi-Fi details, and checks how the failed
 * load and the refused sweep appear in the status line.
 */
import { NetworkScannerPageState } from './NetworkScannerPageState';
import { createFakeServices } from '../platform/testing/fakes';
import { absentScannerChannel } from '../platform/unavailable/absentScannerChannel';
import { grantedPermissions } from '../platform/unavailable/grantedPermissions';
import { unavailableNetwork } from '../platform/unavailable/unavailableNetwork';
import { unavailableWifiInfo } from '../platform/unavailable/unavailableWifiInfo';

describe('the scanner over a browser’s stand-ins', () => {
  // Assembled as the web build assembles them; only the clock, log and messages are fakes.
  function browserScanner() {
    const fakes = createFakeServices();
    const state = new NetworkScannerPageState({
      permissions: grantedPermissions,
      wifiInfo: unavailableWifiInfo,
      network: unavailableNetwork,
      scannerChannel: absentScannerChannel,
      urlLauncher: fakes.urlLauncher,
      log: fakes.log,
      messages: fakes.messages,
      clock: fakes.clock,
    });
    // A sweep without an address loads the details itself only while attached, so the loading and
    // failure statuses expected below depend on this.
    state.attach();
    return { ...fakes, state };
  }

  it('says that a browser cannot read the Wi-Fi details, not that there is no Wi-Fi', async () => {
    const { state, log } = browserScanner();
    await state.loadNetworkInfo();

    expect(state.getSnapshot()).toMatchObject({
      status:
        'Failed to load network info: Error: A web browser cannot read the Wi-Fi details of this device.',
      isLoadingInfo: false,
      wifiName: null,
      wifiIP: null,
      gatewayIP: null,
    });
    // The load failed before its diagnostic lines.
    expect(log.lines).toEqual([]);
  });

  it('has a sweep show the same failure on its way to refusing', async () => {
    const { state, clock } = browserScanner();
    const statuses: string[] = [];
    state.subscribe(() => {
      const { status } = state.getSnapshot();
      // Consecutive repeats are skipped because one status can be published twice: a failed load
      // publishes the failure, then again when `isLoadingInfo` is cleared.
      if (statuses.at(-1) !== status) statuses.push(status);
    });
    // No load comes first, so the sweep finds no address, runs the load, sees it fail and then
    // refuses with `noLocalIp`.
    await clock.run(state.scanNetwork());

    expect(statuses).toEqual([
      'Loading network info...',
      'Failed to load network info: Error: A web browser cannot read the Wi-Fi details of this device.',
      'No local IP found. Connect to WiFi first.',
    ]);
    // The refusal returns before the update that sets `hasScanned`, so a refused sweep does not
    // count as a scan.
    expect(state.getSnapshot().hasScanned).toBe(false);
  });
});
