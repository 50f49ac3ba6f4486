module.exports = function (api) {
  // Metro tells whether it builds for development; the answer is part of the cache key.
  const isDev = api.caller((caller) => caller?.isDev);
  // Jest runs modules as CommonJS: a module loaded on first use (`import()`) is required there.
  // (jest-expo names Metro as the caller, so the test environment is what tells.)
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // The control kit's index imports every component; its plugin rewrites an import of the kit
      // into imports of the named members only, so a release or browser build carries just those.
      ...(isDev === false ? [['react-native-paper/babel', { mappings: require.resolve('./config/controlKitImports.js') }]] : []),
      ...(isJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
