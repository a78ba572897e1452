// What the settings tab's app-bar menu does: signs out, one sign-out at a time, and opens the privacy
// notice. It publishes the menu button for the root screen's app bar, with progress while signing out.
import { failureKind } from '../nerro_exceptions/failure_kind';
import { UserController } from '../api/user_controller';
import { StreamController } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { SettingsMoreOptionsMenu } from './settings_more_options_menu';
import type { SettingsNavigator } from './settings_navigator';

export const SIGN_OUT_FAILURE_MESSAGE = 'Unable to sign out. Please try again.';

export class SettingsAppBarMenu {
  private readonly _actions = new StreamController<readonly AppBarAction[]>();
  private _isSigningOut = false;

  /** `onFailure` gets the message to show when a sign-out fails. */
  constructor(
    private readonly navigator: SettingsNavigator,
    private readonly onFailure: (message: string) => void,
  ) {
    this._publish();
  }

  get appBarActionsStream(): EventStream<readonly AppBarAction[]> {
    return this._actions.stream;
  }

  dispose(): void {
    this._actions.close();
  }

  private _publish(): void {
    if (this._actions.isClosed) return;
    this._actions.add([
      SettingsMoreOptionsMenu.create({
        isSigningOut: this._isSigningOut,
        onSignOut: () => this._signOut(),
        onPrivacyPolicy: () => this._openPrivacyPolicy(),
      }),
    ]);
  }

  /** The user stays on the tab, with progress shown, until the sign-out has ended. */
  private _signOut(): void {
    if (this._isSigningOut) return;
    this._isSigningOut = true;
    this._publish();
    UserController.signOut().then(
      (signedOut) => {
        // The session is over whatever tab is shown by now, so the tabs go in any case.
        if (signedOut) {
          this.navigator.navigateToSignIn();
          return;
        }
        this._signOutEnded();
      },
      (error: unknown) => {
        console.log(`Sign-out failed: ${failureKind(error)}`);
        this._signOutEnded();
        this.onFailure(SIGN_OUT_FAILURE_MESSAGE);
      },
    );
  }

  private _signOutEnded(): void {
    this._isSigningOut = false;
    this._publish();
  }

  private _openPrivacyPolicy(): void {
    this.navigator.navigateToPrivacyPolicy().catch((error: unknown) => {
      console.log(`The privacy notice could not be opened: ${String(error)}`);
    });
  }
}
