import type {
  NetworkScannerPageState,
  ScannerPhase,
  SweepRefusal,
} from './NetworkScannerPageState';
import type { ScrollPort } from './ScrollPort';
import { deferred } from '../platform/testing/deferred';
import { FakeScrollPort } from './testing/FakeScrollPort';
import type { WifiValues } from '../platform/testing/fakes';
import { HOME_WIFI, listDevices, loadedScannerHarness, runSweep } from './testing/scannerHarness';

/** Settles when a sweep publishes its final list, before the pause of its final scroll. */
const completion = (state: NetworkScannerPageState) =>
  new Promise<void>((resolve) => {
    const stop = state.subscribe(() => {
      if (state.getSnapshot().phase.kind !== 'complete') return;
      stop();
      resolve();
    });
  });

const SWEEP_PHASES: readonly ScannerPhase['kind'][] = ['started', 'scanning', 'complete'];

describe('scanNetwork refusals', () => {
  it.each<[string | null, string, SweepRefusal]>([
    [null, 'No local IP found. Connect to WiFi first.', 'noLocalIp'],
    ['', 'No local IP found. Connect to WiFi first.', 'noLocalIp'],
    ['10.0.0', 'Could not calculate subnet.', 'noSubnet'],
    ['1.2.3.4.5', 'Could not calculate subnet.', 'noSubnet'],
    ['fe80::1', 'Could not calculate subnet.', 'noSubnet'],
  ])('phone address %j: %s', async (ip, status, reason) => {
    const harness = await loadedScannerHarness({ ...HOME_WIFI, ip });
    const { state, network, wifiInfo } = harness;
    const scroll = new FakeScrollPort();
    state.setScrollPort(scroll);
    await runSweep(harness);

    expect(state.getSnapshot()).toMatchObject({
      phase: { kind: 'refused', reason },
      status,
      isScanning: false,
      hasScanned: false,
      devices: [],
    });
    expect(network.udpSockets).toHaveLength(0);
    expect(network.connectAttempts).toHaveLength(0);
    // a missing address is loaded once more before giving up
    expect(wifiInfo.calls.length).toBe(ip ? 3 : 6);
    // there is no device list to bring into view, not even after the scroll's pause
    expect(scroll.calls).toEqual([]);
  });

  it('leaves the previous list and flags when a later sweep is refused', async () => {
    const harness = await loadedScannerHarness();
    const scroll = new FakeScrollPort();
    harness.state.setScrollPort(scroll);
    await runSweep(harness);
    const before = harness.state.getSnapshot();
    const scrollsBefore = scroll.calls.length;
    harness.wifiInfo.values.ip = null;
    await harness.state.loadNetworkInfo();
    await runSweep(harness);
    // the list of the earlier sweep stays where its own scroll left it
    expect(scroll.calls).toHaveLength(scrollsBefore);

    expect(harness.state.getSnapshot()).toMatchObject({
      phase: { kind: 'refused', reason: 'noLocalIp' },
      status: 'No local IP found. Connect to WiFi first.',
      hasScanned: true,
      isScanning: false,
      devices: before.devices,
    });
  });
});

