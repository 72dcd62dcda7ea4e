/**
 * Jest runs the modules as CommonJS in a VM without its module support, where `import()` fails:
 * under test, `import(x)` becomes `Promise.resolve().then(() => require(x))`, which keeps it
 * asynchronous and lets jest.mock replace the module as it does for any require.
 */
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Rewrites whole-library imports of react-native-paper into per-component
      // imports, which roughly halves what the library adds to the bundle.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [importAsRequire] },
    },
  };
};
