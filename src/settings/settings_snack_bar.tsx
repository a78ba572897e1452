// The settings tab's message bar along the bottom of the tab, for a change or a sign-out that failed.
import { Snackbar } from 'react-native-paper';

export type SettingsSnackBarState = { readonly message: string; readonly visible: boolean };

export const HIDDEN_SNACK_BAR: SettingsSnackBarState = { message: '', visible: false };

export function SettingsSnackBar({
  state,
  onDismiss,
}: {
  readonly state: SettingsSnackBarState;
  readonly onDismiss: () => void;
}) {
  return (
    <Snackbar
      visible={state.visible}
      onDismiss={onDismiss}
      role="alert"
      testID="settings.snack_bar"
    >
      {state.message}
    </Snackbar>
  );
}
