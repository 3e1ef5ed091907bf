import { registerAsyncStoragePreferences } from './expo/asyncStoragePreferences';
import { consoleLog } from './expo/consoleLog';
import { linkingUrlLauncher } from './expo/linkingUrlLauncher';
import { packageInfo } from './expo/packageInfo';
import type { PlatformRegistrations, Services } from './ports';
import { webNetwork } from './web/webNetwork';
import { webPermissions } from './web/webPermissions';
import { webScannerChannel } from './web/webScannerChannel';
import { webWifiInfo } from './web/webWifiInfo';

export const services = {
  permissions: webPermissions,
  wifiInfo: webWifiInfo,
  network: webNetwork,
  scannerChannel: webScannerChannel,
  packageInfo,
  log: consoleLog,
} satisfies Omit<Services, keyof PlatformRegistrations>;

/** Made at start-up, each on its own, so a failure is reported instead of stopping the app. */
export const registrations = {
  preferences: registerAsyncStoragePreferences,
  urlLauncher: () => linkingUrlLauncher,
} satisfies PlatformRegistrations;
