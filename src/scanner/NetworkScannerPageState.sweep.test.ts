/*
 * Runs the scanner state against a fake clock, network and Wi-Fi service and checks what its
 * sweeps probe, publish and scroll to. Except for the scroll table at the end, the tests load the
 * Wi-Fi details first, start a sweep and let the clock carry its promise to the end, then read the
 * recorded snapshots and connection attempts. Progress is read back from the status text, which
 * ties these checks to its exact wording. Tests that interfere with a sweep advance the clock to a
 * chosen moment, so they depend on the pauses and time-outs of the steps before it.
 */
import type { NetworkScannerPageState, ScannerSnapshot } from './NetworkScannerPageState';
import type { ScrollPort } from './ScrollPort';
import { deferred } from '../platform/testing/deferred';
import { FakeScrollPort } from '../platform/testing/fakes';
import type { WifiValues } from '../platform/testing/fakes';
import { createScannerHarness } from '../platform/testing/scannerHarness';

/**
 * The last numbers matter: .23 is the phone and .1 the router, which leaves 254 - 2 = 252
 * candidates, the figure behind the counts and batches expected below.
 */
const HOME = { ip: '192.168.1.23', gateway: '192.168.1.1', name: 'Home' };

/** A harness whose details are loaded, so that the sweep starts at once. */
async function loaded(wifi: Partial<WifiValues> = HOME) {
  const harness = createScannerHarness(wifi);
  await harness.state.loadNetworkInfo();
  // Drops the updates of the load, so that snapshots[0] is the first update of the sweep. The
  // array is emptied in place because the harness goes on recording into this same one.
  harness.snapshots.length = 0;
  return harness;
}

/**
 * The awaited promise covers the final scroll and its pause too, so a test can check scroll calls
 * as soon as this returns.
 */
async function sweep(harness: Awaited<ReturnType<typeof loaded>>) {
  await harness.clock.run(harness.state.scanNetwork());
}

/**
 * The pattern is anchored at both ends, so only progress updates yield a number: "Scanning 21 /
 * 254... Found 2 active device(s)." gives 21, while "Scanning local network..." and the completion
 * text give nothing.
 */
const counters = (snapshots: ScannerSnapshot[]) =>
  snapshots.flatMap((s) => {
    const match = /^Scanning (\d+) \/ 254\.\.\. Found \d+ active device\(s\)\.$/.exec(s.status);
    return match ? [Number(match[1])] : [];
  });

/**
 * One string for each row, in list order, so a single comparison covers the address, the name, the
 * router mark and the sorting.
 */
const listed = (snapshot: ScannerSnapshot) =>
  snapshot.devices.map((d) => `${d.ip} ${d.name}${d.isRouter ? ' (router)' : ''}`);

/** Settles when a sweep publishes its final list, before the pause of its final scroll. */
const completion = (state: NetworkScannerPageState) =>
  new Promise<void>((resolve) => {
    // Call this before the sweep completes: it looks at the status only when an update arrives, so
    // a list that is already out would go unnoticed until the next one. The subscription ends
    // itself at the first match.
    const stop = state.subscribe(() => {
      if (!state.getSnapshot().status.startsWith('Scan complete')) return;
      stop();
      resolve();
    });
  });

