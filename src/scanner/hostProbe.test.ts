import { createFakeServices, settleMicrotasks } from '../platform/testing/fakes';
import type { ReverseLookupAnswer } from '../platform/testing/fakes';
import { checkHostFast, resolveDeviceNameFast } from './hostProbe';

const ALL_PORTS = [80, 443, 22, 53, 445, 554, 8008, 8080, 9100];

describe('checkHostFast', () => {
  it.each<[string, number[], boolean, boolean, number[]]>([
    ['accepts on 80', [80], false, true, [80]],
    ['accepts only on 9100, the ninth try', [9100], false, true, ALL_PORTS],
    ['refuses every port', [], false, false, ALL_PORTS],
    ['accepts only on an unlisted port', [8081], false, false, ALL_PORTS],
    // the router is tried on its two web ports only
    ['router on 443', [443], true, true, [80, 443]],
    ['router only on 8080', [8080], true, false, [80, 443]],
  ])('host that %s', async (_case, openPorts, isRouter, alive, tried) => {
    const { network, clock } = createFakeServices();
    network.addHost('192.168.1.9', openPorts);
    await expect(clock.run(checkHostFast(network, '192.168.1.9', { isRouter }))).resolves.toBe(
      alive,
    );

    expect(network.portsTried('192.168.1.9')).toEqual(tried);
    expect(network.connectAttempts.every((a) => a.timeoutMs === 180)).toBe(true);
    expect(network.openConnections).toBe(0);
  });

  it('tries the ports one after the other, each given its full time-out', async () => {
    const { network, clock } = createFakeServices();
    await expect(clock.run(checkHostFast(network, '192.168.1.77'))).resolves.toBe(false);
    expect(network.connectAttempts.map((a) => a.at)).toEqual(ALL_PORTS.map((_, i) => i * 180));
  });

  it.each<[number, boolean, number[], number]>([
    // the close fails, the retry closes it: on to the next port, which closes fine
    [1, true, [80, 443], 3],
    // both closes fail: that port does not count either
    [4, false, ALL_PORTS, 4],
  ])('after %i failing close(s) answers %p', async (closeFailures, alive, tried, closes) => {
    const { network, clock } = createFakeServices();
    network.addHost('192.168.1.9', [80, 443], { closeFailures });
    await expect(clock.run(checkHostFast(network, '192.168.1.9'))).resolves.toBe(alive);
    expect(network.portsTried('192.168.1.9')).toEqual(tried);
    expect(network.closeCalls).toBe(closes);
  });
});

describe('resolveDeviceNameFast', () => {
  it.each<[string, string, ReverseLookupAnswer | null, string]>([
    ['a host name', '192.168.1.7', { name: 'nas.lan' }, 'nas.lan'],
    ['blanks around the name', '192.168.1.7', { name: '  nas.lan \n' }, 'nas.lan'],
    [
      'next line and byte-order mark around it',
      '192.168.1.7',
      { name: '\u0085\ufeffnas.lan\u0085' },
      'nas.lan',
    ],
    ['an answer within 250 ms', '192.168.1.7', { name: 'nas.lan', delayMs: 249 }, 'nas.lan'],
    // answers that say nothing give the guess
    ['the address itself', '192.168.1.10', { name: '192.168.1.10' }, 'Possible Laptop or PC'],
    ['blanks only', '192.168.1.20', { name: ' \t ' }, 'Possible Phone'],
    ['a next line only', '192.168.1.20', { name: '\u0085' }, 'Possible Phone'],
    ['no name in the answer', '192.168.1.30', { name: null }, 'Possible Smart TV'],
    ['a failure', '192.168.1.40', { error: new Error('SERVFAIL') }, 'Possible Camera'],
    [
      'an answer after 250 ms',
      '192.168.1.50',
      { name: 'printer.lan', delayMs: 300 },
      'Possible Printer',
    ],
    [
      'a failure after 250 ms',
      '192.168.1.2',
      { error: new Error('late'), delayMs: 300 },
      'Possible Mesh Node',
    ],
    // no IP address: no lookup at all, the guess from the last piece
    ['a host name text', 'printer.local', null, 'Connected Device'],
    ['a hex last piece', 'a.b.c.0x14', null, 'Possible Phone'],
  ])('%s', async (_case, address, answer, name) => {
    const { network, clock } = createFakeServices();
    if (answer) network.setReverseLookup(address, answer);
    const started = clock.now();
    await expect(clock.run(resolveDeviceNameFast(network, clock, address))).resolves.toBe(name);

    expect(clock.now() - started).toBeLessThanOrEqual(250);
    expect(network.lookupCalls).toEqual(answer ? [address] : []);
  });

  // Jest fails the running test on a rejection that no handler took, and so does the Hermes runner.
  it('lets no late answer or failure go unhandled', async () => {
    const { network, clock } = createFakeServices();
    for (let n = 1; n <= 20; n++) {
      network.setReverseLookup(`192.168.1.${n}`, { error: new Error(`late ${n}`), delayMs: 400 });
    }
    const names = Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        resolveDeviceNameFast(network, clock, `192.168.1.${i + 1}`),
      ),
    );
    await clock.run(names);
    await clock.runAll();
    // A rejection counts as unhandled once the microtasks have run dry: one more turn of the loop.
    await settleMicrotasks();
  });
});
