import { Platform } from 'react-native';

import { NetworkScanner } from '../../modules/network-scanner';
import { createAndroidNetwork } from './android/androidNetwork.native';
import { registerAndroidPermissions } from './android/androidPermissions.native';
import { createAndroidScannerChannel } from './android/androidScannerChannel.native';
import { createAndroidWifiInfo } from './android/androidWifiInfo.native';
import { appStateLifecycle } from './expo/appStateLifecycle';
import { registerAsyncStoragePreferences } from './expo/asyncStoragePreferences';
import { consoleLog } from './expo/consoleLog';
import { linkingUrlLauncher } from './expo/linkingUrlLauncher';
import { packageInfo } from './expo/packageInfo';
import type { PlatformRegistrations, Services } from './ports';
import { timerClock } from './timerClock';

export const services = {
  wifiInfo: createAndroidWifiInfo(NetworkScanner),
  network: createAndroidNetwork(NetworkScanner),
  scannerChannel: createAndroidScannerChannel(NetworkScanner),
  packageInfo,
  log: consoleLog,
  clock: timerClock,
  // Expo's fetch (which then turns off OkHttp's own following) answers each redirect with its
  // Location when asked to, so the client can follow, count and check every hop.
  httpRedirects: 'manual',
  lifecycle: appStateLifecycle,
} satisfies Omit<Services, keyof PlatformRegistrations>;

/** On Android, Platform.Version is the API level. */
const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : 0;

/**
 * Made at start-up, each on its own, so a failure is reported instead of stopping the app. The
 * permission library needs a native module that a build may lack.
 */
export const registrations = {
  preferences: registerAsyncStoragePreferences,
  urlLauncher: () => linkingUrlLauncher,
  permissions: () => registerAndroidPermissions(apiLevel),
} satisfies PlatformRegistrations;
