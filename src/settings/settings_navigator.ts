// The two ways out of the settings tab: the privacy notice, opened outside the app, and the sign-in
// screen once the user has signed out.
import { CommonActions } from '@react-navigation/native';

import { deploymentSettings } from '../config';
import { navigatorKey } from '../navigator_key';
import { urlLauncher } from '../platform/url_launcher';
import { Routes } from '../routes';

export class SettingsNavigator {
  /** Does nothing when the platform cannot open the address. */
  async navigateToPrivacyPolicy(): Promise<void> {
    const url = deploymentSettings().privacyNoticeUrl;
    if (await urlLauncher.canLaunchUrl(url)) {
      await urlLauncher.launchUrl(url);
    }
  }

  /** Leaves the sign-in screen as the only route, so back cannot return to the tabs. */
  navigateToSignIn(): void {
    if (!navigatorKey.isReady()) return;
    // The stack keeps its key, so that on the web the browser's history loses the tabs' entries too.
    navigatorKey.dispatch((stack) =>
      CommonActions.reset({ ...stack, index: 0, routes: [{ name: Routes.signIn }] }),
    );
  }
}
