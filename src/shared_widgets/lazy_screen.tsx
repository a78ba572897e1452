// A screen whose module is loaded when it is first shown (on the web, a bundle of its own): the
// start-up page shows meanwhile, and a failed load ends in a message with a retry that loads again.
import { Component, lazy, Suspense, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { StartUpFailure, StartUpPage } from '../signin/start_up_page';
import { loadingFishWidget } from './loading_fish';

export interface LazyScreen<P extends object> {
  /** Takes the loaded screen's props and hands them on. */
  Screen: ComponentType<P>;
  /** Starts loading, for a screen that will probably open it soon; a failure waits for the showing. */
  preload(): void;
}

/** The screen's module could not be fetched; any other error of the screen is no load failure. */
class ScreenLoadError extends Error {}

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: unknown }
> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // A fault of the loaded screen is not mended by loading it again: it goes on up.
    if (!(error instanceof ScreenLoadError)) throw error;
    return <StartUpFailure testID="lazy_screen.failure" onRetry={this.props.onRetry} />;
  }
}

export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  // Once there, the screen is drawn at once: a lazy component suspends on its first render even when
  // its module has arrived, and React then holds the content back for a moment.
  let loaded: ComponentType<P> | undefined;
  // One load at a time; a failed one is forgotten, so that a retry fetches again.
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw new ScreenLoadError('The screen could not be loaded', { cause: error });
      },
    );
    return loading;
  };
  const lazyComponent = () => lazy(() => loadOnce().then((component) => ({ default: component })));

  function Screen(props: P) {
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
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }

  return { Screen, preload: () => void loadOnce().catch(() => undefined) };
}
