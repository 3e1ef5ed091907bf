import type { WifiValues } from '../platform/testing/fakes';
import { deferred } from '../platform/testing/deferred';
import type {
  NetworkScannerPageState,
  ScannerPhase,
  ScannerSnapshot,
  SweepRefusal,
} from './NetworkScannerPageState';
import type { ScrollPort } from './ScrollPort';
import { FakeScrollPort } from './testing/FakeScrollPort';
import {
  addHomeHosts,
  createScannerHarness,
  HOME_WIFI,
  listDevices,
  loadedScannerHarness,
  runSweep,
} from './testing/scannerHarness';

// What only the state does: the order of the steps and the phase each one publishes, joining a
// sweep under way, and what an attached screen is shown; the steps have tests of their own.

/** The progress counter of every progress update, in order. */
const counters = (snapshots: ScannerSnapshot[]) =>
  snapshots.flatMap((s) => (s.phase.kind === 'scanning' ? [s.phase.scanned] : []));

/** Settles when a sweep publishes its final list, before the pause of its final scroll. */
const completion = (state: NetworkScannerPageState) =>
  new Promise<void>((resolve) => {
    // The phase is examined only when an update arrives, so subscribe before the sweep can
    // complete. The first match ends the subscription, which keeps later sweeps from calling it
    // again.
    const stop = state.subscribe(() => {
      if (state.getSnapshot().phase.kind !== 'complete') return;
      stop();
      resolve();
    });
  });

/**
 * The phases that only a sweep under way publishes. A refusal is not among them, because a refused
 * sweep never started.
 */
const SWEEP_PHASES: readonly ScannerPhase['kind'][] = ['started', 'scanning', 'complete'];

