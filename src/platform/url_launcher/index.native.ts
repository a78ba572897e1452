// Phones: the operating system picks the app that opens the address (the browser for web pages).
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  canLaunchUrl: (url) => Linking.canOpenURL(url),
  launchUrl: (url) => Linking.openURL(url),
};
