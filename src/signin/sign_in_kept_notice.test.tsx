import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NerroTheme } from '../theme/nerro_themes';
import { SIGN_IN_NOT_KEPT_NOTICE, SignInKeptNotice } from './sign_in_kept_notice';

let mockKept = true;
jest.mock('../platform/browser_storage', () => ({
  signInKeptAcrossVisits: () => mockKept,
}));

const show = () =>
  render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      <SignInKeptNotice />
    </PaperProvider>,
  );

const notice = () => screen.queryByRole('note', { name: SIGN_IN_NOT_KEPT_NOTICE });

describe('the notice that the sign-in is not kept', () => {
  it('is not given where the sign-in is kept', async () => {
    mockKept = true;
    const view = await show();
    expect(screen.queryByTestId('signin.not_kept_notice')).toBeNull();
    await view.unmount();
  });

  it('is given, as a note, on the first sign-in screen of the run only', async () => {
    mockKept = false;
    const first = await show();
    expect(notice()).toHaveTextContent(SIGN_IN_NOT_KEPT_NOTICE);
    await first.rerender(
      <PaperProvider theme={NerroTheme.darkTheme}>
        <SignInKeptNotice />
      </PaperProvider>,
    );
    expect(notice()).not.toBeNull();

    // The user signed in, which leaves the screen; after a sign-out a new one opens.
    await first.unmount();
    await show();
    expect(screen.queryByTestId('signin.not_kept_notice')).toBeNull();
  });
});
