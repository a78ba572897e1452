// Metro's defaults, except that package fields are read in the order the AWS SDK needs for native
// bundles (otherwise it resolves node:https from @smithy/node-http-handler).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];

module.exports = config;
