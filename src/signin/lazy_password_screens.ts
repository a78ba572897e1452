// The forgot-password and reset-password screens open only from the sign-in screen, so they are not
// loaded with the first screen: the sign-in screen fetches them in the background once it shows.
import { lazyScreen } from '../shared_widgets/lazy_screen';

export const { Screen: LazyForgotPasswordScreen, preload: preloadForgotPasswordScreen } =
  lazyScreen(() =>
    import('./forgot_password').then(({ ForgotPasswordScreen }) => ForgotPasswordScreen),
  );

export const { Screen: LazyResetPasswordScreen, preload: preloadResetPasswordScreen } = lazyScreen(
  () => import('./reset_password').then(({ ResetPasswordScreen }) => ResetPasswordScreen),
);