describe('loadNetworkInfo', () => {
  // The quotes are part of the name as the service delivers it: the log keeps them, the published
  // name does not.
  const wifi = { ip: '192.168.1.23', gateway: '192.168.1.1', name: '"Home Net"' };

  it('tells what started each load: the start, a request, or a sweep without an address', async () => {
    const { state, snapshots, wifiInfo, clock } = createScannerHarness(wifi);
    state.start();
    await clock.runAll();
    await state.loadNetworkInfo();
    wifiInfo.values = { ip: null, gateway: null, name: null };
    await state.loadNetworkInfo();
    await state.scanNetwork();
    const loads = snapshots.filter((s) => s.phase.kind === 'loading');
    expect(loads.map((s) => s.loadCause)).toEqual(['start', 'refresh', 'refresh', 'sweep']);
    // The cause stays with the outcome, which is published after it.
    expect(state.getSnapshot()).toMatchObject({
      loadCause: 'sweep',
      phase: { kind: 'refused', reason: 'noLocalIp' },
    });
  });

  it('loads the details, logs the raw values and publishes three updates', async () => {
    const { state, log, snapshots, wifiInfo } = createScannerHarness(wifi);
    await state.loadNetworkInfo();

    expect(wifiInfo.calls).toEqual(['ip', 'gateway', 'name']);
    expect(log.lines).toEqual([
      'SSID raw: "Home Net"',
      'IP raw: 192.168.1.23',
      'Gateway raw: 192.168.1.1',
    ]);
    // The result and the end of loading are separate updates: the second already says loaded while
    // isLoadingInfo is still true, and only the third lowers the flag.
    expect(snapshots.map((s) => [s.status, s.isLoadingInfo])).toEqual([
      ['Loading network info...', true],
      ['Network info loaded.', true],
      ['Network info loaded.', false],
    ]);
    expect(snapshots.map((s) => s.phase)).toEqual([
      { kind: 'loading' },
      { kind: 'loaded', nameAvailable: true },
      { kind: 'loaded', nameAvailable: true },
    ]);
    expect(state.getSnapshot()).toMatchObject({
      wifiName: 'Home Net',
      wifiIP: '192.168.1.23',
      gatewayIP: '192.168.1.1',
    });
  });

  it('does not ask for the name without the permission and logs it as null', async () => {
    const { state, log, permissions, wifiInfo } = createScannerHarness(wifi);
    // Both location permissions have to be refused, since the answer to either can decide whether
    // the name may be read.
    permissions.requestAnswers = { locationWhenInUse: 'denied', location: 'denied' };
    await state.loadNetworkInfo();

    expect(wifiInfo.calls).toEqual(['ip', 'gateway']);
    // The name was never asked for, yet its line is still logged, so the log keeps the same three
    // lines in the same order.
    expect(log.lines[0]).toBe('SSID raw: null');
    // A plain refusal leaves the settings page closed; only a permanent one opens it, as the next
    // test shows.
    expect(permissions.settingsOpened).toBe(0);
    expect(state.getSnapshot()).toMatchObject({
      wifiName: null,
      wifiIP: '192.168.1.23',
      gatewayIP: '192.168.1.1',
      phase: { kind: 'loaded', nameAvailable: false },
      status: 'Network loaded. WiFi name is not available on this device.',
    });
  });

  it('opens the settings page on every load while the permission is permanently refused', async () => {
    const { state, permissions } = createScannerHarness(wifi);
    // The first permission is merely denied and the second permanently, and the second answer is
    // enough to open the settings page.
    permissions.requestAnswers = { locationWhenInUse: 'denied', location: 'permanentlyDenied' };
    await state.loadNetworkInfo();
    await state.loadNetworkInfo();

    // Nothing remembers that the page was opened before, so two loads open it twice, and each
    // still stores the addresses.
    expect(permissions.settingsOpened).toBe(2);
    expect(state.getSnapshot()).toMatchObject({ wifiIP: '192.168.1.23', wifiName: null });
  });

  it.each<[string | null, string | null, string[]]>([
    [null, '', ['SSID raw: <unknown ssid>', 'IP raw: null', 'Gateway raw: ']],
    ['', null, ['SSID raw: <unknown ssid>', 'IP raw: ', 'Gateway raw: null']],
  ])(
    'stores addresses %j and %j as delivered, logs them raw, says the name is not available',
    async (ip, gateway, lines) => {
      // This placeholder counts as no name: it is logged as it came but published as null.
      const { state, log } = createScannerHarness({ ip, gateway, name: '<unknown ssid>' });
      await state.loadNetworkInfo();

      expect(log.lines).toEqual(lines);
      // Null and the empty text are kept apart in the fields, although a sweep later refuses both
      // for the same reason.
      expect(state.getSnapshot()).toMatchObject({
        wifiIP: ip,
        gatewayIP: gateway,
        wifiName: null,
        status: 'Network loaded. WiFi name is not available on this device.',
      });
    },
  );

  it.each<[string, (h: ReturnType<typeof createScannerHarness>) => void]>([
    ['the Wi-Fi service', (h) => (h.wifiInfo.values.gateway = new Error('wifi service gone'))],
    [
      'the permission service',
      (h) => (h.permissions.requestAnswers.locationWhenInUse = new Error('wifi service gone')),
    ],
  ])('keeps the previous details when %s fails', async (_case, breakIt) => {
    const harness = createScannerHarness(wifi);
    const { state, log } = harness;
    await state.loadNetworkInfo();
    harness.wifiInfo.values = { ip: '10.0.0.9', gateway: '10.0.0.1', name: 'Other' };
    // This must follow the line above, because the first case writes its error into the values
    // object that was just assigned.
    breakIt(harness);
    await state.loadNetworkInfo();

    // The error is published in its text form, with the "Error: " prefix, and the same text ends
    // the status line. The loading flag is lowered after a failure too.
    expect(state.getSnapshot()).toMatchObject({
      wifiName: 'Home Net',
      wifiIP: '192.168.1.23',
      gatewayIP: '192.168.1.1',
      phase: { kind: 'loadFailed', error: 'Error: wifi service gone' },
      status: 'Failed to load network info: Error: wifi service gone',
      isLoadingInfo: false,
    });
    // the failed load got no further than its question, so it logged nothing
    expect(log.lines).toHaveLength(3);
  });

  it('starts one load on start, visible at once, however often start is called', async () => {
    const { state, clock, wifiInfo } = createScannerHarness(wifi);
    // There is no await between this call and the check below, so the loading phase has to be
    // published synchronously.
    state.start();
    expect(state.getSnapshot()).toMatchObject({
      phase: { kind: 'loading' },
      status: 'Loading network info...',
      isLoadingInfo: true,
    });
    // This second call comes while the first load is still running and must not add another: three
    // service calls are the work of a single load.
    state.start();
    await clock.runAll();
    expect(wifiInfo.calls).toEqual(['ip', 'gateway', 'name']);
    expect(state.getSnapshot().isLoadingInfo).toBe(false);
  });
});

