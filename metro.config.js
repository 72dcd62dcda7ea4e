const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Lets the optional asset "assets/messages.json" be required inside a try block:
// the bundle builds whether or not the file is shipped.
config.transformer.allowOptionalDependencies = true;

module.exports = config;
