const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Lets the optional asset "assets/messages.json" be required inside a try block:
// the bundle builds whether or not the file is shipped.
config.transformer.allowOptionalDependencies = true;

// A cache of this checkout's own: Metro's default one in the temp folder is shared by every
// project and checkout on the machine, so parallel builds would clear each other's.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