describe('scanNetwork on the usual home layout', () => {
  it('counts 1, 21, ..., 241, 253, lists the router first and the rest in text order', async () => {
    const harness = await loaded();
    const { network, state, snapshots } = harness;
    network.addHost('192.168.1.1', [80]);
    network.addHost('192.168.1.5', [22]);
    network.addHost('192.168.1.20', [443]);
    network
      .addHost('192.168.1.100', [9100])
      .setReverseLookup('192.168.1.100', { name: 'laser.lan' });
    await sweep(harness);

    // The router counts as 1, twelve full batches of 20 bring the counter to 241, and the
    // remaining 12 of the 252 candidates end it at 253. The phone's own number is never counted,
    // so 254 is not reached.
    expect(counters(snapshots)).toEqual([
      1, 21, 41, 61, 81, 101, 121, 141, 161, 181, 201, 221, 241, 253,
    ]);
    // The first update empties the list and raises both flags before anything has been probed.
    expect(snapshots[0]).toMatchObject({
      status: 'Scanning local network...',
      isScanning: true,
      hasScanned: true,
      devices: [],
    });
    // after the router probe the list is not sorted yet
    expect(snapshots[1]?.status).toBe('Scanning 1 / 254... Found 2 active device(s).');
    // The phone is entered without a probe and the router is appended after it, which is why the
    // router comes second here and first in the final list.
    expect(listed(snapshots[1]!)).toEqual([
      '192.168.1.23 This Device',
      '192.168.1.1 Router (router)',
    ]);

    // Addresses are compared as text, not as numbers: .100 comes before .20, and .5 comes last
    // because "5" is greater than "2".
    expect(listed(state.getSnapshot())).toEqual([
      '192.168.1.1 Router (router)',
      '192.168.1.100 laser.lan',
      '192.168.1.20 Possible Phone',
      '192.168.1.23 This Device',
      '192.168.1.5 Connected Device',
    ]);
    expect(state.getSnapshot()).toMatchObject({
      status: 'Scan complete. Found 5 active device(s).',
      isScanning: false,
    });
    // the router was probed once, as the router, and never again as a candidate
    expect(network.portsTried('192.168.1.1')).toEqual([80]);
    // The phone is on the list because its address is known, so no connection to itself is
    // attempted.
    expect(network.portsTried('192.168.1.23')).toEqual([]);
  });

  it('starts each batch of 20 at once, only after the whole previous batch has ended', async () => {
    const harness = await loaded();
    // .2 is slow to accept, everything else absent and silent
    harness.network
      .addHost('192.168.1.2', [9100], { connectDelayMs: 170 })
      .setReverseLookup('192.168.1.2', { name: 'late.lan', delayMs: 400 });
    await sweep(harness);

    // The earliest attempt on an address marks the moment its host was started. A Map keeps
    // insertion order, so its keys also list the hosts in the order they were first tried.
    const firstAttempt = new Map<string, number>();
    for (const attempt of harness.network.connectAttempts) {
      if (!firstAttempt.has(attempt.address)) firstAttempt.set(attempt.address, attempt.at);
    }
    // The router is probed on its own before the batches, so leaving it in would shift every slice
    // of 20 by one.
    const candidates = [...firstAttempt.keys()].filter((ip) => ip !== '192.168.1.1');
    expect(candidates).toHaveLength(252);
    const batchStarts: number[] = [];
    for (let i = 0; i < candidates.length; i += 20) {
      // A set of start times with one element means that all hosts of the slice began at the same
      // instant of the fake clock.
      const starts = new Set(candidates.slice(i, i + 20).map((ip) => firstAttempt.get(ip)));
      expect(starts.size).toBe(1);
      batchStarts.push([...starts][0]!);
    }
    // 252 candidates in batches of 20 make twelve full batches and a last one of 12.
    expect(batchStarts).toHaveLength(13);
    // a batch of absent hosts lasts 9 x 180 ms; the first lasts as long as its slowest host,
    // .2: eight refusals and an accept of 170 ms each, then a lookup that runs out at 250 ms
    const gaps = batchStarts.slice(1).map((start, i) => start - batchStarts[i]!);
    // The first gap is 1530 + 250 = 1780 ms, longer than the 1620 ms of the absent hosts beside
    // .2, so .2 alone decides it. Thirteen starts have twelve gaps, and the other eleven are 1620
    // ms each.
    expect(gaps).toEqual([9 * 170 + 250, ...Array<number>(11).fill(9 * 180)]);
  });

  it('leaves no timer behind when every lookup answers before its time-out', async () => {
    const harness = await loaded();
    const { clock, network, scannerChannel, state } = harness;
    // every host known from the native sweep, so each batch only names its 20 hosts
    scannerChannel.outcome = Array.from({ length: 254 }, (_, i) => `192.168.1.${i + 1}`);
    // Answers arrive after 5 ms, far inside the 250 ms limit, so each lookup's time-out timer has
    // to be cancelled rather than left to fire.
    network.defaultLookup = { name: 'device.lan', delayMs: 5 };
    await sweep(harness);

    // The 252 candidates and the phone make 253. The router is missing because no host was set up
    // at its address, so its probe fails and the neighbour report does not bring it back.
    expect(state.getSnapshot().status).toBe('Scan complete. Found 253 active device(s).');
    expect(clock.requested.filter((ms) => ms === 250)).toHaveLength(252);
    // Timers left over would show here: the last lookups end after 5 ms and the pause before the
    // scroll lasts 150 ms, so a 250 ms timer that was not cancelled would still be waiting when
    // the sweep ends.
    expect(clock.pendingCount).toBe(0);
  });

  it('scrolls to the devices section after the completion', async () => {
    const harness = await loaded();
    // With no anchor to scroll to, the state has to fall back to the end of the list, so both
    // calls are expected.
    const scroll = new FakeScrollPort(false);
    harness.state.setScrollPort(scroll);
    await sweep(harness);
    expect(scroll.calls.map((c) => c.method)).toEqual(['scrollToAnchor', 'scrollToEnd']);
  });
});

