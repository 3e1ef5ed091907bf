/*
 * Checks how a native answer of unknown shape becomes three texts or nulls. A case sets the fake
 * module's answer or failure, builds the port over it and compares what the getters report. A
 * string goes through untouched and any other value becomes null, while a rejection stays a
 * rejection.
 */
import type { WifiInfoPort } from '../ports';
import { createAndroidWifiInfo } from './androidWifiInfo.native';
import { FakeNetworkScannerModule, NativeRejection } from '../testing/FakeNetworkScannerModule';

/**
 * Asks one after another, and each getter makes its own native call; the first rejection ends the
 * whole read.
 */
async function readAll(wifi: WifiInfoPort) {
  return {
    ip: await wifi.getWifiIP(),
    gateway: await wifi.getWifiGatewayIP(),
    name: await wifi.getWifiName(),
  };
}

describe('androidWifiInfo', () => {
  it.each<[string, unknown, { ip: string | null; gateway: string | null; name: string | null }]>([
    [
      'the raw values, quotes and all',
      { ip: '192.168.1.23', gateway: '192.168.1.1', ssid: '"Home Net"' },
      { ip: '192.168.1.23', gateway: '192.168.1.1', name: '"Home Net"' },
    ],
    [
      'the placeholder of a withheld name unchanged',
      { ip: '10.0.0.2', gateway: null, ssid: '<unknown ssid>' },
      { ip: '10.0.0.2', gateway: null, name: '<unknown ssid>' },
    ],
    [
      'fields that are no text as none',
      { ip: 3232235799, gateway: undefined, ssid: ['x'] },
      { ip: null, gateway: null, name: null },
    ],
    ['an answer that is no map as none', null, { ip: null, gateway: null, name: null }],
  ])('reports %s', async (_case, answer, expected) => {
    const native = new FakeNetworkScannerModule();
    native.wifiAnswer = answer;
    await expect(readAll(createAndroidWifiInfo(native))).resolves.toEqual(expected);
  });

  it('rejects when the system service fails, so the load reports it', async () => {
    const native = new FakeNetworkScannerModule();
    native.wifiFailure = new NativeRejection('ERR_NO_SERVICE', 'No connectivity service');
    await expect(createAndroidWifiInfo(native).getWifiIP()).rejects.toThrow(
      'No connectivity service',
    );
  });

  // A null module gives null answers here, unlike the scanner channel, which rejects in the same
  // situation.
  it('reports no Wi-Fi at all without the native module', async () => {
    await expect(readAll(createAndroidWifiInfo(null))).resolves.toEqual({
      ip: null,
      gateway: null,
      name: null,
    });
  });
});
