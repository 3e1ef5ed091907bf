import * as permissionsLibrary from 'react-native-permissions';

import { NetworkScanner } from '../../modules/network-scanner';
import { createAndroidNetwork } from './android/androidNetwork.native';
import { createAndroidPermissions } from './android/androidPermissions.native';
import { createAndroidScannerChannel } from './android/androidScannerChannel.native';
import { createAndroidWifiInfo } from './android/androidWifiInfo.native';
import { registerAsyncStoragePreferences } from './expo/asyncStoragePreferences';
import { consoleLog } from './expo/consoleLog';
import { linkingUrlLauncher } from './expo/linkingUrlLauncher';
import { packageInfo } from './expo/packageInfo';
import type { PlatformRegistrations, Services } from './ports';

export const services = {
  permissions: createAndroidPermissions(permissionsLibrary),
  wifiInfo: createAndroidWifiInfo(NetworkScanner),
  network: createAndroidNetwork(NetworkScanner),
  scannerChannel: createAndroidScannerChannel(NetworkScanner),
  packageInfo,
  log: consoleLog,
} satisfies Omit<Services, keyof PlatformRegistrations>;

/** Made at start-up, each on its own, so a failure is reported instead of stopping the app. */
export const registrations = {
  preferences: registerAsyncStoragePreferences,
  urlLauncher: () => linkingUrlLauncher,
} satisfies PlatformRegistrations;