describe('scanNetwork counting and the router', () => {
  // Here the phone is the only number taken off the 254, which leaves 253 candidates. A router
  // outside the subnet counts as 1, so the counter runs 1, 21, ..., 241 and ends at 241 + 13 =
  // 254, fourteen updates. Without a router the first update comes after the first batch, at 20,
  // and the last is 240 + 13 = 253, thirteen updates.
  it.each<[string, string | null, number[], boolean]>([
    ['router outside the subnet', '10.0.0.1', [1, 21, 241, 254], true],
    ['no router address', null, [20, 40, 240, 253], false],
    ['an empty router address', '', [20, 40, 240, 253], false],
  ])('%s', async (_case, gateway, someCounts, routerListed) => {
    const harness = await loaded({ ...HOME, gateway });
    // The host exists in all three cases but matters only where it is the gateway. It is open on
    // 443 alone, so the router probe succeeds on its second port.
    harness.network.addHost('10.0.0.1', [443]);
    await sweep(harness);

    const counts = counters(harness.snapshots);
    // The table names only some of the counts; the checks of the last value and of the length
    // below pin down the rest of the sequence.
    expect(counts).toEqual(expect.arrayContaining(someCounts));
    expect(counts.at(-1)).toBe(someCounts.at(-1));
    expect(counts).toHaveLength(routerListed ? 14 : 13);
    expect(harness.state.getSnapshot().devices.some((d) => d.isRouter)).toBe(routerListed);
    // every number but the phone's own is a candidate when the router is not among them
    expect(harness.network.portsTried('192.168.1.1')).toHaveLength(9);
  });

  it('never lists a router that fails its probe, even when the neighbour table holds it', async () => {
    const harness = await loaded();
    const { network, scannerChannel, state, snapshots } = harness;
    // The router probe tries 80 and 443 only, so a router that is open on 8080 counts as not
    // answering.
    network.addHost('192.168.1.1', [8080]);
    network.files.set('/proc/net/arp', [
      'IP address HW type Flags HW address Mask Device',
      '192.168.1.1  0x1  0x2  aa:bb:cc:dd:ee:01  *  wlan0',
    ]);
    scannerChannel.outcome = ['192.168.1.1'];
    await sweep(harness);

    // Two attempts and no more: after the failed probe the address is not tried again with the
    // nine ports of an ordinary candidate.
    expect(network.portsTried('192.168.1.1')).toEqual([80, 443]);
    // The counter tells how many addresses were checked, not how many answered, so a failed router
    // still counts as 1 while the phone is the only device found.
    expect(snapshots[1]?.status).toBe('Scanning 1 / 254... Found 1 active device(s).');
    expect(listed(state.getSnapshot())).toEqual(['192.168.1.23 This Device']);
    expect(state.getSnapshot().status).toBe('Scan complete. Found 1 active device(s).');
  });

  it('lists neighbours without probing them and names them', async () => {
    const harness = await loaded();
    harness.network.files.set('/proc/net/arp', [
      'IP address HW type Flags HW address Mask Device',
      '192.168.1.30  0x1  0x2  aa:bb:cc:dd:ee:30  *  wlan0',
    ]);
    // The second address lies outside the phone's subnet and must not reach the list, even though
    // the native sweep reports it.
    harness.scannerChannel.outcome = ['192.168.1.40', '10.1.1.1'];
    await sweep(harness);

    expect(harness.network.portsTried('192.168.1.30')).toEqual([]);
    expect(harness.network.portsTried('192.168.1.40')).toEqual([]);
    // The subnet is handed over as the first three parts of the phone's address, without a
    // trailing dot, and the native sweep is asked once.
    expect(harness.scannerChannel.calls).toEqual([{ subnet: '192.168.1' }]);
    expect(listed(harness.state.getSnapshot())).toEqual([
      '192.168.1.23 This Device',
      '192.168.1.30 Possible Smart TV',
      '192.168.1.40 Possible Camera',
    ]);
  });
});

