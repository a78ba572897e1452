// Metro's defaults, except:
// - package fields are read in the order the AWS SDK needs for native bundles (otherwise it resolves
//   node:https from @smithy/node-http-handler);
// - the SDK's event-stream support, which no user-pool operation uses, is left out. The SDK loads it
//   with import(), and a module that two lazily loaded bundles share goes into a bundle every page
//   loads at start;
// - on the web, React Native's Animated comes without its list components, which would bring the
//   scroll view and the virtualized lists into the start-up bundle (src/platform/animated_lists).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const WEB_ANIMATED = path.join(__dirname, 'src/platform/animated_lists/animated.web.ts');
const WEB_ANIMATED_USER = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');

const config = getDefaultConfig(__dirname);
config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@smithy/core/event-streams') return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(WEB_ANIMATED_USER)
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
