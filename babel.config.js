// Jest runs the app as CommonJS, where a dynamic import() needs a flag Node lacks: under Jest it
// becomes a deferred require (Babel's CommonJS transform does that once this marker is set).
// App builds keep import(), where Metro splits the bundle.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: [dynamicImportAsRequire] },
      // Imports of the screen kit go to each component's own module, so a bundle carries only
      // the components it uses (the kit's entry holds them all).
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
