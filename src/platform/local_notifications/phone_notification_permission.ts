// The phones' notification permission, through expo-notifications: the platform's dialog shows only
// while the user has not decided, so a refusal stays until the user changes it in the system's settings.
// Android 13 and later report a permission never asked for as denied, as they do one the user refused,
// so the app remembers that it asked, among its device notes (the secure store, which goes with the app
// and is left out of backups, as the permission is). iOS tells the two apart itself.
import {
  getPermissionsAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermissionsStatus } from 'expo-notifications';

import { deviceNotes } from '../device_notes';

const PERMISSION_ASKED_KEY = 'nerro.notifications.permissionAsked';

async function undecided(permission: NotificationPermissionsStatus): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return permission.ios?.status === IosAuthorizationStatus.NOT_DETERMINED;
  }
  return permission.canAskAgain && (await deviceNotes.get(PERMISSION_ASKED_KEY)) === undefined;
}

/** Asks while the user has not decided; answers whether notifications may be shown. */
export async function requestPhonePermission(): Promise<boolean> {
  const permission = await getPermissionsAsync();
  if (permission.granted || !(await undecided(permission))) return permission.granted;
  const answer = await requestPermissionsAsync();
  if (Platform.OS === 'android') await deviceNotes.set(PERMISSION_ASKED_KEY, 'asked');
  return answer.granted;
}
