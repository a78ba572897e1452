// A tab body of the root screen: built new each time its tab is selected, told before it is dropped.
import type { ReactElement } from 'react';

import type { AppBarActionProvider } from './app_bar_action_provder';

export interface BottomBarBodyWidget extends AppBarActionProvider {
  /** The body's view; the root screen mounts a fresh one for every body. */
  build(): ReactElement;
  /** Called right before the root screen drops this body; the body closes its streams here. */
  willDispose(): void;
}
