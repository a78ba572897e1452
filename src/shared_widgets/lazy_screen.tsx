// A screen whose module is loaded when it is first shown (on the web, a bundle of its own): the
// start-up page shows meanwhile, and a failed load ends in a message with a retry that loads again.
import { Component, lazy, Suspense, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { StartUpFailure, StartUpPage } from '../signin/start_up_page';
import { loadingFishWidget } from './loading_fish';

export interface LazyScreen {
  Screen: ComponentType;
  /** Starts loading, for a screen that will probably open it soon; a failure waits for the showing. */
  preload(): void;
}

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <StartUpFailure testID="lazy_screen.failure" onRetry={this.props.onRetry} />;
  }
}

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  // Once there, the screen is drawn at once: a lazy component suspends on its first render even when
  // its module has arrived, and React then holds the content back for a moment.
  let loaded: ComponentType | undefined;
  // One load at a time; a failed one is forgotten, so that a retry fetches again.
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const lazyComponent = () => lazy(() => loadOnce().then((component) => ({ default: component })));

  function Screen() {
    // Each retry is a new lazy component: React keeps a failed one failed.
    const [{ count, Loaded }, setAttempt] = useState(() => ({
      count: 0,
      Loaded: loaded ?? lazyComponent(),
    }));
    const retry = () => setAttempt((last) => ({ count: last.count + 1, Loaded: lazyComponent() }));
    return (
      <LoadFailure key={count} onRetry={retry}>
        <Suspense
          fallback={<StartUpPage testID="lazy_screen.loading">{loadingFishWidget()}</StartUpPage>}
        >
          <Loaded />
        </Suspense>
      </LoadFailure>
    );
  }

  return { Screen, preload: () => void loadOnce().catch(() => undefined) };
}
