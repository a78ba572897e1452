// Metro's defaults, except:
// - package fields are read in the order the AWS SDK needs for native bundles (otherwise it resolves
//   node:https from @smithy/node-http-handler);
// - the SDK's event-stream support, which no user-pool operation uses, is left out. The SDK loads it
//   with import(), and a module that two lazily loaded bundles share goes into a bundle every page
//   loads at start.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@smithy/core/event-streams'
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
