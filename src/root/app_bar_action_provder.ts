// The role of a tab body that puts buttons into the root screen's app bar.
import type { ReactElement } from 'react';

import type { EventStream } from '../platform/stream';

/** An element for the app bar's action area; each one carries its own `key`. */
export type AppBarAction = ReactElement;

export interface AppBarActionProvider {
  /** Each list replaces the one before; an empty list leaves the app bar without actions. */
  readonly appBarActionsStream: EventStream<readonly AppBarAction[]>;
}
