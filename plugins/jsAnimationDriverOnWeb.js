// A Babel plugin for the web build. The web has no native animation driver: react-native-web runs
// every animation in JavaScript whatever the option says, and warns once (telling the user to
// install iOS pods) when a library asks for the native one, as react-native-paper does for its
// buttons, inputs and icons. In paper's files, `useNativeDriver: ...` becomes `false` for the web,
// which is the driver the animation gets there anyway; the phone build keeps the native driver.
const paperFile = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

module.exports = function jsAnimationDriverOnWeb(api) {
  const onWeb = api.caller((caller) => caller?.platform === 'web');
  const t = api.types;
  return {
    name: 'js-animation-driver-on-web',
    visitor: {
      ObjectProperty(path, state) {
        if (!onWeb || !paperFile.test(state.filename ?? '')) return;
        const { key, computed } = path.node;
        const named = t.isIdentifier(key, { name: 'useNativeDriver' });
        if (computed || !(named || t.isStringLiteral(key, { value: 'useNativeDriver' }))) return;
        path.node.shorthand = false;
        path.get('value').replaceWith(t.booleanLiteral(false));
      },
    },
  };
};
