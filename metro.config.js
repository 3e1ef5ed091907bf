// The default Expo Metro configuration, plus one cache rule.
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
