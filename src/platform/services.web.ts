import { asyncStoragePreferences } from './expo/asyncStoragePreferences';
import { consoleLog } from './expo/consoleLog';
import { linkingUrlLauncher } from './expo/linkingUrlLauncher';
import { packageInfo } from './expo/packageInfo';
import type { Services } from './ports';
import { webNetwork } from './web/webNetwork';
import { webPermissions } from './web/webPermissions';
import { webScannerChannel } from './web/webScannerChannel';
import { webWifiInfo } from './web/webWifiInfo';

export const services = {
  permissions: webPermissions,
  wifiInfo: webWifiInfo,
  network: webNetwork,
  scannerChannel: webScannerChannel,
  urlLauncher: linkingUrlLauncher,
  preferences: asyncStoragePreferences,
  packageInfo,
  log: consoleLog,
} satisfies Services;
