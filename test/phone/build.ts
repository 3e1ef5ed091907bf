/**
 * The Android release build of the bundle, made as a release APK gets it, and the host joined to it.
 *
 * The commands follow React Native's Gradle plugin as Expo's prebuild template configures it:
 * - node_modules/expo/template.tgz, android/app/build.gradle: `cliFile` is @expo/cli (resolved from
 *   expo's package), `bundleCommand = "export:embed"`, the entry from expo/scripts/resolveAppEntry,
 *   and `hermesCommand` the hermesc of hermes-compiler (resolved from react-native's package);
 * - @react-native/gradle-plugin, TaskConfiguration.kt: a release variant gets `devEnabled = false`
 *   and `minifyEnabled = !hermesEnabled`, so with Hermes the bundler does not minify (hermesc's -O
 *   does that work);
 * - BundleHermesCTask.kt, getBundleCommand: `<cli> <bundleCommand> --platform android --dev false
 *   --reset-cache --entry-file … --bundle-output … --assets-dest … --sourcemap-output …
 *   --minify false --verbose`, run in the project root; getHermescCommand: `hermesc -w -emit-binary
 *   -max-diagnostic-width=80 -out <bundle>.hbc <bundle>` followed by `hermesFlags`;
 * - ReactExtension.kt: `hermesFlags` defaults to ["-O", "-output-source-map"].
 */
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import type * as Esbuild from 'esbuild';

const run = promisify(execFile);

export const projectRoot = path.resolve(__dirname, '..', '..');
const fromProject = (request: string, paths: string[] = [projectRoot]) =>
  require.resolve(request, { paths });

export const HERMES_FLAGS = ['-O', '-output-source-map'];

export function hermescPath(): string {
  const compiler = path.dirname(
    fromProject('hermes-compiler/package.json', [fromProject('react-native/package.json')]),
  );
  return path.join(compiler, 'hermesc', 'linux64-bin', 'hermesc');
}

/** `expo export:embed` as the Gradle task runs it; answers the bundle's path. */
export async function exportReleaseBundle(
  outDir: string,
  entryFile?: string,
  root = projectRoot,
): Promise<string> {
  const cli = fromProject('@expo/cli', [fromProject('expo/package.json', [root])]);
  const entry =
    entryFile ??
    (
      await run(
        process.execPath,
        ['-e', "require('expo/scripts/resolveAppEntry')", root, 'android', 'absolute'],
        {
          cwd: root,
        },
      )
    ).stdout.trim();
  const bundle = path.join(outDir, 'index.android.bundle');
  await run(
    process.execPath,
    [
      cli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(outDir, 'res'),
      '--sourcemap-output',
      path.join(outDir, 'index.android.bundle.packager.map'),
      '--minify',
      'false',
      '--verbose',
    ],
    {
      cwd: root,
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
  );
  return bundle;
}

/** hermesc with the plugin's flags; answers the bytecode's path. */
export async function compileBytecode(script: string, bytecode = `${script}.hbc`): Promise<string> {
  await run(
    hermescPath(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, script, ...HERMES_FLAGS],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  return bytecode;
}

/**
 * The feature flags the phone's native side answers: ReactNativeFeatureFlagsDefaults.kt, then the
 * new architecture's defaults and the open-source stable overrides that
 * DefaultNewArchitectureEntryPoint applies (its releaseLevel is STABLE). An override whose value is
 * an expression reads the new architecture's switches, which are on in this app.
 */
export async function androidFeatureFlags(): Promise<Record<string, boolean | number | string>> {
  const dir = path.join(
    path.dirname(fromProject('react-native/package.json')),
    'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
  );
  const flags: Record<string, boolean | number | string> = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlags_RNOSS_Stable_Android.kt'.replace(
      'FeatureFlags_',
      'FeatureFlagsOverrides_',
    ),
  ]) {
    const text = await readFile(path.join(dir, file), 'utf8');
    for (const [, name, type, value] of text.matchAll(
      /override fun (\w+)\(\): (Boolean|Double|Int|String) =\s*([^\n]+)/g,
    )) {
      const literal = (value as string).trim();
      flags[name as string] =
        type === 'Boolean'
          ? literal === 'false'
            ? false
            : true
          : type === 'String'
            ? literal.replace(/^"|"$/g, '')
            : Number(literal);
    }
  }
  return flags;
}

/**
 * The roles Android's side of React Native knows (ReactAccessibilityDelegate.kt): `Role` for the
 * `role` prop, `AccessibilityRole` for `accessibilityRole`; any other value reaches TalkBack as a
 * plain view.
 */
export async function androidRoles(): Promise<{ role: string[]; accessibilityRole: string[] }> {
  const text = await readFile(
    path.join(
      path.dirname(fromProject('react-native/package.json')),
      'ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt',
    ),
    'utf8',
  );
  const members = (name: string) =>
    (new RegExp(`enum class ${name} \\{([^;}]*)`).exec(text)?.[1] ?? '')
      .split(',')
      .map((member) => member.trim().toLowerCase())
      .filter((member) => /^[a-z_]+$/.test(member));
  return { role: members('Role'), accessibilityRole: members('AccessibilityRole') };
}

/** The host for one scenario, as one script for the engine. */
export async function buildHost(
  scenario: string,
  defines: Record<string, unknown>,
): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof Esbuild;
  const result = await esbuild.build({
    entryPoints: [path.join(__dirname, 'host', 'main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    logLevel: 'silent',
    define: Object.fromEntries(
      Object.entries({ ...defines, __PHONE_SCENARIO__: scenario }).map(([key, value]) => [
        key,
        JSON.stringify(value),
      ]),
    ),
  });
  return result.outputFiles[0]?.text ?? '';
}

export async function joinHostAndBundle(host: string, bundle: string, out: string): Promise<void> {
  await writeFile(out, `${host}\n${await readFile(bundle, 'utf8')}`);
}
