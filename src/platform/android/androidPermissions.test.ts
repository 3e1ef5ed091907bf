import type { Permission, PermissionStatus as LibraryStatus } from 'react-native-permissions';

import type { PermissionStatus, WifiPermission } from '../ports';
import { createAndroidPermissions } from './androidPermissions.native';
import type { PermissionsLibrary } from './androidPermissions.native';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const NEARBY = 'android.permission.NEARBY_WIFI_DEVICES';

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
        const permissions = createAndroidPermissions(library);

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
      const permissions = createAndroidPermissions(library);

      await expect(permissions.request(permission)).resolves.toBe('denied');
      await expect(permissions.status(permission)).resolves.toBe('denied');
      expect(library.calls).toEqual([`requestMultiple ${FINE} ${COARSE}`, `check ${FINE}`]);
    },
  );

  it('answers other when the request brings no answer for fine location', async () => {
    const library = new FakePermissionsLibrary();
    library.statuses.set(COARSE, 'granted');
    await expect(createAndroidPermissions(library).request('location')).resolves.toBe('other');
  });

  it('reads and asks for nearby Wi-Fi devices on its own', async () => {
    const library = new FakePermissionsLibrary();
    const permissions = createAndroidPermissions(library);
    await permissions.status('nearbyWifiDevices');
    await permissions.request('nearbyWifiDevices');
    expect(library.calls).toEqual([`check ${NEARBY}`, `request ${NEARBY}`]);
  });

  it('opens the app’s own settings page', async () => {
    const library = new FakePermissionsLibrary();
    await createAndroidPermissions(library).openAppSettings();
    expect(library.calls).toEqual(['openSettings application']);
  });
});
