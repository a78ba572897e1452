// The root screen brings the tabs, their lists and the service registry, none of which the start-up
// and sign-in screens need: it is loaded when first shown, or earlier by a screen that expects it.
import { lazyScreen } from '../shared_widgets/lazy_screen';

export const { Screen: LazyRootScreen, preload: preloadRootScreen } = lazyScreen(() =>
  import('./root').then(({ RootScreen }) => RootScreen),
);
