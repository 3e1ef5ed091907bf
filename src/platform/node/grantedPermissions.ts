import type { PermissionsPort } from '../ports';

/** A terminal tool asks nobody: reading addresses and the SSID needs no runtime permission here. */
export const grantedPermissions = {
  request: () => Promise.resolve('granted' as const),
  status: () => Promise.resolve('granted' as const),
  openAppSettings: () => Promise.resolve(undefined),
} satisfies PermissionsPort;
