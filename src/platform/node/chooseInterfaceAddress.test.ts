/*
 * Checks which interface, address and gateway are picked from three inputs: the default routes,
 * the address table and the kernel's list of links. Route lines go through the real
 * parseProcNetRoute, so the cases also depend on how it reads gateways and metrics. The shared
 * fixtures are ordered so that a wrong rule gives a visibly different answer, and single cases
 * replace just the table they are about. The groups cover the ordinary choice, a default route
 * without a usable address, a VPN, and machines where loopback must be passed over.
 */
import type { NetworkInterfaceInfo } from 'node:os';

import { chooseInterfaceAddress, type InterfaceTable } from './chooseInterfaceAddress';
import type { NetworkLink } from './networkLinks';
import { parseProcNetRoute, type KernelRoute } from './procNetRoute';

/**
 * The internal flag is what Node sets on loopback addresses. It is a parameter so that a case can
 * give loopback an address without that mark.
 */
function ipv4(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '02:00:00:00:00:01',
    internal,
    cidr: `${address}/24`,
  };
}

/**
 * These entries stand ahead of the IPv4 ones in the table below, so taking an interface's first
 * address, whatever its family, would fail.
 */
function ipv6(address: string): NetworkInterfaceInfo {
  return {
    address,
    netmask: 'ffff:ffff:ffff:ffff::',
    family: 'IPv6',
    mac: '02:00:00:00:00:01',
    internal: false,
    cidr: `${address}/64`,
    scopeid: 0,
  };
}

/**
 * Key order matters, since the fallback walks the table in this order: lo must be passed over,
 * then eth0 wins. The default route points to wlan0 instead, which keeps the two ways of choosing
 * apart. tun0 has no IPv4 address here.
 */
const interfaces: InterfaceTable = {
  lo: [ipv4('127.0.0.1', true)],
  eth0: [ipv6('fe80::1'), ipv4('192.168.1.40')],
  wlan0: [ipv6('fe80::2'), ipv4('10.213.7.23')],
  tun0: [ipv6('fd00::5')],
};

// As /sys/class/net tells them: tun0 is a VPN's tunnel (no link type, point-to-point).
const links: NetworkLink[] = [
  { name: 'lo', index: 1, type: 772, flags: 0x9 },
  { name: 'eth0', index: 2, type: 1, flags: 0x1003 },
  { name: 'wlan0', index: 3, type: 1, flags: 0x1003 },
  { name: 'tun0', index: 4, type: 65534, flags: 0x1091 },
];

const header = 'Iface\tDestination\tGateway\tFlags\tRefCnt\tUse\tMetric\tMask\tMTU\tWindow\tIRTT';
/**
 * The one default route of the shared fixtures: wlan0 by way of 10.213.7.1.
 */
const wlanDefault = parseProcNetRoute([
  header,
  'wlan0\t00000000\t0107D50A\t0003\t0\t0\t100\t00000000\t0\t0\t0',
]);

