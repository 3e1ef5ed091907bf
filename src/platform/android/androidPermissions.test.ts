import type { Permission, PermissionStatus as LibraryStatus } from 'react-native-permissions';

import { registerPlatformServices } from '../../app/registerPlatformServices';
import type { PermissionStatus, WifiPermission } from '../ports';
import { createFakeServices } from '../testing/fakes';
import { createAndroidPermissions } from './androidPermissions.native';
import type * as AndroidPermissions from './androidPermissions.native';
import type { PermissionsLibrary } from './androidPermissions.native';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const NEARBY = 'android.permission.NEARBY_WIFI_DEVICES';
const LOCAL_NETWORK = 'android.permission.ACCESS_LOCAL_NETWORK' as Permission;
// Android 16, the last level without the local-network permission.
const API_36 = 36;

/** Answers from a table of statuses and records what was asked, the way the app would ask. */
class FakePermissionsLibrary implements PermissionsLibrary {
  readonly statuses = new Map<Permission, LibraryStatus>();
  readonly calls: string[] = [];

  check(permission: Permission): Promise<LibraryStatus> {
    this.calls.push(`check ${permission}`);
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  request(permission: Permission): Promise<LibraryStatus> {
    this.calls.push(`request ${permission}`);
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  requestMultiple(permissions: Permission[]): Promise<Partial<Record<Permission, LibraryStatus>>> {
    this.calls.push(`requestMultiple ${permissions.join(' ')}`);
    const answers: Partial<Record<Permission, LibraryStatus>> = {};
    for (const permission of permissions) {
      const status = this.statuses.get(permission);
      if (status !== undefined) answers[permission] = status;
    }
    return Promise.resolve(answers);
  }

  openSettings(type?: 'application'): Promise<void> {
    this.calls.push(`openSettings ${type ?? '(none)'}`);
    return Promise.resolve();
  }
}

describe('androidPermissions', () => {
  describe.each<[LibraryStatus, PermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'permanentlyDenied'],
    ['limited', 'other'],
    ['unavailable', 'other'],
  ])('a library status of %s', (libraryStatus, portStatus) => {
    it.each<WifiPermission>(['locationWhenInUse', 'location', 'nearbyWifiDevices'])(
      `reads and requests %s as ${portStatus}`,
      async (permission) => {
        const library = new FakePermissionsLibrary();
        for (const name of [FINE, COARSE, NEARBY] as const)
          library.statuses.set(name, libraryStatus);
        const permissions = createAndroidPermissions(library, API_36);

        await expect(permissions.status(permission)).resolves.toBe(portStatus);
        await expect(permissions.request(permission)).resolves.toBe(portStatus);
      },
    );
  });

  it.each<WifiPermission>(['locationWhenInUse', 'location'])(
    'asks for %s as fine and coarse together and answers with fine’s status',
    async (permission) => {
      const library = new FakePermissionsLibrary();
      // The user picked "approximate": the Wi-Fi name stays hidden, so this is no grant.
      library.statuses.set(FINE, 'denied');
      library.statuses.set(COARSE, 'granted');
      const permissions = createAndroidPermissions(library, API_36);

      await expect(permissions.request(permission)).resolves.toBe('denied');
      await expect(permissions.status(permission)).resolves.toBe('denied');
      expect(library.calls).toEqual([`requestMultiple ${FINE} ${COARSE}`, `check ${FINE}`]);
    },
  );

  it('answers other when the request brings no answer for fine location', async () => {
    const library = new FakePermissionsLibrary();
    library.statuses.set(COARSE, 'granted');
    await expect(createAndroidPermissions(library, API_36).request('location')).resolves.toBe(
      'other',
    );
  });

  it('reads and asks for nearby Wi-Fi devices on its own', async () => {
    const library = new FakePermissionsLibrary();
    const permissions = createAndroidPermissions(library, API_36);
    await permissions.status('nearbyWifiDevices');
    await permissions.request('nearbyWifiDevices');
    expect(library.calls).toEqual([`check ${NEARBY}`, `request ${NEARBY}`]);
  });

  it('opens the app’s own settings page', async () => {
    const library = new FakePermissionsLibrary();
    await createAndroidPermissions(library, API_36).openAppSettings();
    expect(library.calls).toEqual(['openSettings application']);
  });
  describe('nearby Wi-Fi devices by API level', () => {
    it.each([33, API_36])(
      'on API %i asks for NEARBY_WIFI_DEVICES alone, never for the local network',
      async (apiLevel) => {
        const library = new FakePermissionsLibrary();
        library.statuses.set(NEARBY, 'granted');
        const permissions = createAndroidPermissions(library, apiLevel);

        await expect(permissions.status('nearbyWifiDevices')).resolves.toBe('granted');
        await expect(permissions.request('nearbyWifiDevices')).resolves.toBe('granted');
        expect(library.calls).toEqual([`check ${NEARBY}`, `request ${NEARBY}`]);
      },
    );

    it('on API 37 asks for both in one request and reads both', async () => {
      const library = new FakePermissionsLibrary();
      const permissions = createAndroidPermissions(library, 37);
      await permissions.status('nearbyWifiDevices');
      await permissions.request('nearbyWifiDevices');
      // Location is asked for as before.
      await permissions.request('location');
      expect(library.calls).toEqual([
        `check ${NEARBY}`,
        `check ${LOCAL_NETWORK}`,
        `requestMultiple ${NEARBY} ${LOCAL_NETWORK}`,
        `requestMultiple ${FINE} ${COARSE}`,
      ]);
    });

    it.each<[LibraryStatus | undefined, LibraryStatus | undefined, PermissionStatus]>([
      ['granted', 'granted', 'granted'],
      // One still to ask for: the flow asks (both are in one group, so one prompt).
      ['granted', 'denied', 'denied'],
      ['denied', 'granted', 'denied'],
      ['denied', 'blocked', 'denied'],
      // One refused for good: settings is the only way.
      ['granted', 'blocked', 'permanentlyDenied'],
      ['blocked', 'granted', 'permanentlyDenied'],
      ['granted', 'unavailable', 'other'],
      ['granted', undefined, 'other'],
    ])(
      'on API 37 combines nearby %s and local network %s into %s',
      async (nearby, localNetwork, combined) => {
        const library = new FakePermissionsLibrary();
        if (nearby !== undefined) library.statuses.set(NEARBY, nearby);
        if (localNetwork !== undefined) library.statuses.set(LOCAL_NETWORK, localNetwork);
        const permissions = createAndroidPermissions(library, 37);

        await expect(permissions.request('nearbyWifiDevices')).resolves.toBe(combined);
        // A status read has no "no answer": the fake reads a missing entry as denied.
        if (localNetwork !== undefined) {
          await expect(permissions.status('nearbyWifiDevices')).resolves.toBe(combined);
        }
      },
    );
  });

  describe('registration', () => {
    function registerWith(libraryModule: () => unknown, apiLevel: number) {
      let register: typeof AndroidPermissions.registerAndroidPermissions = () => {
        throw new Error('not loaded');
      };
      jest.isolateModules(() => {
        jest.doMock('react-native-permissions', libraryModule);
        // A fresh copy, so its require of the library meets the mock above.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('./androidPermissions.native') as typeof AndroidPermissions;
        register = fresh.registerAndroidPermissions;
      });
      const fakes = createFakeServices();
      const { permissions: _replaced, ...services } = fakes.services;
      const registered = registerPlatformServices(services, {
        preferences: () => fakes.services.preferences,
        urlLauncher: () => fakes.services.urlLauncher,
        permissions: () => register(apiLevel),
      });
      return { fakes, registered };
    }

    it('goes on with an unavailable permission service when the native module is missing', async () => {
      const { fakes, registered } = registerWith(() => {
        // What the library's TurboModule lookup throws in Expo Go or a build without it.
        throw new Error(
          "TurboModuleRegistry.getEnforcing(...): 'RNPermissions' could not be found.",
        );
      }, 37);

      expect(fakes.log.lines).toEqual([
        "Failed to register the permission service: Error: TurboModuleRegistry.getEnforcing(...): 'RNPermissions' could not be found.. The app may not function as expected.",
      ]);
      await expect(registered.permissions.request('locationWhenInUse')).resolves.toBe('other');
      await expect(registered.permissions.status('nearbyWifiDevices')).resolves.toBe('other');
    });

    it('registers the library with the device’s API level', async () => {
      const library = new FakePermissionsLibrary();
      const { fakes, registered } = registerWith(() => library, 37);
      expect(fakes.log.lines).toEqual([]);
      await registered.permissions.request('nearbyWifiDevices');
      expect(library.calls).toEqual([`requestMultiple ${NEARBY} ${LOCAL_NETWORK}`]);
    });
  });
});
