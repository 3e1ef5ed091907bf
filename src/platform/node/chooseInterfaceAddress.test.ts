import type { NetworkInterfaceInfo } from 'node:os';

import { chooseInterfaceAddress, type InterfaceTable } from './chooseInterfaceAddress';
import { parseProcNetRoute, type KernelRoute } from './procNetRoute';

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

const interfaces: InterfaceTable = {
  lo: [ipv4('127.0.0.1', true)],
  eth0: [ipv6('fe80::1'), ipv4('192.168.1.40')],
  wlan0: [ipv6('fe80::2'), ipv4('10.213.7.23')],
  tun0: [ipv6('fd00::5')],
};

const header = 'Iface\tDestination\tGateway\tFlags\tRefCnt\tUse\tMetric\tMask\tMTU\tWindow\tIRTT';
const wlanDefault = parseProcNetRoute([
  header,
  'wlan0\t00000000\t0107D50A\t0003\t0\t0\t100\t00000000\t0\t0\t0',
]);

describe('chooseInterfaceAddress', () => {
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
  ])('%s', (_case, routes, wanted, expected) => {
    expect(chooseInterfaceAddress(routes, interfaces, wanted)).toEqual(expected);
  });

  it('answers nothing on a machine with loopback only', () => {
    expect(chooseInterfaceAddress([], { lo: [ipv4('127.0.0.1', true)] })).toEqual({
      iface: null,
      address: null,
      gateway: null,
    });
  });
});
