import type { FabricHost } from './fabric';
import type { PhoneLog } from './log';
import type { VirtualLoop } from './loop';

/** The Android permission results react-native-permissions reports (RESULTS in its results.ts). */
export type PermissionResult = 'unavailable' | 'blocked' | 'denied' | 'granted' | 'limited';

/** What the phone's system answers, set by a scenario before the app starts or while it runs. */
export interface DeviceState {
  /** The location permission's status, and what the system dialog answers when asked. */
  permissions: Record<string, PermissionResult>;
  requestAnswers: Record<string, PermissionResult>;
  permissionRequests: string[];
  /** Times the app opened its page in the system settings. */
  settingsOpened: number;
  /** URLs given to the launcher, in order, and whether an application took each. */
  launches: string[];
  accepts: (url: string) => boolean;
  /** AsyncStorage's contents: what the app stored on an earlier start. */
  storage: Map<string, string>;
  /** False: every request fails as with no connection. */
  online: boolean;
  versionName: string;
  /** TalkBack is running (AccessibilityManager's touch exploration). */
  screenReader: boolean;
  versionCode: string;
}

export interface Phone {
  loop: VirtualLoop;
  fabric: FabricHost;
  log: PhoneLog;
  device: DeviceState;
}

export function defaultDevice(): DeviceState {
  return {
    permissions: {},
    requestAnswers: {},
    permissionRequests: [],
    settingsOpened: 0,
    launches: [],
    accepts: () => true,
    storage: new Map(),
    online: true,
    versionName: '1.0.0',
    screenReader: true,
    versionCode: '1',
  };
}

/** One native module's stand-in, with the source file that holds its contract. */
export interface StandIn {
  name: string;
  /**
   * Paths under node_modules (or, for the app's own module, the project) of the spec, Java, Kotlin
   * or C++ it follows; its members are held against them.
   */
  source: string | string[];
  kind: 'turbo' | 'expo';
  /** Looked up only once something has gone wrong, so a start that goes well never asks. */
  askedOnlyOnError?: boolean;
  make(phone: Phone): Record<string, unknown>;
}
