import type { Permission } from 'react-native-permissions';

import { createAndroidNetwork } from '../platform/android/androidNetwork.native';
import { createAndroidPermissions } from '../platform/android/androidPermissions.native';
import { createAndroidScannerChannel } from '../platform/android/androidScannerChannel.native';
import { createAndroidWifiInfo } from '../platform/android/androidWifiInfo.native';
import { createFakeServices } from '../platform/testing/fakes';
import { FakePermissionsLibrary } from '../platform/testing/FakePermissionsLibrary';
import { WifiBoundScannerModule } from '../platform/testing/WifiBoundScannerModule';
import { requestWifiPermissions } from './networkInfo';
import { KEPT_OFF_WIFI_MESSAGE, NetworkScannerPageState } from './NetworkScannerPageState';
import { listDevices } from './testing/scannerHarness';

// The scanner's logic over the Android adapters, with fakes only where the phone's native side is.

const FINE = 'android.permission.ACCESS_FINE_LOCATION' as Permission;
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION' as Permission;
const NEARBY = 'android.permission.NEARBY_WIFI_DEVICES' as Permission;
const LOCAL_NETWORK = 'android.permission.ACCESS_LOCAL_NETWORK' as Permission;

const HOME = { ip: '192.168.1.23', gateway: '192.168.1.1', ssid: '"Home"' };

/** The scanner state over the Android adapters, and a native module whose Wi-Fi is a fake home network. */
async function phoneLoadedAtHome() {
  const fakes = createFakeServices();
  const lan = fakes.network;
  lan.addHost('192.168.1.1', [80]).addHost('192.168.1.40', [554]);
  lan.setReverseLookup('192.168.1.40', { name: 'camera.lan' });
  const native = new WifiBoundScannerModule(lan, HOME);
  native.answersEcho.add('192.168.1.77');
  const state = new NetworkScannerPageState({
    ...fakes,
    network: createAndroidNetwork(native),
    wifiInfo: createAndroidWifiInfo(native),
    scannerChannel: createAndroidScannerChannel(native),
  });
  state.attach();
  await state.loadNetworkInfo();
  return { state, native, lan, clock: fakes.clock, messages: fakes.messages.messages };
}

describe('a sweep once the phone has left the Wi-Fi', () => {
  it('finds the home network while the phone is on it', async () => {
    const { state, clock, messages } = await phoneLoadedAtHome();
    await clock.run(state.scanNetwork());
    expect(listDevices(state.getSnapshot())).toEqual([
      '192.168.1.1 Router (router)',
      '192.168.1.23 This Device',
      '192.168.1.40 camera.lan',
      '192.168.1.77 Connected Device',
    ]);
    expect(messages).toEqual([]);
  });

  it('on mobile data with the old address: the phone alone, nothing reaches the home network, and the user is told why', async () => {
    const { state, native, lan, clock, messages } = await phoneLoadedAtHome();
    native.onWifi = false;
    // The address is still there, so the sweep does not load the details again.
    expect(state._wifiIP).toBe('192.168.1.23');
    await clock.run(state.scanNetwork());

    expect(state.getSnapshot()).toMatchObject({
      status: 'Scan complete. Found 1 active device(s).',
      isScanning: false,
    });
    expect(listDevices(state.getSnapshot())).toEqual(['192.168.1.23 This Device']);
    expect(lan.connectAttempts).toEqual([]);
    expect(lan.datagrams).toEqual([]);
    expect(lan.lookupCalls).toEqual([]);
    // The priming socket could not be opened, so there was no pause after a burst either.
    expect(clock.requested).not.toContain(700);
    // The completion line stays as ever; one snack bar message says why the list is empty.
    expect(messages).toEqual([KEPT_OFF_WIFI_MESSAGE]);
  });

  it('when the Wi-Fi goes mid-sweep: nothing after that moment reaches the home network', async () => {
    const { state, native, lan, clock } = await phoneLoadedAtHome();
    // Kept without awaiting, so that the Wi-Fi can be cut while the sweep is under way;
    // `clock.run` below drives the rest of it.
    const sweep = state.scanNetwork();
    // Past the priming and the router's probe, into the batches.
    await clock.advance(2_000);
    const attemptsBefore = lan.connectAttempts.length;
    // Proves that probing had begun before the cut; otherwise the last check would also pass for a
    // sweep that never connected to anything.
    expect(attemptsBefore).toBeGreaterThan(0);
    native.onWifi = false;
    await clock.run(sweep);

    expect(state.getSnapshot().status).toMatch(/^Scan complete\. Found \d+ active device\(s\)\.$/);
    // Strictly later than the 2,000 ms mark, so attempts stamped at the very moment of the cut are
    // allowed.
    expect(lan.connectAttempts.filter((attempt) => attempt.at > 2_000)).toEqual([]);
  });
});

describe('the permission flow over Android’s permission library', () => {
  it('asks again for nearby devices refused for good, and the answer decides nothing', async () => {
    const library = new FakePermissionsLibrary(37);
    library.answers.set(FINE, 'allow').set(COARSE, 'allow');
    library.system.set(NEARBY, 'deniedForGood').set(LOCAL_NETWORK, 'deniedForGood');
    const permissions = createAndroidPermissions(library, 37);

    await expect(requestWifiPermissions(permissions)).resolves.toBe(true);
    // The read said "denied", so the flow asked; the system refused without a prompt.
    expect(library.calls).toContain(`requestMultiple ${NEARBY} ${LOCAL_NETWORK}`);
    expect(library.calls).not.toContain('openSettings application');
    expect(library.prompts).toBe(1);
  });

  it('opens the settings when location was refused for good', async () => {
    const library = new FakePermissionsLibrary(37);
    library.system.set(FINE, 'deniedForGood').set(COARSE, 'deniedForGood');
    // With the nearby pair granted, the false result can come only from the location refusal.
    library.system.set(NEARBY, 'granted').set(LOCAL_NETWORK, 'granted');
    const permissions = createAndroidPermissions(library, 37);

    await expect(requestWifiPermissions(permissions)).resolves.toBe(false);
    expect(library.calls.at(-1)).toBe('openSettings application');
    expect(library.prompts).toBe(0);
  });
});
