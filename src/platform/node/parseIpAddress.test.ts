import { parseIpAddress } from './parseIpAddress';

describe('parseIpAddress', () => {
  it.each<[string, 4 | 6 | null]>([
    ['10.213.7.1', 4],
    ['255.255.255.255', 4],
    ['0.0.0.0', 4],
    ['::1', 6],
    ['fe80::1%eth0', 6],
    ['::ffff:10.0.0.1', 6],
    // Forms other readers take for an address, or nothing that is one.
    ['192.168.01.1', null],
    ['0x7f.0.0.1', null],
    ['256.0.0.1', null],
    ['10.0.0', null],
    [' 10.0.0.1', null],
    ['router.lan', null],
    ['', null],
  ])('%j is family %s', (text, family) => {
    expect(parseIpAddress(text)).toEqual(family === null ? null : { address: text, family });
  });
});
