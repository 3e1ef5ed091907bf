import { publicSweepRefusal } from './sweepScope';

describe('publicSweepRefusal', () => {
  // The /24 the sweep would cover decides: private, shared (100.64/10) and link-local ranges, each
  // edge included, may be swept.
  it.each([
    '10.0.0.23',
    '10.255.255.1',
    '172.16.0.5',
    '172.31.255.254',
    '192.168.1.23',
    '100.64.0.1',
    '100.127.255.1',
    '169.254.10.20',
  ])('sweeps from %s', (address) => {
    expect(publicSweepRefusal(address)).toBeNull();
  });

  it.each([
    ['203.0.113.7', '203.0.113.0'],
    ['8.8.8.8', '8.8.8.0'],
    ['172.15.255.1', '172.15.255.0'],
    ['172.32.0.1', '172.32.0.0'],
    ['192.169.0.1', '192.169.0.0'],
    ['100.63.255.1', '100.63.255.0'],
    ['100.128.0.1', '100.128.0.0'],
    ['169.253.0.1', '169.253.0.0'],
    ['127.0.0.1', '127.0.0.0'],
    // A last piece that is no number still leaves the first three to sweep.
    ['8.8.8.x', '8.8.8.0'],
  ])('refuses %s, naming the /24 and the way to override', (address, network) => {
    expect(publicSweepRefusal(address)).toBe(
      `Not sweeping ${network}/24: ${address} is not a private address (10.0.0.0/8, ` +
        '172.16.0.0/12, 192.168.0.0/16, 100.64.0.0/10, 169.254.0.0/16). Pass --allow-public ' +
        'to sweep it anyway, only on a network you look after.',
    );
  });

  // Without a /24 to build addresses in, the sweep refuses or sends nothing by itself.
  it.each([null, '', 'fe80::1', '10.0.0', '300.1.1.1', 'a.b.c.d'])(
    'leaves %j to the sweep',
    (address) => {
      expect(publicSweepRefusal(address)).toBeNull();
    },
  );
});