describe('scanNetwork refusals', () => {
  // A missing address and an unusable one are refused with different texts. The last three rows
  // are not four parts separated by dots: three parts, five parts and none, so no subnet can be
  // taken from them.
  it.each<[string | null, string]>([
    [null, 'No local IP found. Connect to WiFi first.'],
    ['', 'No local IP found. Connect to WiFi first.'],
    ['10.0.0', 'Could not calculate subnet.'],
    ['1.2.3.4.5', 'Could not calculate subnet.'],
    ['fe80::1', 'Could not calculate subnet.'],
  ])('phone address %j: %s', async (ip, status) => {
    const harness = await loaded({ ...HOME, ip });
    const { state, network, wifiInfo } = harness;
    await sweep(harness);

    // hasScanned stays false, so the refusal has to come before the update that announces a sweep.
    expect(state.getSnapshot()).toMatchObject({
      status,
      isScanning: false,
      hasScanned: false,
      devices: [],
    });
    expect(network.udpSockets).toHaveLength(0);
    expect(network.connectAttempts).toHaveLength(0);
    // a missing address is loaded once more before giving up
    expect(wifiInfo.calls.length).toBe(ip ? 3 : 6);
  });

  it('leaves the previous list and flags when a later sweep is refused', async () => {
    const harness = await loaded();
    await sweep(harness);
    const before = harness.state.getSnapshot();
    harness.wifiInfo.values.ip = null;
    // Changing the fake service is not enough: the state keeps the address it has until a load
    // replaces it.
    await harness.state.loadNetworkInfo();
    await sweep(harness);

    expect(harness.state.getSnapshot()).toMatchObject({
      status: 'No local IP found. Connect to WiFi first.',
      hasScanned: true,
      isScanning: false,
      devices: before.devices,
    });
  });
});

describe('scanNetwork alongside other work', () => {
  it('waits for a running load in steps of 100 ms and sweeps with its fresh address', async () => {
    const harness = await loaded({ ...HOME, ip: '10.0.0.5' });
    const { clock, state, wifiInfo, scannerChannel } = harness;
    wifiInfo.values.ip = '192.168.1.23';
    wifiInfo.timing = { clock, delayMs: 250 };
    const load = state.loadNetworkInfo();
    const scan = state.scanNetwork();
    await clock.run(Promise.all([load, scan]));

    // Three answers of 250 ms each keep the load running for 750 ms, so a wait in steps of 100 ms
    // needs at least seven of them.
    expect(clock.requested.filter((ms) => ms === 100).length).toBeGreaterThanOrEqual(7);
    expect(scannerChannel.calls).toEqual([{ subnet: '192.168.1' }]);
    expect(state.getSnapshot().devices.map((d) => d.ip)).toContain('192.168.1.23');
  });

  it('joins a running sweep instead of starting a second one', async () => {
    const harness = await loaded();
    const { clock, state, network, snapshots } = harness;
    const first = state.scanNetwork();
    await clock.advance(1000);
    const second = state.scanNetwork();
    // The very same promise is required. An async method would wrap its result in a new promise on
    // each call, so scanNetwork has to hand out the stored one itself.
    expect(second).toBe(first);
    await clock.run(second);

    // Each sweep opens one UDP socket, so the number of sockets tells how many sweeps really ran.
    expect(network.udpSockets).toHaveLength(1);
    expect(snapshots.filter((s) => s.status.startsWith('Scan complete'))).toHaveLength(1);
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
    const harness = await loaded();
    const { clock, state, network, scannerChannel, wifiInfo } = harness;
    // The slow accept keeps the router probe open for 100 ms, which gives the load a moment to
    // land inside it.
    network.addHost('192.168.1.1', [80], { connectDelayMs: 100 });
    network.addHost('192.168.1.254', [80]);
    scannerChannel.outcome = ['192.168.1.23'];
    const scan = state.scanNetwork();
    // 300 ms is inside the priming pause, 750 ms inside the router probe
    await clock.advance(at);
    Object.assign(wifiInfo.values, change);
    // The fake Wi-Fi service has no delay here, so the load finishes without moving the clock and
    // the sweep stays exactly where it was.
    await state.loadNetworkInfo();
    await clock.run(scan);

    expect(listed(state.getSnapshot())).toEqual(expected);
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
    const harness = await loaded();
    const { clock, state, network, snapshots } = harness;
    const stall = deferred<boolean>();
    const scrolls: string[] = [];
    const scroller: ScrollPort = {
      scrollToAnchor: () => {
        scrolls.push('anchor');
        // The call is recorded before the check, so a length of 1 means the first scroll. Only
        // that one stalls; the scroll of the second sweep ends at once.
        return scrolls.length === 1 ? stall.promise : Promise.resolve(true);
      },
      scrollToEnd: () => Promise.resolve(true),
    };
    state.setScrollPort(scroller);
    let firstEnded = false;
    const first = state.scanNetwork().then(() => (firstEnded = true));
    await clock.run(completion(state));
    // The pause before the scroll lasts 150 ms: a wait of 0 stays inside it, while 1000 ms leads
    // past it into the stalled scroll.
    await clock.advance(wait);

    const second = state.scanNetwork();
    await clock.run(second);
    expect(network.udpSockets).toHaveLength(2);
    expect(snapshots.filter((s) => s.status.startsWith('Scan complete'))).toHaveLength(2);
    expect(scrolls).toEqual(['anchor', 'anchor']);
    // the old sweep still ends, once its scroll does
    expect(firstEnded).toBe(false);
    // Releases the old sweep, so that the test also proves its promise settles and leaves nothing
    // hanging.
    stall.resolve(true);
    await first;
  });

  it('does not start sweeping for a screen that went away while it waited for a load', async () => {
    const harness = await loaded();
    const { clock, state, network, wifiInfo, snapshots } = harness;
    wifiInfo.timing = { clock, delayMs: 250 };
    const load = state.loadNetworkInfo();
    const scan = state.scanNetwork();
    // The load takes 750 ms, so at 150 ms the sweep is still waiting for it and has not begun.
    await clock.advance(150);
    state.mounted = false;
    await clock.run(Promise.all([load, scan]));

    // This is the stronger check: an unmounted state publishes nothing anyway, so missing updates
    // alone would not show that no sweep ran.
    expect(network.udpSockets).toEqual([]);
    expect(snapshots.some((s) => s.isScanning || s.status.startsWith('Scan'))).toBe(false);
  });

  it('keeps sweeping once unmounted, without updates or scroll, and isScanning stays set', async () => {
    const harness = await loaded();
    const { clock, state, network, snapshots } = harness;
    const scroll = new FakeScrollPort();
    state.setScrollPort(scroll);
    const scan = state.scanNetwork();
    await clock.advance(1000);
    state.mounted = false;
    const published = snapshots.length;
    await clock.run(scan);

    expect(snapshots).toHaveLength(published);
    expect(state.getSnapshot().isScanning).toBe(true);
    // The router and the 252 candidates make 253 addresses, which proves that the sweep went on to
    // its last batch after the unmount.
    expect(new Set(network.connectAttempts.map((a) => a.address)).size).toBe(253);
    expect(scroll.calls).toEqual([]);
  });
});

