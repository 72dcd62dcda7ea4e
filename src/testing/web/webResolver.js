// Resolves an import from the app's own code to its `.web` variant where one exists, as the web
// build's bundler does; everything under node_modules resolves as the preset says.
const fs = require('node:fs');
const path = require('node:path');

const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const webExtensions = ['.web.ts', '.web.tsx', '.web.js'];

module.exports = (request, options) => {
  if (request.startsWith('.') && !options.basedir.split(path.sep).includes('node_modules')) {
    const base = path.resolve(options.basedir, request);
    for (const extension of webExtensions) {
      if (fs.existsSync(base + extension)) return base + extension;
    }
  }
  return reactNativeResolver(request, options);
};
