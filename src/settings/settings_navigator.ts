// The two ways out of the settings tab: the privacy notice, opened outside the app, and the sign-in
// screen once the user has signed out.
import { deploymentSettings } from '../config';
import { resetToSignIn } from '../navigator_key';
import { urlLauncher } from '../platform/url_launcher';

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
    resetToSignIn();
  }
}
