import type { PermissionsPort, PermissionStatus } from '../ports';

/**
 * Where the Wi-Fi details need no runtime permission (a browser, a terminal) there is nobody to ask:
 * every status is granted and the settings page is a no-op. Granted, not "unavailable": the
 * information load then reads the Wi-Fi name instead of leaving it out.
 */
export const grantedPermissions = {
  request: (): Promise<PermissionStatus> => Promise.resolve('granted'),
  status: (): Promise<PermissionStatus> => Promise.resolve('granted'),
  openAppSettings: (): Promise<unknown> => Promise.resolve(undefined),
} satisfies PermissionsPort;
