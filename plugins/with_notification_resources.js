// Puts the app's own status-bar icon into the Android project and makes it the default icon of both
// local notifications (expo-notifications) and notifications that FCM shows by itself; those go to the
// app's channel, the one firebase.json names. The PNGs come pre-rendered per density from
// assets/android (scripts/generate_assets.ts), so prebuild does not resize anything.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withBaseMod, withDangerousMod } = require('expo/config-plugins');

const ICON = 'ic_status_push';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
// React Native Firebase's library manifest declares these too, from firebase.json; the app's entries
// must replace its values, or Gradle's manifest merger stops at the conflict.
const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';
const FCM_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

/** The channel firebase.json gives FCM, if it names one. */
function fcmChannel(projectRoot) {
  const file = path.join(projectRoot, 'firebase.json');
  if (!fs.existsSync(file)) return undefined;
  const settings = JSON.parse(fs.readFileSync(file, 'utf8'))['react-native'] ?? {};
  return settings.messaging_android_notification_channel_id || undefined;
}

/** Marks the app's entry as replacing the library's value of `attribute`. */
function replacesLibraryValue(application, name, attribute) {
  const entry = (application['meta-data'] ?? []).find((item) => item.$['android:name'] === name);
  if (entry) entry.$['tools:replace'] = `android:${attribute}`;
}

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
function withNotificationMetaData(config) {
  return withBaseMod(config, {
    platform: 'android',
    mod: 'manifest',
    isProvider: false,
    async action({ modRequest: { nextMod, ...modRequest }, ...config }) {
      const results = await nextMod({ ...config, modRequest });
      const manifest = AndroidConfig.Manifest.ensureToolsAvailable(results.modResults);
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      for (const name of ICON_META_DATA) {
        AndroidConfig.Manifest.addMetaDataItemToMainApplication(
          application,
          name,
          `@drawable/${ICON}`,
          'resource',
        );
      }
      replacesLibraryValue(application, FCM_COLOR, 'resource');
      const channel = fcmChannel(modRequest.projectRoot);
      if (channel !== undefined) {
        AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, FCM_CHANNEL, channel);
        replacesLibraryValue(application, FCM_CHANNEL, 'value');
      }
      return { ...results, modResults: manifest };
    },
  });
}

module.exports = (config) => withNotificationMetaData(withIconFiles(config));
