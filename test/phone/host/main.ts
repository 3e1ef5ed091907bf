import { afterScript, print } from './vm';
import { defaultDevice, type Phone, type StandIn } from './device';
import { ExpoModules } from './expo';
import { FabricHost } from './fabric';
import { PhoneLog } from './log';
import { VirtualLoop } from './loop';
import { describe, installRuntime } from './runtime';
import { communityStandIns } from './standIns/community';
import { domStandIn, reactNativeStandIns } from './standIns/reactNative';
import { createLan, expoStandIns, type Lan } from './standIns/expo';
import { TurboModules } from './turboModules';
import { dumpTree } from './tree';

// Asked for by the bundle, and answered with nothing on the phone as well.
const ABSENT_TURBO: Record<string, string> = {
  NativeUnimoduleProxy: 'the bridge-era Expo proxy; Expo modules live on globalThis.expo',
  ExpoUpdates: 'expo-updates is not linked',
  EXDevLauncher: 'the development launcher is not in a release build',
  ExpoGo: 'not running in Expo Go',
  RNVectorIconsManager: 'react-native-vector-icons is not linked; @expo/vector-icons draws with expo-font',
  RNVectorIconsModule: 'react-native-vector-icons is not linked; @expo/vector-icons draws with expo-font',
  PlatformLocalStorage: 'AsyncStorage’s name on Windows',
  RNC_AsyncSQLiteDBStorage: 'AsyncStorage’s legacy SQLite module, not in its Android build',
};
const ABSENT_EXPO = ['NativeModulesProxy', 'ExpoUpdates', 'EXDevLauncher', 'ExpoGo'];

const loop = new VirtualLoop();
const phone: Phone = { loop, fabric: new FabricHost(loop), log: new PhoneLog(), device: defaultDevice() };
const modules = new TurboModules();
const expo = new ExpoModules();
let lan: Lan | null = null;
const home = () => (lan ??= createLan(phone, { ip: '192.168.1.23', gateway: '192.168.1.1', ssid: '"Home"' }));
const standIns: StandIn[] = [...reactNativeStandIns, domStandIn, ...communityStandIns, ...expoStandIns(home)];
// LinearGradientModule.kt's View block.
expo.view('ExpoLinearGradient', ['colors', 'locations', 'startPoint', 'endPoint', 'borderRadii', 'dither']);
for (const [name, why] of Object.entries(ABSENT_TURBO)) modules.absent(name, why);
ABSENT_EXPO.forEach((name) => expo.absent(name));
// The engine gives a loop's const one binding for all its turns, so each closure gets its own call.
standIns.forEach((standIn) => {
  if (standIn.kind === 'turbo') modules.provide(standIn.name, () => standIn.make(phone));
  else expo.provide(standIn.name, () => standIn.make(phone));
});
installRuntime({ loop, fabric: phone.fabric, log: phone.log, modules });
expo.install();

afterScript(() => {
  void (async () => {
    try {
      modules.onReady();
      const registry = (globalThis as Record<string, any>).RN$AppRegistry;
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 0);
      await loop.advance(2000);
    } catch (e) {
      print('host error ' + describe(e));
    }
    print('asked ' + [...modules.asked].join(','));
    print('missing ' + [...modules.missing].join(',') + ' expo ' + [...expo.missing].join(','));
    print('exceptions ' + phone.log.exceptions.join('\n'));
    print('log ' + phone.log.lines.map((l) => l.level + ' ' + l.message).join('\n'));
    print('commits ' + phone.fabric.commits.length);
    print(dumpTree(phone.fabric.root(1)).join('\n'));
  })();
});