describe('scanNetwork, a whole sweep', () => {
  it('counts 1, 21, ..., 241, 253, lists the router first and the rest in text order', async () => {
    const harness = await loadedScannerHarness();
    const { network, state, snapshots } = harness;
    addHomeHosts(network);
    await runSweep(harness);

    // The router probe gives 1, twelve batches of 20 lead to 241, and the last 12 candidates give
    // 253. Those 252 candidates are the 254 numbers without the router and the phone.
    expect(counters(snapshots)).toEqual([
      1, 21, 41, 61, 81, 101, 121, 141, 161, 181, 201, 221, 241, 253,
    ]);
    // The flags go up and the old list goes away in one update, before the first probe has an
    // answer.
    expect(snapshots[0]).toMatchObject({
      phase: { kind: 'started' },
      status: 'Scanning local network...',
      isScanning: true,
      hasScanned: true,
      devices: [],
    });
    // already in device order after the router probe, so the first two rows never swap
    expect(snapshots[1]?.status).toBe('Scanning 1 / 254... Found 2 active device(s).');
    expect(snapshots[1]?.phase).toEqual({ kind: 'scanning', scanned: 1, total: 254, found: 2 });
    // The phone enters the list without being probed, and the router is placed ahead of it as soon
    // as its probe succeeds.
    expect(listDevices(snapshots[1]!)).toEqual([
      '192.168.1.1 Router (router)',
      '192.168.1.23 This Device',
    ]);

    // The order after the router is that of text: .100 sorts before .20 because "1" is less than
    // "2", and .5 comes after .23 for the same reason.
    expect(listDevices(state.getSnapshot())).toEqual([
      '192.168.1.1 Router (router)',
      '192.168.1.100 laser.lan',
      '192.168.1.20 Possible Phone',
      '192.168.1.23 This Device',
      '192.168.1.5 Connected Device',
    ]);
    // The five are the phone, the router and three hosts that answered. The count in the phase has
    // to agree with the number in the text.
    expect(state.getSnapshot()).toMatchObject({
      phase: { kind: 'complete', count: 5 },
      status: 'Scan complete. Found 5 active device(s).',
      isScanning: false,
    });
    // the router was probed once, as the router, and never again as a candidate
    expect(network.portsTried('192.168.1.1')).toEqual([80]);
    // The phone's own number is left out of the candidates, so not a single connection goes to it.
    expect(network.portsTried('192.168.1.23')).toEqual([]);
  });

  it('leaves no timer behind when every lookup answers before its time-out', async () => {
    const harness = await loadedScannerHarness();
    const { clock, network, scannerChannel, state } = harness;
    // every host known from the native sweep, so each batch only names its 20 hosts
    scannerChannel.outcome = Array.from({ length: 254 }, (_, i) => `192.168.1.${i + 1}`);
    // Each lookup ends after 5 ms, while its 250 ms time-out is still running and has to be
    // cancelled.
    network.defaultLookup = { name: 'device.lan', delayMs: 5 };
    await runSweep(harness);

    expect(state.getSnapshot().status).toBe('Scan complete. Found 253 active device(s).');
    // One time-out for each candidate: 254 numbers less the router and the phone.
    expect(clock.requested.filter((ms) => ms === 250)).toHaveLength(252);
    // The sweep ends about 150 ms after the last lookups, sooner than their 250 ms time-outs would
    // run off, so any that was not cancelled would still be counted here.
    expect(clock.pendingCount).toBe(0);
  });

  it('scrolls to the devices section after the completion', async () => {
    const harness = await loadedScannerHarness();
    // This port reports that it has no anchor, which makes the state try the end of the list next.
    const scroll = new FakeScrollPort(false);
    harness.state.setScrollPort(scroll);
    await runSweep(harness);
    expect(scroll.calls.map((c) => c.method)).toEqual(['scrollToAnchor', 'scrollToEnd']);
  });

  it('never lists a router that fails its probe, even when the neighbour table holds it', async () => {
    const harness = await loadedScannerHarness();
    const { network, scannerChannel, state, snapshots } = harness;
    // The port is open but is not one of the two the router probe tries, so the probe fails
    // although the device exists.
    network.addHost('192.168.1.1', [8080]);
    network.files.set('/proc/net/arp', [
      'IP address HW type Flags HW address Mask Device',
      '192.168.1.1  0x1  0x2  aa:bb:cc:dd:ee:01  *  wlan0',
    ]);
    // Both neighbour sources now name the router, and neither may put it back on the list after
    // its own probe has failed.
    scannerChannel.outcome = ['192.168.1.1'];
    await runSweep(harness);

    expect(network.portsTried('192.168.1.1')).toEqual([80, 443]);
    // The failed router is still counted as one address checked, so the counter says 1 while the
    // phone is the only device found.
    expect(snapshots[1]?.status).toBe('Scanning 1 / 254... Found 1 active device(s).');
    expect(listDevices(state.getSnapshot())).toEqual(['192.168.1.23 This Device']);
    expect(state.getSnapshot().status).toBe('Scan complete. Found 1 active device(s).');
  });

  it('lists neighbours without probing them and names them', async () => {
    const harness = await loadedScannerHarness();
    harness.network.files.set('/proc/net/arp', [
      'IP address HW type Flags HW address Mask Device',
      '192.168.1.30  0x1  0x2  aa:bb:cc:dd:ee:30  *  wlan0',
    ]);
    // The address from another subnet is dropped: it appears in neither the list nor the count of
    // devices.
    harness.scannerChannel.outcome = ['192.168.1.40', '10.1.1.1'];
    await runSweep(harness);

    // Being known as a neighbour is proof enough of presence, so no port is tried, and the name
    // expected below cannot come from an open port.
    expect(harness.network.portsTried('192.168.1.30')).toEqual([]);
    expect(harness.network.portsTried('192.168.1.40')).toEqual([]);
    expect(harness.scannerChannel.calls).toEqual([{ subnet: '192.168.1' }]);
    expect(listDevices(harness.state.getSnapshot())).toEqual([
      '192.168.1.23 This Device',
      '192.168.1.30 Possible Smart TV',
      '192.168.1.40 Possible Camera',
    ]);
  });
});

