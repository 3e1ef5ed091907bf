import { addHomeHosts, loadedScannerHarness, runSweep } from './testing/scannerHarness';
import { sweepResults } from './sweepResults';

describe('sweepResults', () => {
  it('hands on each finished sweep once, never the lists on the way or after', async () => {
    const harness = await loadedScannerHarness();
    const results = sweepResults(harness.state);
    const heard: (readonly string[] | null)[] = [];
    results.subscribe(() => heard.push(results.getSnapshot()?.map((d) => d.ip) ?? null));
    expect(results.getSnapshot()).toBeNull();

    addHomeHosts(harness.network);
    await runSweep(harness);
    const first = results.getSnapshot();
    // A reload after the sweep publishes again; the result stays the sweep's.
    await harness.state.loadNetworkInfo();
    expect(results.getSnapshot()).toBe(first);

    harness.network.addHost('192.168.1.77', [80]);
    await runSweep(harness);

    expect(heard).toEqual([
      ['192.168.1.1', '192.168.1.100', '192.168.1.20', '192.168.1.23', '192.168.1.5'],
      [
        '192.168.1.1',
        '192.168.1.100',
        '192.168.1.20',
        '192.168.1.23',
        '192.168.1.5',
        '192.168.1.77',
      ],
    ]);
  });

  it('hands on nothing for a refused sweep', async () => {
    const harness = await loadedScannerHarness({ ip: null, gateway: null });
    const results = sweepResults(harness.state);
    await runSweep(harness);
    expect(results.getSnapshot()).toBeNull();
  });
});
