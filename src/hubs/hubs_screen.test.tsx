/*
 * Renders the hubs screen with its real view model and navigator over a fake network controller
 * whose exchanges stay open until a test answers or fails them. That gap lets a test look at the
 * loading state before the result comes. The first load starts with the setup; "Refresh", "Retry"
 * and a pull to refresh each start another, which must be settled in turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NetworkResponseCache } from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { NerroTheme } from '../theme/nerro_themes';
import * as colors from '../theme/use_nerro_colors';
import { HubsNavigator } from './hubs_navigator';
import { HubsScreen } from './hubs_screen';
import { HubsViewModel } from './hubs_view_model';
import {
  FakeHubsNetworkController,
  filteredHubSummary,
  hubJson,
} from './testing/fake_hubs_network_controller';

const SNACK = 'Unable to connect to Kestrium server';
const unauthorized = new KestriumNerroException(KestriumNerroExceptionType.Unauthorized);
const jetty = hubJson({ hubId: 'HB-1', friendlyName: 'Jetty' });
const reef = hubJson({ hubId: 'HB-2', friendlyName: 'Reef', latestTimecode: undefined });

let network: FakeHubsNetworkController;
let body: HubsScreen;

beforeEach(async () => {
  // The clock is fixed before the view model exists, so ages such as "10 minutes ago" come out the
  // same on each run.
  jest.useFakeTimers({ now: new Date('2024-03-05T12:00:00Z') });
  network = new FakeHubsNetworkController();
  body = new HubsScreen(
    new HubsViewModel(
      new NetworkResponseCache(),
      new HubsNavigator({ navigateToSettings: jest.fn() }),
      network,
    ),
  );
  await render(<PaperProvider theme={NerroTheme.lightTheme}>{body.build()}</PaperProvider>);
  // Advancing by nothing still runs timers that are due and pending promise callbacks, and `act`
  // applies the resulting state before the test begins.
  await act(() => jest.advanceTimersByTimeAsync(0));
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so timers set under it can be cleared under
  // it.
  body.willDispose();
  jest.useRealTimers();
});

const cards = () =>
  screen.queryAllByTestId('hub.card').map((card) => card.props.accessibilityLabel);
/**
 * `latest` is read at the call, so the answer goes to the newest request.
 */
const answer = (...hubs: object[]) =>
  act(() => network.exchanges.latest.answer(filteredHubSummary(hubs)));
const fail = () => act(() => network.exchanges.latest.fail(unauthorized));
/**
 * Looked up afresh each time, because a kept element would go on showing the `refreshing` value of
 * an earlier render.
 */
const refreshControl = () => screen.getByTestId('hubs.list').props.refreshControl;

describe('HubsScreen', () => {
  it('says there was no recent hub communication, and "Refresh" brings the cards', async () => {
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    await answer();
    expect(screen.getByText('No recent hub communication.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    await answer(jetty, reef);
    // Reef has no latestTimecode, so its age reads "--".
    expect(cards()).toEqual([
      'Jetty, 10 minutes ago, Battery: 85%, Hub Tilt: 3°, RX Tilt: 4°',
      'Reef, --, Battery: 85%, Hub Tilt: 3°, RX Tilt: 4°',
    ]);
  });

  it('shows the message and "Retry" for a failed first load', async () => {
    await fail();
    expect(screen.getByText('User is not authorized for kestrium nerro.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await answer(jetty);
    expect(cards()).toHaveLength(1);
  });

  it('keeps the cards and shows the snack bar when a pull to refresh fails', async () => {
    await answer(jetty);
    await act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    // The same error that fills the screen on a failed first load gives only the snack bar here,
    // because there are cards to keep.
    await fail();
    expect(screen.getByText(SNACK)).toBeOnTheScreen();
    expect(cards()).toHaveLength(1);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('draws a card again only when one of its texts changed', async () => {
    // Without a timecode the age stays "--", so passing time cannot change any text of this card.
    const silent = hubJson({ latestTimecode: undefined });
    await answer(silent);
    // Calls to the colour hook stand for drawing. The spy is set after the first answer, so the
    // initial drawing is not counted; 30 seconds then bring no call, while a battery going from 85
    // to 84 does.
    const drawn = jest.spyOn(colors, 'useNerroColors');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(drawn).not.toHaveBeenCalled();

    await act(() => refreshControl().props.onRefresh());
    await answer({ ...silent, batteryString: '84' });
    expect(drawn).toHaveBeenCalled();
  });
});
