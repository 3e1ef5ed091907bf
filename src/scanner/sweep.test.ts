import type { ScannerSnapshot } from './NetworkScannerPageState';
import { FakeScrollPort } from './testing/FakeScrollPort';
import { HOME_WIFI, listDevices, loadedScannerHarness, runSweep } from './testing/scannerHarness';

/** The progress counter of every progress update, in order. */
const counters = (snapshots: ScannerSnapshot[]) =>
  snapshots.flatMap((s) => (s.phase.kind === 'scanning' ? [s.phase.scanned] : []));

describe('scanNetwork on the usual home layout', () => {
  it('counts 1, 21, ..., 241, 253, lists the router first and the rest in text order', async () => {
    const harness = await loadedScannerHarness();
    const { network, state, snapshots } = harness;
    network.addHost('192.168.1.1', [80]);
    network.addHost('192.168.1.5', [22]);
    network.addHost('192.168.1.20', [443]);
    network
      .addHost('192.168.1.100', [9100])
      .setReverseLookup('192.168.1.100', { name: 'laser.lan' });
    await runSweep(harness);

    expect(counters(snapshots)).toEqual([
      1, 21, 41, 61, 81, 101, 121, 141, 161, 181, 201, 221, 241, 253,
    ]);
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
    expect(listDevices(snapshots[1]!)).toEqual([
      '192.168.1.1 Router (router)',
      '192.168.1.23 This Device',
    ]);

    expect(listDevices(state.getSnapshot())).toEqual([
      '192.168.1.1 Router (router)',
      '192.168.1.100 laser.lan',
      '192.168.1.20 Possible Phone',
      '192.168.1.23 This Device',
      '192.168.1.5 Connected Device',
    ]);
    expect(state.getSnapshot()).toMatchObject({
      phase: { kind: 'complete', count: 5 },
      status: 'Scan complete. Found 5 active device(s).',
      isScanning: false,
    });
    // the router was probed once, as the router, and never again as a candidate
    expect(network.portsTried('192.168.1.1')).toEqual([80]);
    expect(network.portsTried('192.168.1.23')).toEqual([]);
  });

  it('starts each batch of 20 at once, only after the whole previous batch has ended', async () => {
    const harness = await loadedScannerHarness();
    // .2 is slow to accept, everything else absent and silent
    harness.network
      .addHost('192.168.1.2', [9100], { connectDelayMs: 170 })
      .setReverseLookup('192.168.1.2', { name: 'late.lan', delayMs: 400 });
    await runSweep(harness);

    const firstAttempt = new Map<string, number>();
    for (const attempt of harness.network.connectAttempts) {
      if (!firstAttempt.has(attempt.address)) firstAttempt.set(attempt.address, attempt.at);
    }
    const candidates = [...firstAttempt.keys()].filter((ip) => ip !== '192.168.1.1');
    expect(candidates).toHaveLength(252);
    const batchStarts: number[] = [];
    for (let i = 0; i < candidates.length; i += 20) {
      const starts = new Set(candidates.slice(i, i + 20).map((ip) => firstAttempt.get(ip)));
      expect(starts.size).toBe(1);
      batchStarts.push([...starts][0]!);
    }
    expect(batchStarts).toHaveLength(13);
    // a batch of absent hosts lasts 9 x 180 ms; the first lasts as long as its slowest host,
    // .2: eight refusals and an accept of 170 ms each, then a lookup that runs out at 250 ms
    const gaps = batchStarts.slice(1).map((start, i) => start - batchStarts[i]!);
    expect(gaps).toEqual([9 * 170 + 250, ...Array<number>(11).fill(9 * 180)]);
  });

  it('leaves no timer behind when every lookup answers before its time-out', async () => {
    const harness = await loadedScannerHarness();
    const { clock, network, scannerChannel, state } = harness;
    // every host known from the native sweep, so each batch only names its 20 hosts
    scannerChannel.outcome = Array.from({ length: 254 }, (_, i) => `192.168.1.${i + 1}`);
    network.defaultLookup = { name: 'device.lan', delayMs: 5 };
    await runSweep(harness);

    expect(state.getSnapshot().status).toBe('Scan complete. Found 253 active device(s).');
    expect(clock.requested.filter((ms) => ms === 250)).toHaveLength(252);
    expect(clock.pendingCount).toBe(0);
  });

  it('scrolls to the devices section after the completion', async () => {
    const harness = await loadedScannerHarness();
    const scroll = new FakeScrollPort(false);
    harness.state.setScrollPort(scroll);
    await runSweep(harness);
    expect(scroll.calls.map((c) => c.method)).toEqual(['scrollToAnchor', 'scrollToEnd']);
  });
});

describe('scanNetwork counting and the router', () => {
  it.each<[string, string | null, number[], boolean]>([
    ['router outside the subnet', '10.0.0.1', [1, 21, 241, 254], true],
    ['no router address', null, [20, 40, 240, 253], false],
    ['an empty router address', '', [20, 40, 240, 253], false],
  ])('%s', async (_case, gateway, someCounts, routerListed) => {
    const harness = await loadedScannerHarness({ ...HOME_WIFI, gateway });
    harness.network.addHost('10.0.0.1', [443]);
    await runSweep(harness);

    const counts = counters(harness.snapshots);
    expect(counts).toEqual(expect.arrayContaining(someCounts));
    expect(counts.at(-1)).toBe(someCounts.at(-1));
    expect(counts).toHaveLength(routerListed ? 14 : 13);
    expect(harness.state.getSnapshot().devices.some((d) => d.isRouter)).toBe(routerListed);
    // every number but the phone's own is a candidate when the router is not among them
    expect(harness.network.portsTried('192.168.1.1')).toHaveLength(9);
  });

  it('never lists a router that fails its probe, even when the neighbour table holds it', async () => {
    const harness = await loadedScannerHarness();
    const { network, scannerChannel, state, snapshots } = harness;
    network.addHost('192.168.1.1', [8080]);
    network.files.set('/proc/net/arp', [
      'IP address HW type Flags HW address Mask Device',
      '192.168.1.1  0x1  0x2  aa:bb:cc:dd:ee:01  *  wlan0',
    ]);
    scannerChannel.outcome = ['192.168.1.1'];
    await runSweep(harness);

    expect(network.portsTried('192.168.1.1')).toEqual([80, 443]);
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
    harness.scannerChannel.outcome = ['192.168.1.40', '10.1.1.1'];
    await runSweep(harness);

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
