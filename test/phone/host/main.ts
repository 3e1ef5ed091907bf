/**
 * The phone's native side for one start of the app: the stand-ins are installed as the native
 * runtime installs its globals, before the bundle runs; once the bundle's script has run, the host
 * starts the surface as Android's ReactHost does, and the scenario drives it.
 */
import { scenarios } from '../scenarios';
import { defaultDevice, type Phone, type StandIn } from './device';
import { ExpoModules } from './expo';
import { FabricHost } from './fabric';
import { loadImages } from './images';
import { PhoneLog } from './log';
import { VirtualLoop } from './loop';
import { describe, installRuntime } from './runtime';
import { ROOT_TAG, Session, RESULT_PREFIX, START_BENCH, check, checkEqual } from './session';
import { communityStandIns } from './standIns/community';
import { createLan, expoStandIns, type Lan } from './standIns/expo';
import { domStandIn, reactNativeStandIns } from './standIns/reactNative';
import { TurboModules } from './turboModules';
import { afterScript, print } from './vm';

declare const __PHONE_SCENARIO__: string;
/** AsyncStorage as an earlier scenario's run left it, for a scenario that is the next start. */
declare const __PHONE_CARRIED_STORAGE__: [string, string][] | null;

// Asked for by the bundle, and answered with nothing on the phone as well.
const ABSENT_TURBO: Record<string, string> = {
  NativeUnimoduleProxy: 'the bridge-era Expo proxy; Expo modules live on globalThis.expo',
  ExpoUpdates: 'expo-updates is not linked',
  EXDevLauncher: 'the development launcher is not in a release build',
  ExpoGo: 'not running in Expo Go',
  RNVectorIconsManager:
    'react-native-vector-icons is not linked; @expo/vector-icons draws with expo-font',
  RNVectorIconsModule:
    'react-native-vector-icons is not linked; @expo/vector-icons draws with expo-font',
  PlatformLocalStorage: 'AsyncStorage’s name on Windows',
  RNC_AsyncSQLiteDBStorage: 'AsyncStorage’s legacy SQLite module, not in its Android build',
  AccessibilityManager: 'iOS only',
  ModalManager: 'iOS only',
  LinkingManager: 'iOS only; Linking uses IntentAndroid',
};
const ABSENT_EXPO = ['NativeModulesProxy', 'ExpoUpdates', 'EXDevLauncher', 'ExpoGo'];

/**
 * Undefined when no scenario has the name; the run below then reports that as a failed test. The
 * bench start does not need one.
 */
const scenario = scenarios.find((each) => each.name === __PHONE_SCENARIO__);

/**
 * The one clock of the run: the fabric stamps its commits with it, and picture loads are scheduled
 * on it.
 */
const loop = new VirtualLoop();
const phone: Phone = {
  loop,
  fabric: new FabricHost(loop),
  log: new PhoneLog(),
  device: defaultDevice(),
};
const modules = new TurboModules();
const expo = new ExpoModules();
let lan: Lan | null = null;
const home = () =>
  (lan ??= createLan(phone, { ip: '192.168.1.23', gateway: '192.168.1.1', ssid: '"Home"' }));
const standIns: StandIn[] = [
  ...reactNativeStandIns,
  domStandIn,
  ...communityStandIns,
  ...expoStandIns(home),
];
// The engine gives a loop's const one binding for all its turns, so each closure gets its own call.
standIns.forEach((standIn) => {
  // `make` sits in a closure. For an Expo module it runs at the first lookup and so sees the
  // device state of that moment, including what the `before` hook changed.
  if (standIn.kind === 'turbo') modules.provide(standIn.name, () => standIn.make(phone));
  else expo.provide(standIn.name, () => standIn.make(phone));
});
Object.keys(ABSENT_TURBO).forEach((name) => modules.absent(name, ABSENT_TURBO[name] as string));
ABSENT_EXPO.forEach((name) => expo.absent(name));
// LinearGradientModule.kt's View block.
expo.view('ExpoLinearGradient', [
  'colors',
  'locations',
  'startPoint',
  'endPoint',
  'borderRadii',
  'dither',
]);

const callable = installRuntime({ loop, fabric: phone.fabric, log: phone.log, modules });
expo.install();
// Hooks into afterCommit, so it has to come before the surface starts; pictures in an earlier
// commit would not be requested until the next one.
loadImages(phone.fabric, loop, phone.device);
// Filled in before the `before` hook runs, so a scenario can still change or clear what an earlier
// start left.
if (__PHONE_CARRIED_STORAGE__) {
  __PHONE_CARRIED_STORAGE__.forEach(([key, value]) => phone.device.storage.set(key, value));
}
scenario?.before?.(phone, home);

