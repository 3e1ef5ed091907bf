import { asyncStoragePreferences } from './expo/asyncStoragePreferences';
import { consoleLog } from './expo/consoleLog';
import { linkingUrlLauncher } from './expo/linkingUrlLauncher';
import { packageInfo } from './expo/packageInfo';
import type { Services } from './ports';
// PLACEHOLDER until the Android adapters land: permissions, Wi-Fi information, sockets and the
// native scanner channel borrow the browser's "unavailable" adapters. Replace these four imports.
import { webNetwork } from './web/webNetwork';
import { webPermissions } from './web/webPermissions';
import { webScannerChannel } from './web/webScannerChannel';
import { webWifiInfo } from './web/webWifiInfo';

export const services = {
  permissions: webPermissions, // PLACEHOLDER: Android permissions adapter
  wifiInfo: webWifiInfo, // PLACEHOLDER: Android Wi-Fi information adapter
  network: webNetwork, // PLACEHOLDER: Android sockets adapter
  scannerChannel: webScannerChannel, // PLACEHOLDER: Android native scanner channel
  urlLauncher: linkingUrlLauncher,
  preferences: asyncStoragePreferences,
  packageInfo,
  log: consoleLog,
} satisfies Services;
