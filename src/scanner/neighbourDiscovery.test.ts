/*
 * Runs the three extra sources of hosts against fake services: the priming burst, the kernel's ARP
 * table and the native scanner. A test sets up or breaks a fake, calls the function, then checks
 * both its answer and what the fake recorded. Time is the fake clock's, so its reading shows how
 * long the code waited. The failure cases hold the rule the sweep relies on: a source that fails
 * resolves with nothing instead of rejecting.
 */
import { KeptOffWifiError } from '../platform/ports';
import { createFakeServices } from '../platform/testing/fakes';
import {
  nativeReachableHosts,
  primeNeighbourTable,
  readArpNeighbourIps,
} from './neighbourDiscovery';

describe('primeNeighbourTable', () => {
  it('sends one zero byte to port 9 of every subnet address in one burst, pauses, closes', async () => {
    const { network, clock } = createFakeServices();
    await clock.run(primeNeighbourTable(network, clock, '192.168.1'));

    // The rest pattern catches a second socket: one must serve the whole burst.
    const [socket, ...others] = network.udpSockets;
    expect(others).toEqual([]);
    expect(socket?.options).toEqual({
      bindAddress: '0.0.0.0',
      bindPort: 0,
      reuseAddress: true,
      reusePort: false,
      ttl: 1,
    });
    // The order counts as well: .1 first, .254 last, with .0 and .255 left out.
    expect(socket?.sends.map((d) => d.address)).toEqual(
      Array.from({ length: 254 }, (_, i) => `192.168.1.${i + 1}`),
    );
    expect(socket?.sends.every((d) => d.port === 9 && d.data.length === 1 && d.data[0] === 0)).toBe(
      true,
    );
    // the only wait is the pause after the burst
    expect(clock.requested).toEqual([700]);
    // Equal to the single pause, so the 254 sends added no waiting of their own.
    expect(clock.now()).toBe(700);
    expect(socket?.closeCount).toBe(1);
  });

  it.each<[string, string, (h: ReturnType<typeof createFakeServices>) => void, number]>([
    ['a base that is no number', 'a.b.c', () => {}, 0],
    ['a base that forms IPv6 texts', '::ffff:10.0.0', () => {}, 0],
    ['a send failing', '192.168.1', (h) => (h.network.udpSendFailureAt = 4), 253],
  ])('%s: no pause, socket closed', async (_case, base, breakIt, sent) => {
    const fakes = createFakeServices();
    const { network, clock } = fakes;
    breakIt(fakes);
    await expect(clock.run(primeNeighbourTable(network, clock, base))).resolves.toBeUndefined();

    expect(network.datagrams).toHaveLength(sent);
    expect(clock.now()).toBe(0);
    expect(network.udpSockets.map((s) => s.closeCount)).toEqual([1]);
  });

  // The socket variable is still null here, so the cleanup has nothing to close.
  it('gives up quietly when the socket cannot be opened', async () => {
    const { network, clock } = createFakeServices();
    network.udpOpenFailure = new Error('EACCES');
    await expect(
      clock.run(primeNeighbourTable(network, clock, '192.168.1')),
    ).resolves.toBeUndefined();
    expect(network.udpSockets).toEqual([]);
    expect(clock.now()).toBe(0);
  });
});

describe('readArpNeighbourIps', () => {
  // The second address also begins with the text 192.168.1, so a bare prefix match would wrongly
  // let it in.
  it('reads the kernel table for the subnet', async () => {
    const { network } = createFakeServices();
    network.files.set('/proc/net/arp', [
      'IP address       HW type     Flags       HW address            Mask     Device',
      '192.168.1.5      0x1         0x2         aa:bb:cc:dd:ee:01     *        wlan0',
      '192.168.10.5     0x1         0x2         aa:bb:cc:dd:ee:02     *        wlan0',
    ]);
    expect([...(await readArpNeighbourIps(network, '192.168.1'))]).toEqual(['192.168.1.5']);
    expect(network.fileReads).toEqual(['/proc/net/arp']);
  });

  // Null removes the table from the fake; an Error is stored in its place.
  it.each<[string, Error | null]>([
    ['missing', null],
    ['unreadable', new Error('EACCES: permission denied')],
  ])('answers the empty set when the table is %s', async (_case, error) => {
    const { network } = createFakeServices();
    if (error) network.files.set('/proc/net/arp', error);
    else network.files.delete('/proc/net/arp');
    expect((await readArpNeighbourIps(network, '192.168.1')).size).toBe(0);
  });
});

// Repeated addresses collapse into one. Only KeptOffWifiError sets the flag; another failure gives
// the same empty set with the flag false.
describe('nativeReachableHosts', () => {
  it.each<[string, unknown, string[], boolean]>([
    [
      'a list of texts',
      ['192.168.1.4', '192.168.1.4', '192.168.1.8'],
      ['192.168.1.4', '192.168.1.8'],
      false,
    ],
    ['an empty list: nobody answered', [], [], false],
    ['nothing', null, [], false],
    ['something else', { hosts: ['192.168.1.4'] }, [], false],
    ['a failure', new Error('MissingPluginException'), [], false],
    ['a sweep kept off the Wi-Fi', new KeptOffWifiError(), [], true],
  ])('%s', async (_case, outcome, expected, keptOffWifi) => {
    const { scannerChannel } = createFakeServices();
    scannerChannel.outcome = outcome;
    const answer = await nativeReachableHosts(scannerChannel, '192.168.1');
    expect({ hosts: [...answer.hosts], keptOffWifi: answer.keptOffWifi }).toEqual({
      hosts: expected,
      keptOffWifi,
    });
    // One call even after a failure: there is no second try.
    expect(scannerChannel.calls).toEqual([{ subnet: '192.168.1' }]);
  });
});
