/*
 * Runs the registration of the permission service with react-native-permissions replaced, once by
 * a module that throws while loading and once by a fake library. registerWith loads the adapter in
 * its own module registry and passes its register function to registerPlatformServices; the tests
 * then check the log and the service that came out.
 */
import type { Permission } from 'react-native-permissions';

import { registerPlatformServices } from '../registerPlatformServices';
import { createFakeServices } from '../testing/fakes';
import type * as AndroidPermissions from './androidPermissions.native';
import { FakePermissionsLibrary } from '../testing/FakePermissionsLibrary';

const NEARBY = 'android.permission.NEARBY_WIFI_DEVICES' as Permission;
const LOCAL_NETWORK = 'android.permission.ACCESS_LOCAL_NETWORK' as Permission;

/** The adapter loaded afresh over `libraryModule` in place of react-native-permissions, then registered. */
function registerWith(libraryModule: () => unknown, apiLevel: number) {
  // Only a starting value: isolateModules runs its callback at once, so the real function is in
  // place before it is used.
  let register: typeof AndroidPermissions.registerAndroidPermissions = () => {
    throw new Error('not loaded');
  };
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it can use the libraryModule parameter, but it has
    // to run before the library is required.
    jest.doMock('react-native-permissions', libraryModule);
    // A fresh copy, so its require of the library meets the mock above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('./androidPermissions.native') as typeof AndroidPermissions;
    register = fresh.registerAndroidPermissions;
  });
  const fakes = createFakeServices();
  const registered = registerPlatformServices(fakes.services, {
    preferences: () => fakes.services.preferences,
    urlLauncher: () => fakes.services.urlLauncher,
    permissions: () => register(apiLevel),
  });
  return { fakes, registered };
}

describe('registering the permission service', () => {
  it('goes on with an unavailable permission service when the native module is missing', async () => {
    const { fakes, registered } = registerWith(() => {
      // What the library's TurboModule lookup throws in Expo Go or a build without it.
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNPermissions' could not be found.");
    }, 37);

    expect(fakes.log.lines).toEqual([
      "Failed to register the permission service: Error: TurboModuleRegistry.getEnforcing(...): 'RNPermissions' could not be found.. The app may not function as expected.",
    ]);
    // A failed registration still leaves a service that answers, so callers get "other" rather
    // than a rejection.
    await expect(registered.permissions.request('locationWhenInUse')).resolves.toBe('other');
    await expect(registered.permissions.status('nearbyWifiDevices')).resolves.toBe('other');
  });

  it('registers the library with the device’s API level', async () => {
    const library = new FakePermissionsLibrary(37);
    const { fakes, registered } = registerWith(() => library, 37);
    expect(fakes.log.lines).toEqual([]);
    await registered.permissions.request('nearbyWifiDevices');
    // One request for both permissions shows that level 37 reached the adapter; a lower level
    // would call request with the nearby permission alone.
    expect(library.calls).toEqual([`requestMultiple ${NEARBY} ${LOCAL_NETWORK}`]);
  });
});
