// Offers the notification permission in context where the platform wants it so (the web), since
// browsers open their prompt only from the user's press. Either answer ends the offer; NOT NOW is
// remembered, so the offer is not made again on this device.
import { useState } from 'react';
import { Banner } from 'react-native-paper';

import {
  requestNotificationPermission,
  type PermissionNotifications,
} from './notification_permission_request';

type Offer = 'shown' | 'hiding' | 'gone';

function initialOffer({ permissionPrompt }: PermissionNotifications): Offer {
  return permissionPrompt?.state() === 'undecided' && !permissionPrompt.wasDismissed()
    ? 'shown'
    : 'gone';
}

export function NotificationPermissionBanner({
  notifications,
}: {
  notifications: PermissionNotifications;
}) {
  const [offer, setOffer] = useState(() => initialOffer(notifications));
  if (offer === 'gone') return null;

  const allow = () => {
    // First, while the press still counts as the user's gesture.
    requestNotificationPermission(notifications);
    setOffer('hiding');
  };
  const notNow = () => {
    notifications.permissionPrompt?.dismiss();
    setOffer('hiding');
  };

  return (
    <Banner
      visible={offer === 'shown'}
      // Once hidden it leaves the tree, so its buttons are no longer reachable.
      onHideAnimationFinished={() => setOffer('gone')}
      actions={[
        { label: 'ALLOW', onPress: allow, testID: 'root.notification_banner.allow' },
        { label: 'NOT NOW', onPress: notNow, testID: 'root.notification_banner.not_now' },
      ]}
      testID="root.notification_banner"
    >
      Allow notifications to hear of new detections
    </Banner>
  );
}