describe('snapshots', () => {
  it('stay the same object between updates and never change once handed out', async () => {
    const harness = await loaded();
    harness.network.addHost('192.168.1.1', [80]);
    const { state, clock, snapshots } = harness;
    const scan = state.scanNetwork();
    await clock.advance(800);
    const held = state.getSnapshot();
    // A deep copy taken now is the yardstick: if the sweep wrote into the snapshot held here, the
    // two would differ afterwards.
    const copy = structuredClone(held);
    expect(state.getSnapshot()).toBe(held);
    await clock.run(scan);

    expect(held).toEqual(copy);
    // Freezing an object does not freeze what it refers to, so the list has to be frozen as well
    // as the snapshot around it.
    expect(Object.isFrozen(held) && Object.isFrozen(held.devices)).toBe(true);
    expect(new Set(snapshots).size).toBe(snapshots.length);
    expect(state.getSnapshot().devices).not.toBe(held.devices);
  });
});

describe('_scrollToDevicesSection', () => {
  // The ports are created once with the table, and each belongs to a single row, so its recorded
  // calls start out empty for its test.
  it.each<[string, FakeScrollPort | null, boolean, string[]]>([
    ['the anchor is built', new FakeScrollPort(true), true, ['scrollToAnchor']],
    [
      'no anchor: the end',
      new FakeScrollPort(false, true),
      true,
      ['scrollToAnchor', 'scrollToEnd'],
    ],
    [
      'no anchor, no list',
      new FakeScrollPort(false, false),
      true,
      ['scrollToAnchor', 'scrollToEnd'],
    ],
    ['no port', null, true, []],
    ['not mounted', new FakeScrollPort(true), false, []],
  ])('%s', async (_case, port, mounted, calls) => {
    const { state, clock } = createScannerHarness({}, { mounted });
    state.setScrollPort(port);
    await clock.run(state._scrollToDevicesSection());

    // The pause of 150 ms runs in every case, even with no port or no mounted screen, so both are
    // of no effect on its length.
    expect(clock.now).toBe(150);
    expect(port?.calls.map((c) => c.method) ?? []).toEqual(calls);
    for (const call of port?.calls ?? []) {
      expect(call.animation).toEqual({ durationMs: 400, easing: 'easeInOut' });
    }
  });
});
