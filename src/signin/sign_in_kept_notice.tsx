// Where the browser blocks site data (or its storage has no room left), a sign-in lasts only as long as
// the page. The first sign-in screen
// of a run says so for as long as it is shown; once the user has moved on from it (signed in), a later
// sign-in screen, after a sign-out, does not repeat it.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { signInKeptAcrossVisits } from '../platform/browser_storage';

export const SIGN_IN_NOT_KEPT_NOTICE =
  'This browser blocks site data, so it will not keep you signed in.';

/** A sign-in screen of this run has shown the notice and been left. */
let noticeGiven = false;

function useNoticeShown(): boolean {
  const [shown] = useState(() => !signInKeptAcrossVisits() && !noticeGiven);
  useEffect(() => {
    if (!shown) return undefined;
    return () => {
      noticeGiven = true;
    };
  }, [shown]);
  return shown;
}

export function SignInKeptNotice() {
  const shown = useNoticeShown();
  if (!shown) return null;
  return (
    <HelperText
      type="info"
      role="note"
      accessibilityLabel={SIGN_IN_NOT_KEPT_NOTICE}
      style={styles.notice}
      testID="signin.not_kept_notice"
    >
      {SIGN_IN_NOT_KEPT_NOTICE}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  notice: { textAlign: 'center', paddingTop: 8 },
});
