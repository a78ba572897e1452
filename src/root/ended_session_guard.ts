// While the tabs are shown, a request that the service refuses as unauthorized while no session is
// left on the device (it was ended in another browser tab, or its renewal was refused) takes the
// user to the sign-in screen, which says why, instead of leaving the tabs on a session that is gone. A
// sign-out in another browser tab leads there at once.
import { failureKind } from '../nerro_exceptions/failure_kind';
import { UserController } from '../api/user_controller';
import { onUnauthorizedAnswer } from '../api/unauthorized_answers';
import { resetToSignIn } from '../navigator_key';

/** Starts guarding; answers how to stop. */
export function guardEndedSession(): () => void {
  let guarding = true;
  const stopListening = onUnauthorizedAnswer(() => {
    UserController.isSignedIn().then(
      (signedIn) => {
        if (!guarding || signedIn) return;
        // Several requests may be refused at once; the first check that finds no session leads away.
        guarding = false;
        resetToSignIn({ unauthorized: true });
      },
      (error: unknown) => console.log(`The session could not be read: ${failureKind(error)}`),
    );
  });
  const stopHearing = UserController.onSessionEndedElsewhere(() => {
    if (!guarding) return;
    guarding = false;
    resetToSignIn();
  });
  return () => {
    guarding = false;
    stopListening();
    stopHearing();
  };
}
