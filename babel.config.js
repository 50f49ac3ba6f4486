module.exports = function (api) {
  // Metro tells whether it builds for development; the answer is part of the cache key.
  const isDev = api.caller((caller) => caller?.isDev);
  return {
    presets: ['babel-preset-expo'],
    // The control kit's index imports every component; its plugin rewrites an import of the kit
    // into imports of the named members only, so a release or browser build carries just those.
    plugins:
      isDev === false ? [['react-native-paper/babel', { mappings: require.resolve('./config/controlKitImports.js') }]] : [],
  };
};
