// The alerts' Android channel as the builds carry it: the sound it plays ships among the raw resources
// (Android plays the device's default sound for one it cannot find), and it is the channel FCM shows
// its own notifications on.
import path from 'node:path';

import appConfig from '../app.config';
import firebaseJson from '../firebase.json';
import { NOTIFICATION_CHANNEL, RETIRED_CHANNEL_IDS } from '../src/firebase/alert_channel';

const PROJECT_ROOT = path.resolve(__dirname, '..');

describe("the alerts' channel", () => {
  it("plays a sound that expo-notifications' plugin puts among the raw resources", () => {
    const config = appConfig({
      projectRoot: PROJECT_ROOT,
      staticConfigPath: null,
      packageJsonPath: path.join(PROJECT_ROOT, 'package.json'),
      config: {},
    });
    const entry = (config.plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
    );
    const { sounds } = (entry?.[1] ?? {}) as { sounds?: string[] };
    // The plugin copies each file under its own name; a raw resource is known by its base name.
    const resources = (sounds ?? []).map((file) => path.parse(file).name);
    expect(resources).toContain(NOTIFICATION_CHANNEL.sound);
  });

  it('is the one FCM shows its own notifications on, and not one that start-up deletes', () => {
    const fcmChannel = firebaseJson['react-native'].messaging_android_notification_channel_id;
    expect(fcmChannel).toBe(NOTIFICATION_CHANNEL.id);
    expect(RETIRED_CHANNEL_IDS).not.toContain(fcmChannel);
  });
});
