// The app's own Metro settings, with the packages read from the app's node_modules three folders up.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];

module.exports = config;
