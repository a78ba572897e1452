// Metro's defaults, except:
// - package fields are read in the order the AWS SDK needs for native bundles (otherwise it resolves
//   node:https from @smithy/node-http-handler);
// - the SDK's event-stream support, which no user-pool operation uses, is left out. The SDK loads it
//   with import(), and a module that two lazily loaded bundles share goes into a bundle every page
//   loads at start;
// - on the web, two modules that a library imports are swapped for lighter ones of ours, so that what
//   no screen needs at start is not in the start-up bundle: React Native's Animated without its list
//   components, which bring the scroll view and the virtualized lists (src/platform/animated_lists),
//   and for Paper's icon component an icon font that is fetched when first drawn from, whose glyph
//   map alone is 186 KB (src/shared_widgets/icon_font.web.tsx);
// - the transform cache is this checkout's own, and its key covers what the bundle inlines from the
//   build environment (metro_cache_version.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const { METRO_CACHE_DIR, metroCacheVersion } = require('./scripts/metro_cache_version');

const WEB_SUBSTITUTES = [
  {
    importer: path.join('react-native-web/dist/exports/Animated/index.js'),
    modules: ['../../vendor/react-native/Animated/Animated'],
    substitute: 'src/platform/animated_lists/animated.web.ts',
  },
  {
    importer: path.join('react-native-paper/lib/module/components/MaterialCommunityIcon.js'),
    modules: [
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ],
    substitute: 'src/shared_widgets/icon_font.web.tsx',
  },
];

function webSubstitute(importer, moduleName) {
  const found = WEB_SUBSTITUTES.find(
    (each) => importer.endsWith(each.importer) && each.modules.includes(moduleName),
  );
  return found && path.join(__dirname, found.substitute);
}

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: METRO_CACHE_DIR })];
config.cacheVersion = metroCacheVersion(process.env);
config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@smithy/core/event-streams') return { type: 'empty' };
  const substitute = platform === 'web' && webSubstitute(context.originModulePath, moduleName);
  if (substitute) return { type: 'sourceFile', filePath: substitute };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
