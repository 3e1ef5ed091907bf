import type * as PermissionsModule from 'react-native-permissions';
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
// The library has no constant for it yet; the system takes the name as it is.
const ACCESS_LOCAL_NETWORK = 'android.permission.ACCESS_LOCAL_NETWORK' as Permission;

/**
 * ACCESS_LOCAL_NETWORK is a runtime permission in the Nearby devices group from Android 17 (API 37).
 * The system holds an app to it only once the app targets API 37; this one targets 36, so for now a
 * denial changes nothing. From target 37 on, a denial has the system block the app's traffic to LAN
 * addresses: the sweep then reaches nobody and ends with the phone alone, as on an empty network
 * (docs/android.md's Android 16 rehearsal shows it), while the router opener, the browser's traffic,
 * still works. Asking already at
 * API 37 means the grant is in place when the target moves. Below that level the system does not
 * know the permission, so it is never asked for there.
 */
export const LOCAL_NETWORK_API_LEVEL = 37;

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
 * What two permissions that are asked for together amount to: granted only when both are, denied
 * while either can still be asked for, permanently denied when one cannot, and other otherwise.
 */
function combinedStatus(a: PermissionStatus, b: PermissionStatus): PermissionStatus {
  if (a === 'granted' && b === 'granted') return 'granted';
  if (a === 'denied' || b === 'denied') return 'denied';
  if (a === 'permanentlyDenied' || b === 'permanentlyDenied') return 'permanentlyDenied';
  return 'other';
}

/**
 * Android has one location permission pair for both of the scanner's location requests: "while in
 * use" and plain "location" are the same foreground grant. Fine and coarse are asked together
 * because Android 12 and later ignore a request for fine alone; the answer is fine's status,
 * since the Wi-Fi name is withheld from apps that hold only approximate location.
 *
 * On API 37 and up, nearby Wi-Fi devices means NEARBY_WIFI_DEVICES and ACCESS_LOCAL_NETWORK: both
 * are in the Nearby devices group, so one request shows one prompt, and the status is the two combined.
 */
export function createAndroidPermissions(library: PermissionsLibrary, apiLevel: number) {
  const withLocalNetwork = apiLevel >= LOCAL_NETWORK_API_LEVEL;

  return {
    async request(permission: WifiPermission): Promise<PermissionStatus> {
      if (permission === 'nearbyWifiDevices') {
        if (!withLocalNetwork) {
          return toPermissionStatus(await library.request(NEARBY_WIFI_DEVICES));
        }
        const answers = await library.requestMultiple([NEARBY_WIFI_DEVICES, ACCESS_LOCAL_NETWORK]);
        return combinedStatus(
          toPermissionStatus(answers[NEARBY_WIFI_DEVICES]),
          toPermissionStatus(answers[ACCESS_LOCAL_NETWORK]),
        );
      }
      const answers = await library.requestMultiple([FINE_LOCATION, COARSE_LOCATION]);
      return toPermissionStatus(answers[FINE_LOCATION]);
    },

    async status(permission: WifiPermission): Promise<PermissionStatus> {
      if (permission !== 'nearbyWifiDevices') {
        return toPermissionStatus(await library.check(FINE_LOCATION));
      }
      const nearby = toPermissionStatus(await library.check(NEARBY_WIFI_DEVICES));
      if (!withLocalNetwork) return nearby;
      return combinedStatus(nearby, toPermissionStatus(await library.check(ACCESS_LOCAL_NETWORK)));
    },

    openAppSettings: (): Promise<unknown> => library.openSettings('application'),
  } satisfies PermissionsPort;
}

/**
 * Registers the permission service. react-native-permissions throws while it loads when its native
 * half is missing (Expo Go, or a build without it), so it is required here, inside the registration,
 * where that failure is reported and start-up goes on, instead of imported at the top.
 */
export function registerAndroidPermissions(apiLevel: number): PermissionsPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('react-native-permissions') as typeof PermissionsModule;
  return createAndroidPermissions(library, apiLevel);
}
