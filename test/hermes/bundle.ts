import path from 'node:path';

// The Metro that Expo's own CLI bundles with (@expo/metro pins it for this SDK), typed here only as
// far as the runner uses it.
/* eslint-disable @typescript-eslint/no-require-imports */
const Metro = require('@expo/metro/metro') as {
  runMetro(config: unknown, options: { watch: boolean }): Promise<MetroServer>;
};
const { loadConfig, mergeConfig } = require('@expo/metro/metro-config') as {
  loadConfig(argv: { cwd: string; config: string }, defaults: object): Promise<MetroConfig>;
  mergeConfig(base: MetroConfig, ...overrides: object[]): MetroConfig;
};
const Server = (
  require('@expo/metro/metro/Server') as { default: { DEFAULT_BUNDLE_OPTIONS: object } }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

interface MetroServer {
  build(options: object): Promise<{ code: string }>;
  end(): Promise<void>;
}

interface ResolutionContext {
  originModulePath: string;
  resolveRequest: Resolver;
}
type Resolver = (
  context: ResolutionContext,
  moduleName: string,
  platform: string | null,
) => unknown;

interface MetroConfig {
  watchFolders: readonly string[];
  resolver: { resolveRequest?: Resolver | null };
  serializer: { getPolyfills(options: { platform: string | null }): readonly string[] };
}

export interface Bundler {
  bundle(entryFile: string): Promise<string>;
  end(): Promise<void>;
}

/**
 * The project's own Metro configuration, building for Android as the release export does: Hermes as
 * the engine (the project's Babel preset then transforms for it), production mode, the same resolver
 * (`.native` files, package fields for React Native) and the polyfills every app bundle starts with.
 * What differs: the host stand-ins run first, InitializeCore does not run (runtime/setUpPhoneGlobals
 * says what stands in), the runner's fake timers find no Node `util`, and the code is not minified,
 * so a failure names the function it happened in.
 */
export async function createBundler(projectRoot: string, entriesDir: string): Promise<Bundler> {
  const base = await loadConfig(
    { cwd: projectRoot, config: path.join(projectRoot, 'metro.config.js') },
    {},
  );
  const upstream = base.resolver.resolveRequest;
  const config = mergeConfig(base, {
    watchFolders: [...base.watchFolders, entriesDir],
    resolver: {
      resolveRequest: (context: ResolutionContext, moduleName: string, platform: string | null) =>
        moduleName === 'util' &&
        context.originModulePath.includes(`${path.sep}@sinonjs${path.sep}fake-timers${path.sep}`)
          ? { type: 'sourceFile', filePath: path.join(__dirname, 'runtime', 'noUtil.js') }
          : (upstream ?? context.resolveRequest)(context, moduleName, platform),
    },
    serializer: {
      getPolyfills: (options: { platform: string | null }) => [
        path.join(__dirname, 'runtime', 'hostStandIns.js'),
        ...base.serializer.getPolyfills(options),
      ],
      // Metro runs React Native's InitializeCore first whenever a test's graph reaches React
      // Native; it needs the native bridge. The runtime installs the parts that run without it.
      getModulesRunBeforeMainModule: () => [],
    },
    // Metro reports progress for a terminal; the runner prints its own lines.
    reporter: { update: () => undefined },
  });
  const server = await Metro.runMetro(config, { watch: false });
  return {
    async bundle(entryFile: string): Promise<string> {
      const { code } = await server.build({
        ...Server.DEFAULT_BUNDLE_OPTIONS,
        bundleType: 'bundle',
        entryFile,
        platform: 'android',
        dev: false,
        minify: false,
        unstable_transformProfile: 'hermes-stable',
        customTransformOptions: { __proto__: null, engine: 'hermes', bytecode: '1' },
        customResolverOptions: { __proto__: null, exporting: true },
      });
      return code;
    },
    end: () => server.end(),
  };
}
