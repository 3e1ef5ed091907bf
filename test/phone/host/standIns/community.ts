import type { Phone, PermissionResult, StandIn } from '../device';

type Callback = (...args: unknown[]) => void;

/** Libraries' own TurboModules, as their Android code answers. */

const USER_TAP_MS = 200;
export const communityStandIns: StandIn[] = [
  {
    name: 'RNCSafeAreaContext',
    source: 'react-native-safe-area-context/src/specs/NativeSafeAreaContext.ts',
    kind: 'turbo',
    // An edge-to-edge phone: the status bar above, the gesture bar below.
    make: () => ({
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 24, left: 0 },
          frame: { x: 0, y: 0, width: 411.43, height: 914.29 },
        },
      }),
    }),
  },
  {
    name: 'RNCAsyncStorage',
    source: '@react-native-async-storage/async-storage/src/NativeAsyncStorageModule.ts',
    kind: 'turbo',
    // AsyncStorageModule.java: every call runs on its executor and answers through the callback on
    // a later turn; multiGet's result is a list of [key, value or null] pairs.
    make: ({ device, loop }: Phone) => {
      const later = (callback: Callback, ...args: unknown[]) => {
        loop.schedule(1, () => callback(...args));
      };
      return {
        multiGet: (keys: string[], callback: Callback) =>
          later(
            callback,
            null,
            keys.map((key) => [key, device.storage.get(key) ?? null]),
          ),
        multiSet: (pairs: [string, string][], callback: Callback) => {
          pairs.forEach(([key, value]) => device.storage.set(key, value));
          later(callback, null);
        },
        multiRemove: (keys: string[], callback: Callback) => {
          keys.forEach((key) => device.storage.delete(key));
          later(callback, null);
        },
        multiMerge: (pairs: [string, string][], callback: Callback) => {
          pairs.forEach(([key, value]) => {
            const old = device.storage.get(key);
            device.storage.set(
              key,
              JSON.stringify({
                ...(old ? (JSON.parse(old) as object) : {}),
                ...(JSON.parse(value) as object),
              }),
            );
          });
          later(callback, null);
        },
        getAllKeys: (callback: Callback) => later(callback, null, [...device.storage.keys()]),
        clear: (callback: Callback) => {
          device.storage.clear();
          later(callback, null);
        },
      };
    },
  },
  {
    name: 'RNPermissions',
    source: 'react-native-permissions/src/specs/NativeRNPermissions.ts',
    kind: 'turbo',
    // RNPermissionsModuleImpl.kt: check knows only granted or not (a blocked permission reads
    // "denied"); request asks the system, which shows no dialog for a blocked one.
    make: ({ device, loop }: Phone) => {
      const status = (permission: string): PermissionResult =>
        device.permissions[permission] ?? 'denied';
      const check = (permission: string): string => {
        const now = status(permission);
        return now === 'unavailable' || now === 'granted' ? now : 'denied';
      };
      const ask = (permission: string): string => {
        const now = status(permission);
        if (now === 'unavailable' || now === 'granted' || now === 'blocked') return now;
        device.permissionRequests.push(permission);
        const answer = device.requestAnswers[permission] ?? 'denied';
        device.permissions[permission] = answer;
        return answer;
      };
      const unsupported = (method: string) =>
        Promise.reject(
          Object.assign(new Error(`${method} is not supported on Android`), {
            code: `Permissions:${method}`,
          }),
        );
      const answer = <T>(value: () => T, afterMs = 1) =>
        new Promise<T>((resolve) => {
          loop.schedule(afterMs, () => resolve(value()));
        });
      // A system dialog waits for the person holding the phone, and the app keeps drawing in the
      // meantime; a quick tap, so that a few dialogs in a row fit the scenarios' waits.
      const dialogAnswer = <T>(permissions: readonly string[], value: () => T) =>
        answer(value, permissions.some((p) => status(p) === 'denied') ? USER_TAP_MS : 1);
      return {
        check: (permission: string) => answer(() => check(permission)),
        checkMultiple: (permissions: string[]) =>
          answer(() => Object.fromEntries(permissions.map((p) => [p, check(p)]))),
        request: (permission: string) => dialogAnswer([permission], () => ask(permission)),
        // One system dialog for all of them, as ActivityCompat.requestPermissions shows.
        requestMultiple: (permissions: string[]) =>
          dialogAnswer(permissions, () => Object.fromEntries(permissions.map((p) => [p, ask(p)]))),
        shouldShowRequestRationale: (permission: string) =>
          answer(() => status(permission) === 'denied'),
        openSettings: () =>
          answer(() => {
            device.settingsOpened++;
          }),
        checkNotifications: () => answer(() => ({ status: 'granted', settings: {} })),
        requestNotifications: () => answer(() => ({ status: 'granted', settings: {} })),
        checkLocationAccuracy: () => unsupported('checkLocationAccuracy'),
        requestLocationAccuracy: () => unsupported('requestLocationAccuracy'),
        openContactPicker: () => unsupported('openContactPicker'),
        openPhotoPicker: () => unsupported('openPhotoPicker'),
        canScheduleExactAlarms: () => answer(() => false),
        canUseFullScreenIntent: () => answer(() => false),
      };
    },
  },
];
