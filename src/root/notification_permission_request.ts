// The notification permission, asked for from the root screen. Where the platform needs no gesture to
// ask (phones), the screen asks as it opens: after a sign-in, with a session kept from an earlier run,
// and after an update of the system that brought the permission; the platform asks only while the user
// has not decided. Elsewhere (the web) the banner offers it.
import { useEffect } from 'react';

import type { LocalNotifications } from '../platform/local_notifications/types';

export type PermissionNotifications = Pick<
  LocalNotifications,
  'permissionPrompt' | 'requestPermission'
>;

/** Asks, and never fails: without the permission the platform drops the alerts. */
export function requestNotificationPermission(notifications: PermissionNotifications): void {
  notifications.requestPermission().catch((error: unknown) => {
    console.log(`The notification permission could not be asked for: ${String(error)}`);
  });
}

export function useNotificationPermissionRequest(notifications: PermissionNotifications): void {
  useEffect(() => {
    if (notifications.permissionPrompt === undefined) requestNotificationPermission(notifications);
  }, [notifications]);
}