describe('scanNetwork refusals', () => {
  // The reason in the last column groups the rows: no address at all, or one that is not four
  // parts separated by dots and so yields no subnet.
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
    // No socket and no connection: the refusal comes before the sweep touches the network.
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
    // The load carries the missing address into the state; until then a sweep would go on using
    // the old one.
    await harness.state.loadNetworkInfo();
    await runSweep(harness);
    // the list of the earlier sweep stays where its own scroll left it
    expect(scroll.calls).toHaveLength(scrollsBefore);

    // Only the phase and the text change. hasScanned and the devices still describe the earlier
    // sweep, so its results stay on the screen.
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
    // Started while the load is already running, so it has to wait. Going ahead at once would
    // sweep 10.0.0, the subnet of the address loaded first.
    const scan = state.scanNetwork();
    await clock.run(Promise.all([load, scan]));

    // The load lasts 3 x 250 = 750 ms, which steps of 100 ms cannot cover in fewer than seven
    // waits.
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
    // The comparison is by identity: joining means getting the stored promise itself, which a
    // method declared async could not return, since it makes a new promise on each call.
    expect(second).toBe(first);
    await clock.run(second);

    // A sweep opens exactly one UDP socket, so this counts the sweeps that were really started,
    // whatever was published.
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
    // The delay of 100 ms makes the router probe long enough for a load to be placed in the middle
    // of it.
    network.addHost('192.168.1.1', [80], { connectDelayMs: 100 });
    network.addHost('192.168.1.254', [80]);
    scannerChannel.outcome = ['192.168.1.23'];
    const scan = state.scanNetwork();
    // 300 ms is inside the priming pause, 750 ms inside the router probe
    await clock.advance(at);
    Object.assign(wifiInfo.values, change);
    // No timing is set on the Wi-Fi service, so this load ends while the clock stands still and
    // falls exactly at the chosen moment.
    await state.loadNetworkInfo();
    await clock.run(scan);

    expect(listDevices(state.getSnapshot())).toEqual(expected);
    expect(network.portsTried(`192.168.1${probed}`)).toHaveLength(attempts);
    // The fields show the new values although the list above was built from the old ones.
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
        // The push comes first, so the length is 1 during the first scroll only. That scroll hangs
        // on the deferred promise, and later ones finish at once.
        return scrolls.length === 1 ? stall.promise : Promise.resolve(true);
      },
      scrollToEnd: () => Promise.resolve(true),
    };
    state.setScrollPort(scroller);
    let firstEnded = false;
    const first = state.scanNetwork().then(() => (firstEnded = true));
    // Runs only as far as the final list. Running the first sweep itself would not end, because
    // its scroll is stalled.
    await clock.run(completion(state));
    // With 0 the old sweep is still in its 150 ms pause; with 1000 it has gone on to the scroll
    // that hangs.
    await clock.advance(wait);

    const second = state.scanNetwork();
    await clock.run(second);
    expect(network.udpSockets).toHaveLength(2);
    expect(snapshots.filter((s) => s.phase.kind === 'complete')).toHaveLength(2);
    // Both sweeps reach their own scroll: the new one neither cancels that of the old one nor
    // waits for it.
    expect(scrolls).toEqual(['anchor', 'anchor']);
    // the old sweep still ends, once its scroll does
    expect(firstEnded).toBe(false);
    stall.resolve(true);
    await first;
  });
});

