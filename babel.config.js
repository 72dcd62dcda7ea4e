module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The web build asks react-native-paper's animations for the JavaScript driver it runs anyway.
    plugins: ['./plugins/jsAnimationDriverOnWeb'],
    env: {
      // Rewrites whole-library imports of react-native-paper into per-component
      // imports, which roughly halves what the library adds to the bundle.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
