import { createFakeServices, type FakeServices } from '../platform/testing/fakes';
import type { DeviceEntry } from './DeviceEntry';
import { checkHostFast, resolveDeviceNameFast } from './hostProbe';
import { sweepHosts, type SweepProgress } from './sweep';
import { addHomeHosts } from './testing/scannerHarness';

interface Report extends SweepProgress {
  readonly devices: string[];
}

const line = (d: DeviceEntry) => `${d.ip} ${d.name}${d.isRouter ? ' (router)' : ''}`;

/**
 * One sweep's probing of 192.168.1.0/24 over the fake network, with the probe and the naming the
 * state gives it, and every report it makes.
 */
async function sweep(
  fakes: FakeServices,
  {
    phone = '192.168.1.23',
    router = '192.168.1.1',
    neighbours = [],
  }: { phone?: string | null; router?: string | null; neighbours?: string[] } = {},
) {
  const { network, clock } = fakes;
  const reports: Report[] = [];
  const found = await clock.run(
    sweepHosts({
      base: '192.168.1',
      phoneAddress: phone,
      routerAddress: router,
      neighbours: new Set(neighbours),
      checkHost: (address, options) => checkHostFast(network, address, options),
      resolveName: (address) => resolveDeviceNameFast(network, clock, address),
      onProgress: (devices, progress) => reports.push({ ...progress, devices: devices.map(line) }),
    }),
  );
  return { found: found.map(line), reports };
}

describe('sweepHosts', () => {
  it('reports 1, 21, ..., 241, 253 addresses, after the router and each batch, in device order', async () => {
    const fakes = createFakeServices();
    const { network } = fakes;
    addHomeHosts(network);
    const { found, reports } = await sweep(fakes);

    expect(reports.map((r) => r.scanned)).toEqual([
      1, 21, 41, 61, 81, 101, 121, 141, 161, 181, 201, 221, 241, 253,
    ]);
    expect(reports.every((r) => r.total === 254)).toBe(true);
    // already in device order after the router probe, so the first two rows never swap
    expect(reports[0]?.devices).toEqual([
      '192.168.1.1 Router (router)',
      '192.168.1.23 This Device',
    ]);
    expect(found).toEqual([
      '192.168.1.1 Router (router)',
      '192.168.1.100 laser.lan',
      '192.168.1.20 Possible Phone',
      '192.168.1.23 This Device',
      '192.168.1.5 Connected Device',
    ]);
    // the router was probed once, as the router, and never again as a candidate
    expect(network.portsTried('192.168.1.1')).toEqual([80]);
    expect(network.portsTried('192.168.1.23')).toEqual([]);
  });

  it('starts each batch of 20 at once, only after the whole previous batch has ended', async () => {
    const fakes = createFakeServices();
    // .2 is slow to accept, everything else absent and silent
    fakes.network
      .addHost('192.168.1.2', [9100], { connectDelayMs: 170 })
      .setReverseLookup('192.168.1.2', { name: 'late.lan', delayMs: 400 });
    await sweep(fakes);

    const firstAttempt = new Map<string, number>();
    for (const attempt of fakes.network.connectAttempts) {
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

  it.each<[string, string | null, number[], boolean]>([
    ['router outside the subnet', '10.0.0.1', [1, 21, 241, 254], true],
    ['no router address', null, [20, 40, 240, 253], false],
    ['an empty router address', '', [20, 40, 240, 253], false],
  ])('%s', async (_case, router, someCounts, routerListed) => {
    const fakes = createFakeServices();
    fakes.network.addHost('10.0.0.1', [443]);
    const { found, reports } = await sweep(fakes, { router });

    const counts = reports.map((r) => r.scanned);
    expect(counts).toEqual(expect.arrayContaining(someCounts));
    expect(counts.at(-1)).toBe(someCounts.at(-1));
    expect(counts).toHaveLength(routerListed ? 14 : 13);
    expect(found.some((d) => d.endsWith('(router)'))).toBe(routerListed);
    // every number but the phone's own is a candidate when the router is not among them
    expect(fakes.network.portsTried('192.168.1.1')).toHaveLength(9);
  });

  it('lists and names a neighbour without a probe, but the router only on its own probe', async () => {
    const fakes = createFakeServices();
    fakes.network.addHost('192.168.1.1', [8080]);
    const { found, reports } = await sweep(fakes, { neighbours: ['192.168.1.1', '192.168.1.30'] });

    expect(fakes.network.portsTried('192.168.1.1')).toEqual([80, 443]);
    expect(fakes.network.portsTried('192.168.1.30')).toEqual([]);
    expect(reports[0]?.devices).toEqual(['192.168.1.23 This Device']);
    expect(found).toEqual(['192.168.1.23 This Device', '192.168.1.30 Possible Smart TV']);
  });
});
