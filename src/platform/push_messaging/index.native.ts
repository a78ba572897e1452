// Phones: Firebase Cloud Messaging through React Native Firebase.
import { getMessaging, getToken, onTokenRefresh } from '@react-native-firebase/messaging';

import type { PushMessaging } from './types';

export const pushMessaging: PushMessaging = {
  getToken: async () => (await getToken(getMessaging())) || undefined,
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
};