/** The bench's start: the surface, then the first commit, told at once; nothing else. */
function startForBench(): void {
  afterScript(() => {
    // Comes before the application is run, in the bench as in a scenario's start.
    modules.onReady();
    // Set before runApplication so that a commit made during that call is caught as well.
    phone.fabric.onCommit = () => {
      print(`${RESULT_PREFIX}${JSON.stringify({ type: 'firstCommit', at: loop.now() })}`);
      // Puts back a handler that does nothing, so later commits print no second result. The `at`
      // printed above is virtual time, not time measured on the machine.
      phone.fabric.onCommit = () => undefined;
    };
    const registry = (globalThis as { RN$AppRegistry?: AppRegistry }).RN$AppRegistry;
    registry?.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true }, 0);
    void (async () => {
      // Steps 1 ms at a time so the clock stops close to the first commit: if a task due at 5 ms
      // makes it, the loop ends after five steps. With no commit it gives up after 1000 steps.
      for (let ms = 0; ms < 1000 && phone.fabric.commits.length === 0; ms++) await loop.advance(1);
    })();
  });
}

interface AppRegistry {
  runApplication(appKey: string, parameters: object, displayMode: number): void;
}

if (__PHONE_SCENARIO__ === START_BENCH) startForBench();
else
  afterScript(() => {
    void (async () => {
      // Gets `home` itself rather than its result, so building the session does not create the
      // network.
      const session = new Session(__PHONE_SCENARIO__, {
        phone,
        lan: home,
        modules,
        expo,
        callable,
      });
      if (!scenario) {
        await session.test('exists', () => check(false, `no scenario ${__PHONE_SCENARIO__}`));
      } else {
        // Becomes true only as the last step of the test body. If anything before it throws, the
        // scenario is not run against an app that never started.
        let started = false;
        await session.test('the bundle starts and registers "main"', () => {
          modules.onReady();
          const registry = (globalThis as { RN$AppRegistry?: AppRegistry }).RN$AppRegistry;
          check(
            registry,
            'the bundle never installed RN$AppRegistry: it stopped before InitializeCore ended',
          );
          // ReactSurfaceImpl.start -> AppRegistryBinding::startSurface.
          registry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true }, 0);
          started = true;
        });
        if (started) {
          try {
            await scenario.run(session);
          } catch (error) {
            // The scenario runs outside any test of its own, so an error that escapes it is thrown
            // again inside one and gets reported under a name.
            await session.test('runs to its end', () => {
              throw error;
            });
          }
        }
      }
      // This check and the two after it come once the scenario has ended, because lookups,
      // exceptions and console lines build up for as long as the app runs.
      await session.test('the bundle asks for no native module that has no stand-in', () => {
        // The prefix tells the two registries apart: an Expo module `Foo` shows as
        // `expo.modules.Foo`, a turbo module by its bare name.
        checkEqual(
          [...modules.missing, ...[...expo.missing].map((name) => `expo.modules.${name}`)],
          [],
          'modules without a stand-in',
        );
      });
      await session.test('no exception reaches the error handler or ExceptionsManager', () => {
        checkEqual(phone.log.exceptions, [], 'exceptions');
      });
      // Counts lines from level 2 (warn) upwards; log and info lines do not fail the run.
      await session.test('React and the app print no warning or error', () => {
        checkEqual(
          phone.log.warnings().map((line) => line.message),
          [],
          'console lines at warn or error level',
        );
      });
      // The entries are [key, value] pairs, the same shape `__PHONE_CARRIED_STORAGE__` takes, so a
      // following start can be given them.
      print(
        `${RESULT_PREFIX}${JSON.stringify({ type: 'storage', entries: [...phone.device.storage] })}`,
      );
      // Turbo names come first, then Expo names without a prefix; a name asked of both registries
      // is listed twice.
      const asked = [...modules.asked, ...expo.asked];
      print(`${RESULT_PREFIX}${JSON.stringify({ type: 'asked', names: asked })}`);
      // Printed last, so it shows that every step above was passed. An error that escapes this
      // function prints a host failure line instead.
      print(`${RESULT_PREFIX}${JSON.stringify({ type: 'done' })}`);
    })().catch((error: unknown) => print(`host failure: ${describe(error)}`));
  });
