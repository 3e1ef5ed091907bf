import type { NetworkInterfaceInfo } from 'node:os';

import { NodeWifiInfo, type WifiInfoSources } from './NodeWifiInfo';

const header = 'Iface\tDestination\tGateway\tFlags\tRefCnt\tUse\tMetric\tMask\tMTU\tWindow\tIRTT';

function ipv4(address: string): NetworkInterfaceInfo {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '02:00:00:00:00:01',
    internal: false,
    cidr: `${address}/24`,
  };
}

/** A laptop on Wi-Fi whose SSID program answers for one interface only. */
function laptop(routeLines: string[]): WifiInfoSources & { asked: (string | null)[] } {
  const asked: (string | null)[] = [];
  return {
    asked,
    readRouteLines: () => Promise.resolve([header, ...routeLines]),
    networkInterfaces: () => ({ eth0: [ipv4('192.168.1.40')], wlan0: [ipv4('10.213.7.23')] }),
    readSsid: (iface) => {
      asked.push(iface);
      return Promise.resolve(iface === 'wlan0' ? '"Home Net"' : null);
    },
  };
}

describe('NodeWifiInfo', () => {
  const wlanDefault = 'wlan0\t00000000\t0107D50A\t0003\t0\t0\t100\t00000000\t0\t0\t0';

  it('reports the default route interface, its gateway and its raw SSID', async () => {
    const sources = laptop([wlanDefault]);
    const info = new NodeWifiInfo(undefined, sources);
    await expect(info.getWifiIP()).resolves.toBe('10.213.7.23');
    await expect(info.getWifiGatewayIP()).resolves.toBe('10.213.7.1');
    await expect(info.getWifiName()).resolves.toBe('"Home Net"');
    expect(sources.asked).toEqual(['wlan0']);
  });

  it('asks the SSID of the interface named on the command line', async () => {
    const sources = laptop([wlanDefault]);
    const info = new NodeWifiInfo('eth0', sources);
    await expect(info.getWifiIP()).resolves.toBe('192.168.1.40');
    await expect(info.getWifiGatewayIP()).resolves.toBeNull();
    await expect(info.getWifiName()).resolves.toBeNull();
    expect(sources.asked).toEqual(['eth0']);
  });

  it('reads the route table afresh on every question', async () => {
    const lines = [wlanDefault];
    const sources = { ...laptop([]), readRouteLines: () => Promise.resolve([header, ...lines]) };
    const info = new NodeWifiInfo(undefined, sources);
    await expect(info.getWifiGatewayIP()).resolves.toBe('10.213.7.1');
    lines.pop();
    await expect(info.getWifiGatewayIP()).resolves.toBeNull();
  });
});
