/*
 * Pins the two steps of an information load: asking for the Wi-Fi permissions, and reading the
 * name and addresses for a given outcome. The fakes keep their calls in order and the tests
 * compare the whole list, so an extra prompt, a missing one or a changed order fails. A refusal is
 * an ordinary `false`, whereas a failing read rejects to the caller.
 */
import type { PermissionStatus, WifiPermission } from '../platform/ports';
import { FakePermissions, FakeWifiInfo, RecordingLog } from '../platform/testing/fakes';
import type { WifiValues } from '../platform/testing/fakes';
import { readWifiDetails, requestWifiPermissions } from './networkInfo';

/**
 * A permission left out takes the fake's default: `{}` gives a granted request and a status that
 * is not `denied`, so a row states only what differs.
 */
type Answers = Partial<Record<WifiPermission, PermissionStatus>>;

describe('requestWifiPermissions', () => {
  // The columns are answers to requests, answers to status queries, expected calls and result. The
  // two kinds of answer are separate because nearby devices are queried first and requested only
  // after `denied`. Location's last answer decides the result: denied, then granted, still gives
  // true.
  it.each<[string, Answers, Answers, string[], boolean]>([
    // the location permission: while in use first, plain location only when that is refused
    [
      'granted while in use',
      {},
      {},
      ['request locationWhenInUse', 'status nearbyWifiDevices'],
      true,
    ],
    [
      'granted on the second ask',
      { locationWhenInUse: 'denied', location: 'granted' },
      {},
      ['request locationWhenInUse', 'request location', 'status nearbyWifiDevices'],
      true,
    ],
    [
      'refused twice',
      { locationWhenInUse: 'denied', location: 'denied' },
      {},
      ['request locationWhenInUse', 'request location', 'status nearbyWifiDevices'],
      false,
    ],
    [
      'another status',
      { locationWhenInUse: 'other', location: 'other' },
      {},
      ['request locationWhenInUse', 'request location', 'status nearbyWifiDevices'],
      false,
    ],
    [
      'permanently refused opens the settings',
      { locationWhenInUse: 'permanentlyDenied', location: 'permanentlyDenied' },
      {},
      [
        'request locationWhenInUse',
        'request location',
        'status nearbyWifiDevices',
        'openAppSettings',
      ],
      false,
    ],
    // nearby Wi-Fi devices: asked for only when exactly denied, and its answer decides nothing
    [
      'nearby devices denied',
      { nearbyWifiDevices: 'permanentlyDenied' },
      { nearbyWifiDevices: 'denied' },
      ['request locationWhenInUse', 'status nearbyWifiDevices', 'request nearbyWifiDevices'],
      true,
    ],
    [
      'nearby devices permanently denied',
      {},
      { nearbyWifiDevices: 'permanentlyDenied' },
      ['request locationWhenInUse', 'status nearbyWifiDevices'],
      true,
    ],
    [
      'nearby devices of another status',
      {},
      { nearbyWifiDevices: 'other' },
      ['request locationWhenInUse', 'status nearbyWifiDevices'],
      true,
    ],
  ])('%s', async (_case, request, status, calls, granted) => {
    const permissions = new FakePermissions({ request, status });
    await expect(requestWifiPermissions(permissions)).resolves.toBe(granted);
    // The settings call comes last in its row, after the nearby devices check, which a permanent
    // refusal of location does not cut short.
    expect(permissions.calls).toEqual(calls);
  });
});

describe('readWifiDetails', () => {
  // The answers as the system gives them: the name quoted, and one address empty.
  const wifi: WifiValues = { ip: '192.168.1.23', gateway: '', name: '"Home Net"' };

  it.each<[string, boolean, Array<keyof WifiValues>, string | null, string[]]>([
    [
      'with the permission',
      true,
      ['ip', 'gateway', 'name'],
      '"Home Net"',
      ['SSID raw: "Home Net"', 'IP raw: 192.168.1.23', 'Gateway raw: '],
    ],
    [
      'without it: the name is not asked for',
      false,
      ['ip', 'gateway'],
      null,
      ['SSID raw: null', 'IP raw: 192.168.1.23', 'Gateway raw: '],
    ],
  ])(
    '%s, reads both addresses and logs every answer raw',
    async (_case, granted, calls, name, lines) => {
      const wifiInfo = new FakeWifiInfo(wifi);
      const log = new RecordingLog();
      await expect(readWifiDetails({ wifiInfo, log }, granted)).resolves.toEqual({
        rawName: name,
        wifiIP: '192.168.1.23',
        gatewayIP: '',
      });
      expect(wifiInfo.calls).toEqual(calls);
      // The name is read last yet logged first. The empty gateway leaves nothing after the colon,
      // since only null and undefined are written as `null`.
      expect(log.lines).toEqual(lines);
    },
  );

  // The gateway is the second question, so the phone's address has already been read when it
  // fails; logging waits for all the answers, so not even that address is written.
  it('logs nothing when a question fails', async () => {
    const wifiInfo = new FakeWifiInfo({ ...wifi, gateway: new Error('wifi service gone') });
    const log = new RecordingLog();
    await expect(readWifiDetails({ wifiInfo, log }, true)).rejects.toThrow('wifi service gone');
    expect(log.lines).toEqual([]);
  });
});
