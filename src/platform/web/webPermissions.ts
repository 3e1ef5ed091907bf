import type { PermissionsPort, PermissionStatus } from '../ports';

/**
 * A browser asks for nothing up front: there is no Wi-Fi permission to hold, so every status is
 * granted and the settings page is a no-op.
 */
export const webPermissions = {
  request: (): Promise<PermissionStatus> => Promise.resolve('granted'),
  status: (): Promise<PermissionStatus> => Promise.resolve('granted'),
  openAppSettings: (): Promise<unknown> => Promise.resolve(undefined),
} satisfies PermissionsPort;
