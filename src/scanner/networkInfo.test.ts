import type { PermissionStatus, WifiPermission } from '../platform/ports';
import { createScannerHarness } from './testing/scannerHarness';

type Answers = Partial<Record<WifiPermission, PermissionStatus>>;

describe('_requestWifiPermissions', () => {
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
    const { state, permissions } = createScannerHarness();
    permissions.requestAnswers = request;
    permissions.statusAnswers = status;
    await expect(state._requestWifiPermissions()).resolves.toBe(granted);
    expect(permissions.calls).toEqual(calls);
  });
});

describe('loadNetworkInfo', () => {
  const wifi = { ip: '192.168.1.23', gateway: '192.168.1.1', name: '"Home Net"' };

  it('loads the details, logs the raw values and publishes three updates', async () => {
    const { state, log, snapshots, wifiInfo } = createScannerHarness(wifi);
    await state.loadNetworkInfo();

    expect(wifiInfo.calls).toEqual(['ip', 'gateway', 'name']);
    expect(log.lines).toEqual([
      'SSID raw: "Home Net"',
      'IP raw: 192.168.1.23',
      'Gateway raw: 192.168.1.1',
    ]);
    expect(snapshots.map((s) => [s.status, s.isLoadingInfo])).toEqual([
      ['Loading network info...', true],
      ['Network info loaded.', true],
      ['Network info loaded.', false],
    ]);
    expect(snapshots.map((s) => s.phase)).toEqual([
      { kind: 'loading' },
      { kind: 'loaded', nameAvailable: true },
      { kind: 'loaded', nameAvailable: true },
    ]);
    expect(state.getSnapshot()).toMatchObject({
      wifiName: 'Home Net',
      wifiIP: '192.168.1.23',
      gatewayIP: '192.168.1.1',
    });
  });

  it('does not ask for the name without the permission and logs it as null', async () => {
    const { state, log, permissions, wifiInfo } = createScannerHarness(wifi);
    permissions.requestAnswers = { locationWhenInUse: 'denied', location: 'denied' };
    await state.loadNetworkInfo();

    expect(wifiInfo.calls).toEqual(['ip', 'gateway']);
    expect(log.lines[0]).toBe('SSID raw: null');
    expect(permissions.settingsOpened).toBe(0);
    expect(state.getSnapshot()).toMatchObject({
      wifiName: null,
      wifiIP: '192.168.1.23',
      gatewayIP: '192.168.1.1',
      phase: { kind: 'loaded', nameAvailable: false },
      status: 'Network loaded. WiFi name is not available on this device.',
    });
  });

  it('opens the settings page on every load while the permission is permanently refused', async () => {
    const { state, permissions } = createScannerHarness(wifi);
    permissions.requestAnswers = { locationWhenInUse: 'denied', location: 'permanentlyDenied' };
    await state.loadNetworkInfo();
    await state.loadNetworkInfo();

    expect(permissions.settingsOpened).toBe(2);
    expect(state.getSnapshot()).toMatchObject({ wifiIP: '192.168.1.23', wifiName: null });
  });

  it.each<[string | null, string | null, string[]]>([
    [null, '', ['SSID raw: <unknown ssid>', 'IP raw: null', 'Gateway raw: ']],
    ['', null, ['SSID raw: <unknown ssid>', 'IP raw: ', 'Gateway raw: null']],
  ])(
    'stores addresses %j and %j as delivered, logs them raw, says the name is not available',
    async (ip, gateway, lines) => {
      const { state, log } = createScannerHarness({ ip, gateway, name: '<unknown ssid>' });
      await state.loadNetworkInfo();

      expect(log.lines).toEqual(lines);
      expect(state.getSnapshot()).toMatchObject({
        wifiIP: ip,
        gatewayIP: gateway,
        wifiName: null,
        status: 'Network loaded. WiFi name is not available on this device.',
      });
    },
  );

  it.each<[string, (h: ReturnType<typeof createScannerHarness>) => void]>([
    ['the Wi-Fi service', (h) => (h.wifiInfo.values.gateway = new Error('wifi service gone'))],
    [
      'the permission service',
      (h) => (h.permissions.requestAnswers.locationWhenInUse = new Error('wifi service gone')),
    ],
  ])('keeps the previous details when %s fails', async (_case, breakIt) => {
    const harness = createScannerHarness(wifi);
    const { state, log } = harness;
    await state.loadNetworkInfo();
    harness.wifiInfo.values = { ip: '10.0.0.9', gateway: '10.0.0.1', name: 'Other' };
    breakIt(harness);
    await state.loadNetworkInfo();

    expect(state.getSnapshot()).toMatchObject({
      wifiName: 'Home Net',
      wifiIP: '192.168.1.23',
      gatewayIP: '192.168.1.1',
      phase: { kind: 'loadFailed', error: 'Error: wifi service gone' },
      status: 'Failed to load network info: Error: wifi service gone',
      isLoadingInfo: false,
    });
    // the failed load got no further than its question, so it logged nothing
    expect(log.lines).toHaveLength(3);
  });

  it('starts one load on start, visible at once, however often start is called', async () => {
    const { state, clock, wifiInfo } = createScannerHarness(wifi);
    state.start();
    expect(state.getSnapshot()).toMatchObject({
      phase: { kind: 'loading' },
      status: 'Loading network info...',
      isLoadingInfo: true,
    });
    state.start();
    await clock.runAll();
    expect(wifiInfo.calls).toEqual(['ip', 'gateway', 'name']);
    expect(state.getSnapshot().isLoadingInfo).toBe(false);
  });
});
