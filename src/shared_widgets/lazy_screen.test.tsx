import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { START_UP_FAILURE_MESSAGE } from '../signin/start_up_failure_message';
import { NerroTheme } from '../theme/nerro_themes';
import { lazyScreen } from './lazy_screen';
import { ErrorCatcher } from './testing/error_catcher';

function Loaded() {
  return <Text>the loaded screen</Text>;
}

/** A loader whose answers the test hands out one by one. */
function controlledLoader() {
  const pending: { resolve: (screen: typeof Loaded) => void; reject: (error: Error) => void }[] =
    [];
  const load = jest.fn(
    () => new Promise<typeof Loaded>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const next = () => {
    const answer = pending.shift();
    if (!answer) throw new Error('nothing is loading');
    return answer;
  };
  return { load, next };
}

async function show(Screen: ComponentType) {
  await render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      <Screen />
    </PaperProvider>,
  );
}

// The failure stays inside the screen; React reports the caught error, which is expected here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the start-up page while loading, then the screen', async () => {
    const { load, next } = controlledLoader();
    const { Screen } = lazyScreen(load);
    await show(Screen);
    expect(screen.getByTestId('lazy_screen.loading')).toBeOnTheScreen();
    next().resolve(Loaded);
    expect(await screen.findByText('the loaded screen')).toBeOnTheScreen();
  });

  it('shares one load between a preload and the showing', async () => {
    const { load, next } = controlledLoader();
    const { Screen, preload } = lazyScreen(load);
    preload();
    preload();
    await show(Screen);
    next().resolve(Loaded);
    await screen.findByText('the loaded screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('ends a failed load in the message and a retry, which loads again', async () => {
    const { load, next } = controlledLoader();
    const { Screen } = lazyScreen(load);
    await show(Screen);
    next().reject(new Error('the bundle did not arrive'));
    expect(await screen.findByText(START_UP_FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(START_UP_FAILURE_MESSAGE);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('lazy_screen.loading')).toBeOnTheScreen();
    next().resolve(Loaded);
    expect(await screen.findByText('the loaded screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands the screen its props, and lets a fault of the loaded screen go on up', async () => {
    function Greeting({ name }: { name: string }) {
      if (name === '') throw new TypeError('a name is needed');
      return <Text>hello {name}</Text>;
    }
    const { Screen } = lazyScreen(async () => Greeting);
    await render(<Screen name="Ada" />);
    expect(await screen.findByText('hello Ada')).toBeOnTheScreen();

    const caught: unknown[] = [];
    await render(
      <ErrorCatcher onError={(error) => caught.push(error)}>
        <Screen name="" />
      </ErrorCatcher>,
    );
    expect(caught).toEqual([new TypeError('a name is needed')]);
    expect(screen.queryByText(START_UP_FAILURE_MESSAGE)).toBeNull();
  });

  it('loads again after a failed preload', async () => {
    const { load, next } = controlledLoader();
    const { Screen, preload } = lazyScreen(load);
    preload();
    next().reject(new Error('offline'));
    await Promise.resolve();
    await show(Screen);
    next().resolve(Loaded);
    expect(await screen.findByText('the loaded screen')).toBeOnTheScreen();
  });
});