describe('attach and detach', () => {
  it('does not start sweeping for a screen that went away while it waited for a load', async () => {
    const harness = await loadedScannerHarness();
    const { clock, state, network, wifiInfo, snapshots } = harness;
    wifiInfo.timing = { clock, delayMs: 250 };
    const load = state.loadNetworkInfo();
    const scan = state.scanNetwork();
    // At 150 ms the load, which needs 750 ms, is still running, so the sweep has not yet passed
    // its wait.
    await clock.advance(150);
    state.detach();
    await clock.run(Promise.all([load, scan]));

    // The socket check carries the proof, because a detached state would publish no sweep phase
    // even if one ran.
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
    // The number is taken after detaching, so a single further update would break the comparison
    // below.
    const published = snapshots.length;
    await clock.run(scan);

    expect(snapshots).toHaveLength(published);
    // With updates held back, the last snapshot remains that of a running sweep, although the
    // sweep itself has ended.
    expect(state.getSnapshot().isScanning).toBe(true);
    // All 253 addresses, the router and 252 candidates, were tried, so detaching did not cut the
    // sweep short.
    expect(new Set(network.connectAttempts.map((a) => a.address)).size).toBe(253);
    expect(scroll.calls).toEqual([]);
  });
  it('brings the list into view only for an attached screen', async () => {
    const { state, clock } = createScannerHarness({}, { attached: false });
    const port = new FakeScrollPort(true);
    state.setScrollPort(port);
    await clock.run(state._scrollToDevicesSection());

    // The pause passes even without a screen, and the port is still left alone once it is over.
    expect(clock.now()).toBe(150);
    expect(port.calls).toEqual([]);
  });

  it('shows no message once the screen is gone while a launch is pending', async () => {
    const harness = createScannerHarness({ ip: '192.168.1.23', gateway: '192.168.1.1' });
    await harness.state.loadNetworkInfo();
    // Two refusals are queued, one for the http address and one for the https address, so the
    // opener comes to the point where it would show its message.
    harness.urlLauncher.answers.push(false, false);
    const opening = harness.state.openRouterPage();
    // the first launch has been asked for and not yet answered
    expect(harness.urlLauncher.urls).toEqual(['http://192.168.1.1']);
    harness.state.detach();
    await opening;

    // Detaching does not stop the second attempt; only the message that would follow it is held
    // back.
    expect(harness.urlLauncher.urls).toHaveLength(2);
    expect(harness.messages.messages).toEqual([]);
  });
});

describe('openRouterPage', () => {
  // The opener's own rules have their tests; here, what the state hands it and what it publishes.
  it.each<[string, string | null, boolean[], string[], string[]]>([
    ['no gateway', null, [], [], ['No router IP found.']],
    [
      'both refused',
      '192.168.1.1',
      [false, false],
      ['http://192.168.1.1', 'https://192.168.1.1'],
      ['Could not open router web interface.'],
    ],
  ])(
    'opens the loaded gateway and publishes nothing: %s',
    async (_case, gateway, answers, urls, messages) => {
      const harness = createScannerHarness({ ip: '192.168.1.23', gateway });
      await harness.state.loadNetworkInfo();
      harness.urlLauncher.answers.push(...answers);
      // Counted after the load, so the check at the end covers the opening alone: failures go to
      // the messages and not into a snapshot.
      const before = harness.snapshots.length;
      await harness.state.openRouterPage();

      expect(harness.urlLauncher.urls).toEqual(urls);
      expect(harness.messages.messages).toEqual(messages);
      expect(harness.snapshots).toHaveLength(before);
    },
  );
});

describe('snapshots', () => {
  it('stay the same object between updates and never change once handed out', async () => {
    const harness = await loadedScannerHarness();
    harness.network.addHost('192.168.1.1', [80]);
    const { state, clock, snapshots } = harness;
    const scan = state.scanNetwork();
    await clock.advance(800);
    const held = state.getSnapshot();
    // The held snapshot is compared with this deep copy after the sweep, which would expose any
    // later write into it, including one into a device entry.
    const copy = structuredClone(held);
    expect(state.getSnapshot()).toBe(held);
    await clock.run(scan);

    expect(held).toEqual(copy);
    // Object.freeze works on one level only, so the snapshot and its list are checked separately.
    expect(Object.isFrozen(held) && Object.isFrozen(held.devices)).toBe(true);
    // Equal sizes mean that no object was published twice, so a screen can detect a change by
    // comparing references.
    expect(new Set(snapshots).size).toBe(snapshots.length);
    expect(state.getSnapshot().devices).not.toBe(held.devices);
  });
});
