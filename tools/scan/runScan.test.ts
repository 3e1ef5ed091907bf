import { Writable } from 'node:stream';

import { createFakeServices } from '../../src/platform/testing/fakes';
import { runScan } from './runScan';

class Collected extends Writable {
  text = '';

  override _write(chunk: unknown, _encoding: BufferEncoding, done: () => void): void {
    this.text += String(chunk);
    done();
  }
}

describe('runScan', () => {
  // The tool sets its exit code and lets the process end by itself: a timer left behind by the
  // sweep would hold the process open after the answer is out.
  it('answers when the sweep ends and leaves no timer behind', async () => {
    const fakes = createFakeServices();
    const { clock, network, scannerChannel, wifiInfo } = fakes;
    wifiInfo.values = { ip: '192.168.1.23', gateway: '192.168.1.1', name: 'Home' };
    network.addHost('192.168.1.1', [80]);
    // every address answers the native sweep, so each batch only names its hosts, and every
    // lookup fails at once, long before its time-out
    scannerChannel.outcome = Array.from({ length: 254 }, (_, i) => `192.168.1.${i + 1}`);
    const stdout = new Collected();
    const stderr = new Collected();

    const exit = runScan(
      ['--json'],
      { stdout, stderr },
      { createServices: () => fakes.services, clock },
    );
    await expect(clock.run(exit)).resolves.toBe(0);

    expect(JSON.parse(stdout.text)).toMatchObject({
      status: 'Scan complete. Found 254 active device(s).',
    });
    expect(clock.requested.filter((ms) => ms === 250)).toHaveLength(252);
    expect(clock.pendingCount).toBe(0);
  });
});
