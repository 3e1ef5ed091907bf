/*
 * Feeds route lines in the kernel's column layout through the parser, then chooses default routes
 * from what it returns. The shared table mixes two default routes, two subnet routes and two
 * malformed lines, so positions in the parsed list count surviving lines only. Cases that build
 * their own table put the header first, because the parser discards the first line unread.
 */
import { findDefaultRoute, hexToDotted, parseProcNetRoute } from './procNetRoute';

// As a laptop with wired and Wi-Fi links lists it: the wired default has the higher metric.
const routeTable = [
  'Iface\tDestination\tGateway \tFlags\tRefCnt\tUse\tMetric\tMask\t\tMTU\tWindow\tIRTT',
  'eth0\t00000000\t0101A8C0\t0003\t0\t0\t600\t00000000\t0\t0\t0',
  'wlan0\t00000000\t0107D50A\t0003\t0\t0\t100\t00000000\t0\t0\t0',
  'wlan0\t0007D50A\t00000000\t0001\t0\t0\t100\t00FFFFFF\t0\t0\t0',
  'eth0\t0001A8C0\t00000000\t0001\t0\t0\t600\t00FFFFFF\t0\t0\t0',
  'broken line',
  'eth1\tXYZ\t00000000\t0001\t0\t0\t0\t00FFFFFF\t0\t0\t0',
];

describe('parseProcNetRoute', () => {
  it('reads every well-formed line with addresses in little-endian byte order', () => {
    const routes = parseProcNetRoute(routeTable);
    // Of six data lines, "broken line" has too few columns and "XYZ" is not eight hex digits,
    // which leaves four.
    expect(routes).toHaveLength(4);
    expect(routes[1]).toEqual({
      iface: 'wlan0',
      destination: '0.0.0.0',
      gateway: '10.213.7.1',
      mask: '0.0.0.0',
      flags: 3,
      metric: 100,
    });
    expect(routes[2]).toMatchObject({ destination: '10.213.7.0', mask: '255.255.255.0' });
  });

  // One line of the table at a time: what the kernel writes parses, anything else is left out.
  const route = {
    iface: 'wlan0',
    destination: '0.0.0.0',
    gateway: '10.213.7.1',
    mask: '0.0.0.0',
    flags: 3,
    metric: 100,
  };
  // Eight columns are the minimum, since the mask is the eighth. Flags may have one to eight bare
  // hex digits, so both "0x03" and the nine-digit "100000003" drop the line.
  it.each<[string, string, object | null]>([
    [
      'the columns up to the mask only',
      'wlan0\t00000000\t0107D50A\t0003\t0\t0\t100\t00000000',
      route,
    ],
    [
      'spaces for tabs, and blanks at both ends',
      '  wlan0 00000000  0107D50A 0003 0 0 100 00000000 0 0 0 ',
      route,
    ],
    ['flags of one digit', 'wlan0\t00000000\t0107D50A\t3\t0\t0\t100\t00000000', route],
    ['one column short', 'wlan0\t00000000\t0107D50A\t0003\t0\t0\t100', null],
    ['a gateway that is no address', 'wlan0\t00000000\t0107D5\t0003\t0\t0\t100\t00000000', null],
    ['a mask that is no address', 'wlan0\t00000000\t0107D50A\t0003\t0\t0\t100\tFFFFFFFFF', null],
    [
      'flags that are not hexadecimal',
      'wlan0\t00000000\t0107D50A\t0x03\t0\t0\t100\t00000000',
      null,
    ],
    ['flags past 32 bits', 'wlan0\t00000000\t0107D50A\t100000003\t0\t0\t100\t00000000', null],
    ['a metric that is no integer', 'wlan0\t00000000\t0107D50A\t0003\t0\t0\t1.5\t00000000', null],
    ['a metric that is no number', 'wlan0\t00000000\t0107D50A\t0003\t0\t0\tlow\t00000000', null],
  ])('%s', (_case, line, parsed) => {
    // A rejected line gives an empty list, not an exception, so one bad line cannot cost the
    // caller the rest of the table.
    expect(parseProcNetRoute([routeTable[0] ?? '', line])).toEqual(parsed === null ? [] : [parsed]);
  });

  // FFFFFFFF covers the top byte, which needs an unsigned shift: a signed one would give -1
  // instead of 255. The null cases are one too short and one with a digit outside hexadecimal.
  it.each<[string, string | null]>([
    ['0107D50A', '10.213.7.1'],
    ['FFFFFFFF', '255.255.255.255'],
    ['00000000', '0.0.0.0'],
    ['0107D5', null],
    ['0107D50G', null],
  ])('hexToDotted(%s) is %s', (hex, dotted) => {
    expect(hexToDotted(hex)).toBe(dotted);
  });
});

describe('findDefaultRoute', () => {
  const routes = parseProcNetRoute(routeTable);

  const header = routeTable[0] ?? '';
  // Metric 600 against the 100 of the Wi-Fi line below, so listing the two in either order shows
  // that position does not decide.
  const wiredDefault = 'eth0\t00000000\t0101A8C0\t0003\t0\t0\t600\t00000000\t0\t0\t0';
  const wifiDefault = 'wlan0\t00000000\t0107D50A\t0003\t0\t0\t100\t00000000\t0\t0\t0';
  // A VPN's half of the address space: destination 0.0.0.0, but mask 128.0.0.0, so not a default.
  const vpnHalf = 'tun0\t00000000\t0100080A\t0003\t0\t0\t0\t00000080\t0\t0\t0';
  // Ties with the wired route at 600. Only a strictly lower metric replaces the route already
  // held, so the earlier line stays.
  const wifiDefaultSameMetric = 'wlan0\t00000000\t0107D50A\t0003\t0\t0\t600\t00000000\t0\t0\t0';

  it.each<[string, string[], string | null]>([
    ['lowest metric listed last', [wiredDefault, wifiDefault], 'wlan0'],
    ['lowest metric listed first', [wifiDefault, wiredDefault], 'wlan0'],
    [
      'equal metrics: the first listed, as the kernel takes it',
      [wiredDefault, wifiDefaultSameMetric],
      'eth0',
    ],
    ['a route to 0.0.0.0 with a narrower mask is no default', [vpnHalf, wiredDefault], 'eth0'],
    ['only such narrower routes', [vpnHalf], null],
  ])('takes the default route with the lowest metric: %s', (_case, lines, iface) => {
    // A missing route becomes null here, so that the table can state "no default" as a plain
    // value.
    expect(findDefaultRoute(parseProcNetRoute([header, ...lines]))?.iface ?? null).toBe(iface);
  });

  it('keeps to a named interface', () => {
    // Routes on other interfaces are passed over before metrics are compared, so eth0 is chosen at
    // 600 although wlan0 has 100.
    expect(findDefaultRoute(routes, 'eth0')?.gateway).toBe('192.168.1.1');
    // An unknown name gives null; there is no fallback to another interface's default.
    expect(findDefaultRoute(routes, 'eth9')).toBeNull();
  });

  it('ignores default routes that are down or have no gateway', () => {
    // Flags 0002 have the gateway bit without the up bit, and 0001 the reverse; both bits are
    // required. Metric 0 would otherwise make either line a winner.
    const lines = [
      routeTable[0] ?? '',
      'wlan0\t00000000\t0107D50A\t0002\t0\t0\t0\t00000000\t0\t0\t0',
      'wlan0\t00000000\t00000000\t0001\t0\t0\t0\t00000000\t0\t0\t0',
    ];
    expect(findDefaultRoute(parseProcNetRoute(lines))).toBeNull();
  });
});
