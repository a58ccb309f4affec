const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// the stand-in servers and browser tests are Node code, never part of the app bundle
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/];
module.exports = config;
