import type {
  AndroidPermission,
  PermissionStatus as LibraryStatus,
  Permission,
} from 'react-native-permissions';

import type { PermissionsPort, PermissionStatus, WifiPermission } from '../ports';

/** The part of react-native-permissions this adapter uses; the real module fits it as it is. */
export interface PermissionsLibrary {
  check(permission: Permission): Promise<LibraryStatus>;
  request(permission: Permission): Promise<LibraryStatus>;
  requestMultiple(permissions: Permission[]): Promise<Partial<Record<Permission, LibraryStatus>>>;
  openSettings(type?: 'application'): Promise<void>;
}

const FINE_LOCATION: AndroidPermission = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE_LOCATION: AndroidPermission = 'android.permission.ACCESS_COARSE_LOCATION';
const NEARBY_WIFI_DEVICES: AndroidPermission = 'android.permission.NEARBY_WIFI_DEVICES';

export function toPermissionStatus(status: LibraryStatus | undefined): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'blocked':
      return 'permanentlyDenied';
    default:
      // 'limited', 'unavailable' (NEARBY_WIFI_DEVICES before Android 13), or no answer at all.
      return 'other';
  }
}

/**
 * Android has one location permission pair for both of the scanner's location requests: "while in
 * use" and plain "location" are the same foreground grant. Fine and coarse are asked together
 * because Android 12 and later ignore a request for fine alone; the answer is fine's status,
 * since the Wi-Fi name is withheld from apps that hold only approximate location.
 */
export function createAndroidPermissions(library: PermissionsLibrary) {
  return {
    async request(permission: WifiPermission): Promise<PermissionStatus> {
      if (permission === 'nearbyWifiDevices') {
        return toPermissionStatus(await library.request(NEARBY_WIFI_DEVICES));
      }
      const answers = await library.requestMultiple([FINE_LOCATION, COARSE_LOCATION]);
      return toPermissionStatus(answers[FINE_LOCATION]);
    },

    async status(permission: WifiPermission): Promise<PermissionStatus> {
      const asked = permission === 'nearbyWifiDevices' ? NEARBY_WIFI_DEVICES : FINE_LOCATION;
      return toPermissionStatus(await library.check(asked));
    },

    openAppSettings: (): Promise<unknown> => library.openSettings('application'),
  } satisfies PermissionsPort;
}