describe('scanNetwork alongside other work', () => {
  it('waits for a running load in steps of 100 ms and sweeps with its fresh address', async () => {
    const harness = await loadedScannerHarness({ ...HOME_WIFI, ip: '10.0.0.5' });
    const { clock, state, wifiInfo, scannerChannel } = harness;
    wifiInfo.values.ip = '192.168.1.23';
    wifiInfo.timing = { clock, delayMs: 250 };
    const load = state.loadNetworkInfo();
    const scan = state.scanNetwork();
    await clock.run(Promise.all([load, scan]));

    expect(clock.requested.filter((ms) => ms === 100).length).toBeGreaterThanOrEqual(7);
    expect(scannerChannel.calls).toEqual([{ subnet: '192.168.1' }]);
    expect(state.getSnapshot().devices.map((d) => d.ip)).toContain('192.168.1.23');
  });

  it('joins a running sweep instead of starting a second one', async () => {
    const harness = await loadedScannerHarness();
    const { clock, state, network, snapshots } = harness;
    const first = state.scanNetwork();
    await clock.advance(1000);
    const second = state.scanNetwork();
    expect(second).toBe(first);
    await clock.run(second);

    expect(network.udpSockets).toHaveLength(1);
    expect(snapshots.filter((s) => s.phase.kind === 'complete')).toHaveLength(1);
    expect(state.getSnapshot().isScanning).toBe(false);

    // once it has ended, the next call sweeps again
    await clock.run(state.scanNetwork());
    expect(network.udpSockets).toHaveLength(2);
  });

  // The sweep takes both addresses once, when the neighbour sources have answered, and builds its
  // whole list from them; a later load changes the screen's fields, not the running sweep. The
  // native sweep reports the phone's own address .23 throughout.
  it.each<[string, number, Partial<WifiValues>, string[], [string, number]]>([
    // gone before the sweep takes it: no phone entry, and .23 is listed as the neighbour it is
    [
      'the phone address cleared',
      300,
      { ip: null },
      [
        '192.168.1.1 Router (router)',
        '192.168.1.23 Connected Device',
        '192.168.1.254 Connected Device',
      ],
      ['.1', 1],
    ],
    // after its probe: the router stays listed and is not probed again as a host
    [
      'the router address cleared',
      750,
      { gateway: null },
      ['192.168.1.1 Router (router)', '192.168.1.23 This Device', '192.168.1.254 Connected Device'],
      ['.1', 1],
    ],
    // only .1 was probed as the router; .254 stays an ordinary host
    [
      'the router moving from .1 to .254',
      750,
      { gateway: '192.168.1.254' },
      ['192.168.1.1 Router (router)', '192.168.1.23 This Device', '192.168.1.254 Connected Device'],
      ['.1', 1],
    ],
    // .23 is listed once, as the phone; the new address is probed as an ordinary candidate
    [
      'the phone moving from .23 to .24',
      750,
      { ip: '192.168.1.24' },
      ['192.168.1.1 Router (router)', '192.168.1.23 This Device', '192.168.1.254 Connected Device'],
      ['.24', 9],
    ],
  ])('a load landing mid-sweep: %s', async (_case, at, change, expected, [probed, attempts]) => {
    const harness = await loadedScannerHarness();
    const { clock, state, network, scannerChannel, wifiInfo } = harness;
    network.addHost('192.168.1.1', [80], { connectDelayMs: 100 });
    network.addHost('192.168.1.254', [80]);
    scannerChannel.outcome = ['192.168.1.23'];
    const scan = state.scanNetwork();
    // 300 ms is inside the priming pause, 750 ms inside the router probe
    await clock.advance(at);
    Object.assign(wifiInfo.values, change);
    await state.loadNetworkInfo();
    await clock.run(scan);

    expect(listDevices(state.getSnapshot())).toEqual(expected);
    expect(network.portsTried(`192.168.1${probed}`)).toHaveLength(attempts);
    expect(state.getSnapshot()).toMatchObject({
      isScanning: false,
      wifiIP: wifiInfo.values.ip,
      gatewayIP: wifiInfo.values.gateway,
    });
  });

  // Once the final list is out, the scan button is enabled again; a tap then must sweep afresh,
  // whether the old sweep is still in its pause before the scroll or in a scroll that stalls.
  it.each<[string, number]>([
    ['in the pause before the final scroll', 0],
    ['while the final scroll stalls', 1000],
  ])('starts a new sweep once the last one has published its list: %s', async (_case, wait) => {
    const harness = await loadedScannerHarness();
    const { clock, state, network, snapshots } = harness;
    const stall = deferred<boolean>();
    const scrolls: string[] = [];
    const scroller: ScrollPort = {
      scrollToAnchor: () => {
        scrolls.push('anchor');
        return scrolls.length === 1 ? stall.promise : Promise.resolve(true);
      },
      scrollToEnd: () => Promise.resolve(true),
    };
    state.setScrollPort(scroller);
    let firstEnded = false;
    const first = state.scanNetwork().then(() => (firstEnded = true));
    await clock.run(completion(state));
    await clock.advance(wait);

    const second = state.scanNetwork();
    await clock.run(second);
    expect(network.udpSockets).toHaveLength(2);
    expect(snapshots.filter((s) => s.phase.kind === 'complete')).toHaveLength(2);
    expect(scrolls).toEqual(['anchor', 'anchor']);
    // the old sweep still ends, once its scroll does
    expect(firstEnded).toBe(false);
    stall.resolve(true);
    await first;
  });

  it('does not start sweeping for a screen that went away while it waited for a load', async () => {
    const harness = await loadedScannerHarness();
    const { clock, state, network, wifiInfo, snapshots } = harness;
    wifiInfo.timing = { clock, delayMs: 250 };
    const load = state.loadNetworkInfo();
    const scan = state.scanNetwork();
    await clock.advance(150);
    state.detach();
    await clock.run(Promise.all([load, scan]));

    expect(network.udpSockets).toEqual([]);
    expect(snapshots.some((s) => s.isScanning || SWEEP_PHASES.includes(s.phase.kind))).toBe(false);
  });

  it('keeps sweeping once unmounted, without updates or scroll, and isScanning stays set', async () => {
    const harness = await loadedScannerHarness();
    const { clock, state, network, snapshots } = harness;
    const scroll = new FakeScrollPort();
    state.setScrollPort(scroll);
    const scan = state.scanNetwork();
    await clock.advance(1000);
    state.detach();
    const published = snapshots.length;
    await clock.run(scan);

    expect(snapshots).toHaveLength(published);
    expect(state.getSnapshot().isScanning).toBe(true);
    expect(new Set(network.connectAttempts.map((a) => a.address)).size).toBe(253);
    expect(scroll.calls).toEqual([]);
  });
});

describe('snapshots', () => {
  it('stay the same object between updates and never change once handed out', async () => {
    const harness = await loadedScannerHarness();
    harness.network.addHost('192.168.1.1', [80]);
    const { state, clock, snapshots } = harness;
    const scan = state.scanNetwork();
    await clock.advance(800);
    const held = state.getSnapshot();
    const copy = structuredClone(held);
    expect(state.getSnapshot()).toBe(held);
    await clock.run(scan);

    expect(held).toEqual(copy);
    expect(Object.isFrozen(held) && Object.isFrozen(held.devices)).toBe(true);
    expect(new Set(snapshots).size).toBe(snapshots.length);
    expect(state.getSnapshot().devices).not.toBe(held.devices);
  });
});
