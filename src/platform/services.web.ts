import { appStateLifecycle } from './expo/appStateLifecycle';
import { registerAsyncStoragePreferences } from './expo/asyncStoragePreferences';
import { consoleLog } from './expo/consoleLog';
import { linkingUrlLauncher } from './expo/linkingUrlLauncher';
import { packageInfo } from './expo/packageInfo';
import type { PlatformRegistrations, Services } from './ports';
import { timerClock } from './timerClock';
import { absentScannerChannel } from './unavailable/absentScannerChannel';
import { grantedPermissions } from './unavailable/grantedPermissions';
import { unavailableNetwork } from './unavailable/unavailableNetwork';
import { unavailableWifiInfo } from './unavailable/unavailableWifiInfo';
import { preferJsAnimationDriver } from './web/jsAnimationDriver';

preferJsAnimationDriver();

// A browser page sees no Wi-Fi, no sockets and no native scanner: those ports are the honest
// "not on this platform" adapters, and the scanner's own fallbacks take over.
export const services = {
  wifiInfo: unavailableWifiInfo,
  network: unavailableNetwork,
  scannerChannel: absentScannerChannel,
  packageInfo,
  log: consoleLog,
  clock: timerClock,
  // A browser answers `redirect: 'manual'` with an opaque response that hides the Location, and
  // follows up to 20 redirects by itself when let: only the final address can be checked here.
  httpRedirects: 'follow',
  // The page's visibility, through react-native-web's AppState.
  lifecycle: appStateLifecycle,
} satisfies Omit<Services, keyof PlatformRegistrations>;

/** Made at start-up, each on its own, so a failure is reported instead of stopping the app. */
export const registrations = {
  preferences: registerAsyncStoragePreferences,
  urlLauncher: () => linkingUrlLauncher,
  // A page has nobody to ask: every permission is granted.
  permissions: () => grantedPermissions,
} satisfies PlatformRegistrations;
