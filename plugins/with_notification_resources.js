// Puts the app's own status-bar icon into the Android project and makes it the default icon of both
// local notifications (expo-notifications) and notifications that FCM shows by itself. The PNGs come
// pre-rendered per density from assets/android (scripts/generate_assets.ts), so prebuild does not
// resize anything.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withBaseMod, withDangerousMod } = require('expo/config-plugins');

const ICON = 'ic_status_push';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

const iconSource = (projectRoot, density) =>
  path.join(projectRoot, 'assets', 'android', `drawable-${density}`, `${ICON}.png`);

function withIconFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const density of DENSITIES) {
        const source = iconSource(projectRoot, density);
        if (!fs.existsSync(source)) {
          throw new Error(
            `${path.relative(projectRoot, source)} is missing; run npx tsx scripts/generate_assets.ts`,
          );
        }
        const folder = path.join(
          platformProjectRoot,
          'app',
          'src',
          'main',
          'res',
          `drawable-${density}`,
        );
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.copyFile(source, path.join(folder, `${ICON}.png`));
      }
      return config;
    },
  ]);
}

// A mod added later runs earlier, so a plain withAndroidManifest listed after expo-notifications would
// be overwritten by it (it points both entries at its own "notification_icon"). This one lets the mods
// added before it finish first and then sets the entries.
function withIconMetaData(config) {
  return withBaseMod(config, {
    platform: 'android',
    mod: 'manifest',
    isProvider: false,
    async action({ modRequest: { nextMod, ...modRequest }, ...config }) {
      const results = await nextMod({ ...config, modRequest });
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(results.modResults);
      for (const name of ICON_META_DATA) {
        AndroidConfig.Manifest.addMetaDataItemToMainApplication(
          application,
          name,
          `@drawable/${ICON}`,
          'resource',
        );
      }
      return results;
    },
  });
}

module.exports = (config) => withIconMetaData(withIconFiles(config));
