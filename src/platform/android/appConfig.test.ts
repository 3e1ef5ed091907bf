/*
 * Runs the Expo command line tools as child processes and checks the Android settings they
 * resolve. One introspection run before the tests supplies the parsed config and its manifest,
 * which the permission, query, orientation and SDK tests only read. The autolinking test starts a
 * second command of its own. Both go through the same helper, which needs a command that prints
 * nothing but JSON on standard output.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The Android build is made by `expo prebuild` from app.json and the config plugins, on machines
 * that have the SDK. These checks run the same config machinery here (offline) and read what it
 * would write, so a dropped permission or a module autolinking cannot find fails before any build.
 */

const run = promisify(execFile);
const root = path.resolve(__dirname, '../../..');
const moduleRoot = path.join(root, 'modules/network-scanner');

/**
 * Rejects when the command exits with an error, runs past its time or prints something that is not
 * JSON. The buffer is raised to 64 MiB because execFile ends a child whose output outgrows the
 * limit, and the default is far smaller than a full config may need.
 */
async function runJson(args: string[]): Promise<unknown> {
  const { stdout } = await run('npx', args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
    timeout: 120_000,
  });
  return JSON.parse(stdout) as unknown;
}

/**
 * An XML element as parsed: its attributes sit under `$`, and each other key holds the list of
 * child elements with that tag.
 */
interface XmlNode {
  $?: Record<string, string>;
  [child: string]: XmlNode[] | Record<string, string> | undefined;
}

/**
 * Gives an empty list for a missing node or tag, so lookups can be chained without checks; the
 * caller must then assert that something was found.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? value : [];
}

interface Introspected {
  orientation?: string;
  plugins?: unknown[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: XmlNode };
        gradleProperties: { type: string; key?: string; value?: string }[];
      };
    };
  };
}

const granted = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.NEARBY_WIFI_DEVICES',
  'android.permission.ACCESS_LOCAL_NETWORK',
];

const blocked = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('the Android app config', () => {
  let config: Introspected;
  let manifest: XmlNode;

  // The hook may take 180 seconds, longer than the 120 the child process gets, so a hanging
  // command fails with its own error first.
  beforeAll(async () => {
    config = (await runJson(['expo', 'config', '--type', 'introspect', '--json'])) as Introspected;
    manifest = config._internal.modResults.android.manifest.manifest;
  }, 180_000);

  it('asks for every permission the scanner needs, and removes what the template adds', () => {
    // An element marked `tools:node="remove"` tells the manifest merger to drop that permission,
    // so it counts as blocked, not as requested.
    const permissions = children(manifest, 'uses-permission').map((node) => ({
      name: node.$?.['android:name'],
      removed: node.$?.['tools:node'] === 'remove',
    }));
    const kept = permissions.filter((p) => !p.removed).map((p) => p.name);
    const removed = permissions.filter((p) => p.removed).map((p) => p.name);

    // The lists must match exactly: an extra or repeated permission fails just as a missing one
    // does. The constants are copied because sort reorders in place.
    expect(kept.sort()).toEqual([...granted].sort());
    expect(removed.sort()).toEqual([...blocked].sort());
  });

  it.each(['http', 'https', 'mailto'])(
    'declares a <queries> view intent for %s so outside apps are visible on Android 11+',
    (scheme) => {
      const intents = children(manifest, 'queries').flatMap((query) => children(query, 'intent'));
      const views = intents.filter(
        (intent) =>
          children(intent, 'action').some(
            (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
          ) &&
          children(intent, 'data').some((data) => data.$?.['android:scheme'] === scheme) &&
          // A category on the query would hide apps whose filters lack it.
          children(intent, 'category').length === 0,
      );
      // Exactly one, so declaring the same scheme twice fails too.
      expect(views).toHaveLength(1);
    },
  );

  it('lets the screen turn with the phone: no orientation lock in the config or on an activity', () => {
    expect(config.orientation).toBeUndefined();
    const activities = children(manifest, 'application').flatMap((app) =>
      children(app, 'activity'),
    );
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) {
      expect(activity.$?.['android:screenOrientation']).toBeUndefined();
    }
  });

  it('builds for API 26 and up against an SDK that current store rules accept', () => {
    const properties = new Map(
      config._internal.modResults.android.gradleProperties.map((p) => [p.key, p.value]),
    );
    expect(properties.get('android.minSdkVersion')).toBe('26');
    // Gradle properties are text, hence Number. A missing property becomes NaN, which fails the
    // comparison.
    expect(Number(properties.get('android.compileSdkVersion'))).toBeGreaterThanOrEqual(35);
    expect(Number(properties.get('android.targetSdkVersion'))).toBeGreaterThanOrEqual(35);
  });

  it('finds the app’s own native module through autolinking', async () => {
    const resolved = (await runJson([
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ])) as {
      modules: {
        packageName: string;
        projects?: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    const ours = resolved.modules.find((m) => m.packageName === 'network-scanner');
    // One project holding one module is expected; objectContaining leaves their other fields open.
    // If the package is not found, `ours?.projects` is undefined and this fails.
    expect(ours?.projects).toEqual([
      expect.objectContaining({
        sourceDir: path.join(moduleRoot, 'android'),
        modules: [
          expect.objectContaining({
            classifier: 'expo.modules.networkscanner.NetworkScannerModule',
          }),
        ],
      }),
    ]);
  }, 120_000);
});