describe('chooseInterfaceAddress', () => {
  // Columns are the title, the routes, the interface named by the user (undefined for none) and
  // the whole expected answer. A named interface is echoed in iface even when nothing is known
  // about it, as with wlan9, so a caller cannot take a non-null iface as proof that it exists.
  it.each<[string, readonly KernelRoute[], string | undefined, object]>([
    [
      'the interface of the default route, with its gateway',
      wlanDefault,
      undefined,
      { iface: 'wlan0', address: '10.213.7.23', gateway: '10.213.7.1' },
    ],
    [
      'without a default route, the first non-loopback IPv4 interface and no gateway',
      [],
      undefined,
      { iface: 'eth0', address: '192.168.1.40', gateway: null },
    ],
    [
      'a named interface without a default route of its own: no gateway',
      wlanDefault,
      'eth0',
      { iface: 'eth0', address: '192.168.1.40', gateway: null },
    ],
    [
      'a named interface with the default route',
      wlanDefault,
      'wlan0',
      { iface: 'wlan0', address: '10.213.7.23', gateway: '10.213.7.1' },
    ],
    [
      'a named interface without IPv4: no address',
      wlanDefault,
      'tun0',
      { iface: 'tun0', address: null, gateway: null },
    ],
    [
      'a named interface that does not exist: nothing',
      wlanDefault,
      'wlan9',
      { iface: 'wlan9', address: null, gateway: null },
    ],
    // Names are own keys of the interface table, never what every object inherits.
    ...['__proto__', 'constructor', 'toString'].map(
      (name): [string, readonly KernelRoute[], string, object] => [
        `the name ${name}: nothing, no error`,
        wlanDefault,
        name,
        { iface: name, address: null, gateway: null },
      ],
    ),
  ])('%s', (_case, routes, wanted, expected) => {
    expect(chooseInterfaceAddress(routes, interfaces, links, wanted)).toEqual(expected);
  });

  // A default route on a link whose IPv4 address is gone (a mobile link that has only IPv6 left,
  // or one going down): its gateway belongs to no address of ours.
  it.each<[string, InterfaceTable]>([
    ['only IPv6', { ...interfaces, wlan0: [ipv6('fe80::2')] }],
    ['no addresses at all', { ...interfaces, wlan0: [] }],
    ['no entry in the address table', { lo: interfaces.lo, eth0: interfaces.eth0 }],
  ])(
    'falls back to the first IPv4 interface, without a gateway, when the default route’s has %s',
    (_case, table) => {
      expect(chooseInterfaceAddress(wlanDefault, table, links)).toEqual({
        iface: 'eth0',
        address: '192.168.1.40',
        gateway: null,
      });
    },
  );

  describe('with a VPN up', () => {
    // The tunnel stands before wlan0 and has an IPv4 address, so wlan0 can win only if tunnels are
    // skipped, not through its place in the table.
    const vpnInterfaces: InterfaceTable = {
      lo: [ipv4('127.0.0.1', true)],
      tun0: [ipv4('10.8.0.6')],
      wlan0: [ipv4('10.213.7.23')],
    };
    // 0500080A read from its last byte is 0A, 08, 00, 05, so the gateway is 10.8.0.5. Its metric
    // of 50 beats the 600 of the Wi-Fi route below.
    const tunDefault = 'tun0\t00000000\t0500080A\t0003\t0\t0\t50\t00000000\t0\t0\t0';
    const wlanBackup = 'wlan0\t00000000\t0107D50A\t0003\t0\t0\t600\t00000000\t0\t0\t0';

    // Routes over tunnels are filtered out before the best one is looked for. In the first case
    // only the Wi-Fi route is left, despite its worse metric. In the second nothing is left, so
    // wlan0 comes from the table walk and has no gateway.
    it.each<[string, string[], object]>([
      [
        'the tunnel holds the best default route: the Wi-Fi one is taken',
        [tunDefault, wlanBackup],
        { iface: 'wlan0', address: '10.213.7.23', gateway: '10.213.7.1' },
      ],
      [
        'only the tunnel has a default route: the Wi-Fi interface, without a gateway',
        [tunDefault],
        { iface: 'wlan0', address: '10.213.7.23', gateway: null },
      ],
      [
        'no default route and the tunnel listed first: still the Wi-Fi interface',
        [],
        { iface: 'wlan0', address: '10.213.7.23', gateway: null },
      ],
    ])('%s', (_case, lines, expected) => {
      const routes = parseProcNetRoute([header, ...lines]);
      expect(chooseInterfaceAddress(routes, vpnInterfaces, links)).toEqual(expected);
    });

    it('takes the tunnel when it is named', () => {
      const routes = parseProcNetRoute([header, tunDefault]);
      // Naming an interface bypasses the link check: the same tun0 that is passed over by default
      // is now taken, together with its own gateway.
      expect(chooseInterfaceAddress(routes, vpnInterfaces, links, 'tun0')).toEqual({
        iface: 'tun0',
        address: '10.8.0.6',
        gateway: '10.8.0.5',
      });
    });

    it('answers nothing when the tunnel is all there is', () => {
      const routes = parseProcNetRoute([header, tunDefault]);
      // The link list still contains eth0 and wlan0, but the fallback walks the address table, so
      // a link without an entry there is not offered.
      const tunOnly = { lo: vpnInterfaces.lo, tun0: vpnInterfaces.tun0 };
      expect(chooseInterfaceAddress(routes, tunOnly, links)).toEqual({
        iface: null,
        address: null,
        gateway: null,
      });
    });
  });

  // Loopback is listed first, as the kernel lists it, and is never the network to sweep: the
  // address table marks it internal, and /sys says it is loopback, each enough on its own.
  describe('with no default route, loopback is passed over', () => {
    const none = { iface: null, address: null, gateway: null };
    const loOnly: InterfaceTable = { lo: [ipv4('127.0.0.1', true)] };
    it.each<[string, InterfaceTable, readonly NetworkLink[], object]>([
      [
        'by both signs',
        interfaces,
        links,
        { iface: 'eth0', address: '192.168.1.40', gateway: null },
      ],
      [
        'by its internal mark, where /sys tells nothing',
        interfaces,
        [],
        { iface: 'eth0', address: '192.168.1.40', gateway: null },
      ],
      [
        'by its link type, were its address not marked internal',
        { ...interfaces, lo: [ipv4('127.0.0.1')] },
        links,
        { iface: 'eth0', address: '192.168.1.40', gateway: null },
      ],
      ['on a machine with loopback only', loOnly, links, none],
      ['on a machine with loopback only, where /sys tells nothing', loOnly, [], none],
    ])('%s', (_case, table, kernelLinks, expected) => {
      // No routes and no named interface, so the table walk alone decides.
      expect(chooseInterfaceAddress([], table, kernelLinks)).toEqual(expected);
    });
  });
});
