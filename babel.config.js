module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Rewrites whole-library imports of react-native-paper into per-component
      // imports, which roughly halves what the library adds to the bundle.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
