/*
 * Checks which rows of an ARP table are kept for one subnet, by parsing each sample row behind a
 * header and looking its address up in the resulting set.
 */
import { parseArpNeighbourIps } from './arpTable';

const HEADER = 'IP address       HW type     Flags       HW address            Mask     Device';

describe('parseArpNeighbourIps', () => {
  it.each<[string, string, boolean]>([
    [
      'a complete entry',
      '192.168.1.5      0x1         0x2         aa:bb:cc:dd:ee:01     *        wlan0',
      true,
    ],
    ['tabs and blanks around', '  192.168.1.9\t0x1\t0x6   aa:bb:cc:dd:ee:09  ', true],
    ['exactly four fields', '192.168.1.9 0x1 0x2 aa:bb:cc:dd:ee:09', true],
    [
      'an incomplete entry (flags 0x0)',
      '192.168.1.6  0x1  0x0  aa:bb:cc:dd:ee:06  *  wlan0',
      false,
    ],
    ['flags that only look like 0x0', '192.168.1.6  0x1  0x00  aa:bb:cc:dd:ee:06  *  wlan0', true],
    ['a zero hardware address', '192.168.1.7  0x1  0x2  00:00:00:00:00:00  *  wlan0', false],
    ['three fields', '192.168.1.8  0x1  0x2', false],
    [
      'another subnet sharing the digits',
      '192.168.10.7  0x1  0x2  aa:bb:cc:dd:ee:07  *  wlan0',
      false,
    ],
    ['another subnet', '10.0.0.7  0x1  0x2  aa:bb:cc:dd:ee:07  *  eth0', false],
    ['a blank line', '   ', false],
  ])('%s: kept %p', (_case, line, kept) => {
    // A blank line trims to an empty string, whose split gives one empty field, so the lookup is
    // for '' and must miss.
    const address = line.trim().split(/\s+/)[0];
    expect(parseArpNeighbourIps([HEADER, line], '192.168.1').has(address ?? '')).toBe(kept);
  });

  it('skips the first line whatever it holds and keeps repeated addresses once', () => {
    const lines = [
      '192.168.1.77  0x1  0x2  aa:bb:cc:dd:ee:77  *  wlan0',
      '192.168.1.5  0x1  0x2  aa:bb:cc:dd:ee:01  *  wlan0',
      '192.168.1.5  0x1  0x2  aa:bb:cc:dd:ee:01  *  eth0',
    ];
    // The .77 row sits where the header belongs and is dropped though complete; the two .5 rows
    // differ only in device and collapse into one.
    expect([...parseArpNeighbourIps(lines, '192.168.1')]).toEqual(['192.168.1.5']);
    // With no lines at all, not even a header, the result is an empty set, not an error.
    expect(parseArpNeighbourIps([], '192.168.1').size).toBe(0);
  });
});
