// The default Expo Metro configuration, plus one cache rule and the app's icon font.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The icon font is cut from the full icon set before anything is bundled, so a web build, an
// Android export and the dev server all ship the glyphs the code names now; it is rewritten only
// when it changes.
execFileSync(
  process.execPath,
  [require.resolve('tsx/cli'), path.join(__dirname, 'tools', 'iconFont', 'buildIconFont.ts')],
  { stdio: 'inherit' },
);

const config = getDefaultConfig(__dirname);

// Expo inlines EXPO_PUBLIC_ variables while transforming, but Metro's transform cache is not keyed
// on them: a build for another web service origin would reuse modules carrying the previous one.
// Folding them into the cache version keeps one cache per set of values.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}\n${publicEnv}`;

// react-native-paper imports the full Material Community Icons set for icons of its own that the
// app never draws, and that import alone would bundle the set's 1.3 MB font. Every import of it
// gets the app's icon set instead, which draws the same glyphs from the cut-down font. Paper asks
// under both package names; Expo would alias the second to the first behind this resolver's back.
const appIconSet = path.join(__dirname, 'src', 'ui', 'components', 'AppIcon.tsx');
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  fullIconSet.has(moduleName)
    ? { type: 'sourceFile', filePath: appIconSet }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
