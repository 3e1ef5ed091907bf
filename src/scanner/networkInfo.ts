import type { DiagnosticLog, PermissionsPort, WifiInfoPort } from '../platform/ports';

/** What one information load reads: the name and both addresses, all as the system reported them. */
export interface WifiDetails {
  /** Raw: possibly quoted, possibly a placeholder; the state cleans it. */
  readonly rawName: string | null;
  readonly wifiIP: string | null;
  readonly gatewayIP: string | null;
}

/** True when location is granted; the system decides whether a request shows its prompt. */
export async function requestWifiPermissions(permissions: PermissionsPort): Promise<boolean> {
  let status = await permissions.request('locationWhenInUse');
  if (status !== 'granted') status = await permissions.request('location');
  // Only a plain refusal is worth asking again; the outcome does not decide anything here.
  if ((await permissions.status('nearbyWifiDevices')) === 'denied') {
    await permissions.request('nearbyWifiDevices');
  }
  if (status === 'permanentlyDenied') {
    await permissions.openAppSettings();
    return false;
  }
  return status === 'granted';
}

/**
 * Both addresses are asked for whatever the permission; the name only with it, since without it the
 * system answers a placeholder at best. The raw answers are logged, so that the log shows what the
 * system really reported.
 */
export async function readWifiDetails(
  { wifiInfo, log }: { wifiInfo: WifiInfoPort; log: DiagnosticLog },
  granted: boolean,
): Promise<WifiDetails> {
  const phoneAddress = await wifiInfo.getWifiIP();
  const gatewayAddress = await wifiInfo.getWifiGatewayIP();
  const rawName = granted ? await wifiInfo.getWifiName() : null;

  log.log(`SSID raw: ${rawName ?? 'null'}`);
  log.log(`IP raw: ${phoneAddress ?? 'null'}`);
  log.log(`Gateway raw: ${gatewayAddress ?? 'null'}`);

  return { rawName, wifiIP: phoneAddress ?? null, gatewayIP: gatewayAddress ?? null };
}
