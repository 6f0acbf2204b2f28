// Expo's Metro settings, with three changes:
// - modules are evaluated when first used rather than all at start-up (inline requires): the
//   first screen then runs only the code it needs of what its bundle holds;
// - the build's EXPO_PUBLIC_* values are part of the transform cache's key. They are inlined
//   while transforming, and the backend chosen by EXPO_PUBLIC_BACKEND decides which backend's
//   code a bundle holds: a local build's cached transforms must never make a firebase build;
// - the screen kit's own default icon finds no icon set. The app gives the kit its icons
//   (src/ui/paperSettings.tsx), so the default is never drawn, yet its import of the icon set
//   would carry the set's large glyph map into the first bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const KIT_DEFAULT_ICON = path.join(
  'react-native-paper',
  'lib',
  'module',
  'components',
  'MaterialCommunityIcon.js',
);
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SETS.has(moduleName) && context.originModulePath.endsWith(KIT_DEFAULT_ICON)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

module.exports = config;
