// Expo's Metro settings, with two changes:
// - modules are evaluated when first used rather than all at start-up (inline requires): the
//   first screen then runs only the code it needs of what its bundle holds;
// - the build's EXPO_PUBLIC_* values are part of the transform cache's key. They are inlined
//   while transforming, and the backend chosen by EXPO_PUBLIC_BACKEND decides which backend's
//   code a bundle holds: a local build's cached transforms must never make a firebase build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

module.exports = config;
