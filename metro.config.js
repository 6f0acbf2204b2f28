// Expo's Metro settings, with modules evaluated when first used rather than all at start-up:
// the first screen then runs only the code it needs of what its bundle holds.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
