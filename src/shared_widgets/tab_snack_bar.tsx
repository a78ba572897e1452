// The snack bar a tab body shows over its content, at the bottom, for a message that needs no answer.
import { useCallback, useState } from 'react';
import type { ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';

// As long as the platform's snack bars stay.
const SHOWN_MS = 4000;

export type TabSnackBar = {
  /** Shows `message`, in place of a snack bar already shown. */
  readonly show: (message: string) => void;
  /** Hides the snack bar shown, if any. */
  readonly hide: () => void;
  /** The snack bar itself, placed last in the tab body so it lies over the content. */
  readonly view: ReactElement;
};

export function useTabSnackBar(): TabSnackBar {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const hide = useCallback(() => setMessage(undefined), []);
  const view = (
    <Snackbar
      visible={message !== undefined}
      onDismiss={hide}
      duration={SHOWN_MS}
      role="alert"
      testID="tab.snack_bar"
    >
      {message ?? ''}
    </Snackbar>
  );
  return { show: setMessage, hide, view };
}
