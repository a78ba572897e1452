// Whether the user has the app open. A phone may start the app in the background to hand it a push
// (iOS renders its screens then too, while the phone may be locked): start-up waits for the user.

export interface AppActivity {
  /** The app runs in the background: started for a push, or left by the user. */
  isInBackground(): boolean;
  /** Calls `listener` once, as soon as the app is in the foreground (at once if it is); answers a
   * function that cancels the call. */
  whenActive(listener: () => void): () => void;
}
