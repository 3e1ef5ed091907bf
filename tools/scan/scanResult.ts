import type { ScannerSnapshot } from '../../src/scanner/headless';

/** A sweep's answer as data: what the screen shows, with null for a value that is none. */
export interface ScanResult {
  wifiName: string | null;
  wifiIP: string | null;
  gatewayIP: string | null;
  status: string;
  devices: { ip: string; name: string; isRouter: boolean }[];
}

export function scanResult(snapshot: ScannerSnapshot): ScanResult {
  return {
    wifiName: snapshot.wifiName,
    wifiIP: snapshot.wifiIP,
    gatewayIP: snapshot.gatewayIP,
    status: snapshot.status,
    devices: snapshot.devices.map(({ ip, name, isRouter }) => ({ ip, name, isRouter })),
  };
}
