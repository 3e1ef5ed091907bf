import type { Services } from '../platform/ports';
import { servicesReader } from '../ui/ServicesContext';

/** Everything My WiFi reads through the services door; the snack bar's sink comes from its host. */
export type ScannerServices = Pick<
  Services,
  'clock' | 'log' | 'network' | 'permissions' | 'scannerChannel' | 'urlLauncher' | 'wifiInfo'
>;

export const useScannerServices = servicesReader<ScannerServices>();
