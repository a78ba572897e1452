/*
 * Drives the detections tab through its rendered screen, with a real view model and cache but a
 * fake network whose exchanges wait for the test. Each test may fill the cache, then calls
 * `showScreen`, then settles the latest exchange with `answer` or `fail` and looks at the cards,
 * snack bar or error view. The clock is faked, so ages and re-publishing move only when a test
 * advances it. The second group adds the app bar's actions above the body to try the search and
 * the hub badge together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NetworkResponseCache, NetworkResposeCacheKeys } from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { FrameTickerContext } from '../platform/frame_ticker';
import { useStream } from '../platform/stream';
import { SteppedFrameTicker } from '../platform/frame_ticker/testing/stepped_frame_ticker';
import { NerroTheme } from '../theme/nerro_themes';
import { NotificationsNavigator } from './notifications_navigator';
import { NotificationsScreen } from './notifications_screen';
import { NotificationsViewModel } from './notifications_view_model';
import { detectionJson } from './testing/detection_fixtures';
import {
  FakeNotificationsNetworkController,
  filterSettingsJson,
  filteredSummary,
  json,
} from './testing/fake_notifications_network_controller';
import { DetectionWidgetModel } from '../widget_models/detection_widget_model';
import { DetectionWidgetState } from './ui/detection_widget_state';

const START = new Date('2024-03-05T12:00:00Z');
/**
 * The snack bar shows this text even when the failure is `unauthorized`; that exception's own
 * message appears only in the error view, when there are no cards to keep.
 */
const SNACK = 'Unable to connect to Kestrium server';
const unauthorized = new KestriumNerroException(KestriumNerroExceptionType.Unauthorized);

// Heard 10 minutes and three days before the start.
const salmon = detectionJson({ fullID: 'A69-1', latestTimecode: '2024-03-05T11:50:00Z' });
const eel = detectionJson(
  { fullID: 'A69-2', latestTimecode: '2024-03-02T12:00:00Z' },
  { friendlyName: 'Anguille Zoé' },
);

let cache: NetworkResponseCache;
let network: FakeNotificationsNetworkController;
let body: NotificationsScreen;

// The clock is faked before a view model exists, so the timers it sets and the ages it works out
// start from START.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  cache = new NetworkResponseCache();
  network = new FakeNotificationsNetworkController();
});

afterEach(() => {
  // Runs before the real timers return, while the clock the body's timers were set on is still in
  // place. Some tests have already disposed of the body, so a second call must do no harm.
  body?.willDispose();
  jest.useRealTimers();
});

/**
 * A function, not a constant, so that each render calls `build` on the current `body`.
 */
const tree = () => (
  <PaperProvider theme={NerroTheme.lightTheme}>
    <FrameTickerContext.Provider value={new SteppedFrameTicker()}>
      {body.build()}
    </FrameTickerContext.Provider>
  </PaperProvider>
);

/**
 * The cache has to be filled before this call for a test to start with cards. Afterwards one
 * exchange is pending.
 */
async function showScreen() {
  body = new NotificationsScreen(
    new NotificationsViewModel(
      cache,
      new NotificationsNavigator({ navigateToSettings: jest.fn() }),
      network,
    ),
  );
  await render(tree());
  // The list lays itself out after a moment.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

function cacheDetections(detections: object[]) {
  NetworkResposeCacheKeys.putDetections(cache, json({ latestDetections: detections }));
  NetworkResposeCacheKeys.putFilterSettings(cache, json(filterSettingsJson(false)));
}

/**
 * Only buttons that carry a fixture animal's name count, which leaves out Retry, Refresh and the
 * app bar. With no match the list is empty and nothing throws.
 */
const cards = () => screen.queryAllByRole('button', { name: /Saumon|Anguille/ });
/**
 * Settles only the exchange started last. Without arguments it is an answer with no detections.
 */
const answer = (...detections: object[]) =>
  act(() => network.latest.answer(filteredSummary(detections)));
const fail = (error: unknown) => act(() => network.latest.fail(error));
// The list's scroll view holds the platform's refresh control.
const refreshControl = () => screen.getByTestId('notifications.list').props.refreshControl;
/**
 * Calls the control's handler directly in place of a pull gesture.
 */
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());
const refreshing = (): boolean => refreshControl().props.refreshing;

describe('NotificationsScreen', () => {
  it('shows the cached cards before the service answers, and a snack bar when it fails', async () => {
    cacheDetections([salmon, eel]);
    await showScreen();
    // The exchange is still pending here, so these cards can only come from the cache.
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText(SNACK)).toBeNull();

    await fail(unauthorized);
    expect(screen.getByText(SNACK)).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
  });

  it('shows the loading fish, then the error view with its message and "Retry", on a cold failure', async () => {
    await showScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    await fail(unauthorized);
    expect(screen.getByText('User is not authorized for kestrium nerro.')).toBeOnTheScreen();
    // Retry starts a new exchange, which makes it the one the next `answer` settles.
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    await answer(salmon);
    expect(cards()).toHaveLength(1);
  });

  it('says there was no recent activity for an empty answer, and "Refresh" asks again', async () => {
    await showScreen();
    await answer();
    expect(screen.getByText('No recent animal activity.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // One request from opening the screen and one from the button.
    expect(network.requests).toBe(2);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });

  it('lets a single card be pulled to refresh, the indicator held and the snack bar hidden until the answer', async () => {
    await showScreen();
    await answer(salmon);
    const refresh = () => network.pending.length;
    await pullToRefresh();
    await fail(unauthorized);
    expect(screen.getByText(SNACK)).toBeOnTheScreen();
    expect(refreshing()).toBe(false);

    await pullToRefresh();
    // Opening the screen made the first exchange and the failed pull the second, so this pull is
    // the third.
    expect(refresh()).toBe(3);
    expect(refreshing()).toBe(true);
    // A new request hides the snack bar; the cards stay until the answer.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByText(SNACK)).toBeNull();
    expect(cards()).toHaveLength(1);
    await answer(salmon, eel);
    expect(refreshing()).toBe(false);
    expect(cards()).toHaveLength(2);
  });

  it('expands a card on a tap, and a refresh collapses it again', async () => {
    await showScreen();
    await answer(salmon);
    await fireEvent.press(screen.getByRole('button', { name: /^Saumon Émile/, expanded: false }));
    expect(screen.getByText('No Previous Detections')).toBeOnTheScreen();
    // Thirty seconds bring a re-publish, which must leave the card expanded; only a new answer
    // from the service collapses it.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByRole('button', { name: /^Saumon Émile/, expanded: true })).toBeTruthy();

    await pullToRefresh();
    await answer(salmon);
    expect(screen.getByRole('button', { name: /^Saumon Émile/, expanded: false })).toBeTruthy();
  });

  it('draws again, at a re-publish, only the cards whose texts changed', async () => {
    await showScreen();
    await answer(salmon, eel);
    // The spy still runs the real method; it only records which cards were updated. After 30
    // seconds the salmon is 10.5 minutes old and its text goes from 10 to 11 minutes, while the
    // eel, three days old, keeps its text.
    const drawn = jest.spyOn(DetectionWidgetState.prototype, 'didUpdateWidget');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('11 minutes ago')).toBeOnTheScreen();
    expect(drawn.mock.calls.map(([card]) => card.widgetModel.id)).toEqual(['A69-1']);
  });

  it('mounts only the cards on screen and a few more for 5,000 detections', async () => {
    const many = Array.from({ length: 5000 }, (_, index) =>
      detectionJson({ fullID: `A69-${index}`, latestTimecode: '2024-03-05T11:50:00Z' }),
    );
    cacheDetections(many);
    await showScreen();
    const mounted = cards().length;
    // Without a lower bound, a list that drew nothing would pass.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(30);
  });

  it('makes, for a fresh answer of 5,000 detections, the models of the cards it draws only', async () => {
    const many = Array.from({ length: 5000 }, (_, index) =>
      detectionJson({ fullID: `A69-${index}`, latestTimecode: '2024-03-05T11:50:00Z' }),
    );
    cacheDetections(many);
    await showScreen();
    // Set up after the cached list is drawn, so only models made for the fresh answer are counted.
    const made = jest.spyOn(DetectionWidgetModel, 'fromDetection');
    await answer(...many);
    expect(cards().length).toBeGreaterThan(0);
    expect(made.mock.calls.length).toBeLessThan(100);
    made.mockRestore();
  });

  it('shows the latest list again when its view mounts again', async () => {
    await showScreen();
    await answer(salmon);
    // Takes away the view but not the body, whose view model still holds the list; no second
    // answer is given.
    await screen.unmount();
    await render(tree());
    expect(cards()).toHaveLength(1);
  });

  it('offers the search button before the view model’s app-bar actions, and stops it in willDispose', async () => {
    await showScreen();
    const lists: string[][] = [];
    body.appBarActionsStream.listen({
      onData: (actions) => lists.push(actions.map((action) => String(action.key))),
    });
    await answer(salmon);
    // One inner list means the actions were published once by now, with the search button first.
    expect(lists).toEqual([['animal_search', 'hub_filter']]);
    const dispose = jest.spyOn(body.viewModel, 'dispose');
    body.willDispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationsScreen search', () => {
  // The app bar as the root screen shows it, above the tab's body.
  function AppBarActions() {
    // Reads `body` when it renders, so it follows the body that the latest `showScreen` made.
    const actions = useStream(body.appBarActionsStream);
    return <>{actions.kind === 'data' ? actions.data : null}</>;
  }

  async function showScreenWithAppBar() {
    await showScreen();
    // The body has to exist before the app bar can listen to it, hence a first render without the
    // bar.
    await screen.rerender(
      <PaperProvider theme={NerroTheme.lightTheme}>
        <AppBarActions />
        <FrameTickerContext.Provider value={new SteppedFrameTicker()}>
          {body.build()}
        </FrameTickerContext.Provider>
      </PaperProvider>,
    );
  }

  // Throws when no button is in the given state, so a bare call serves as an assertion.
  const searchButton = (expanded: boolean) =>
    screen.getByRole('button', { name: 'Search animals', expanded });
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('animals.search'), text);
  const filterButton = () => screen.getByRole('button', { name: /^Hub filter/ });

  it('narrows the cards as the user types, says when none match, and leaves the badge to the hubs', async () => {
    await showScreenWithAppBar();
    await answer(salmon, eel);
    // Both heard at the one hub the filter lets through.
    const refresh = body.viewModel.refreshContent();
    // The refresh cannot finish before its exchange is answered, so its promise is awaited only
    // afterwards; awaiting it first would hang the test.
    await act(() =>
      network.latest.answer(
        filteredSummary([salmon, eel], filterSettingsJson(true, [['HB-4101', true]])),
      ),
    );
    await act(() => refresh);
    // Two cards but one hub: the badge counts enabled hubs, not detections.
    expect(filterButton()).toHaveAccessibleName('Hub filter, 1 hub');
    expect(screen.queryByTestId('animals.search')).toBeNull();

    await fireEvent.press(searchButton(false));
    searchButton(true);
    // Typed without its accent, the query still finds 'Zoé'; the next one shows that surrounding
    // spaces are dropped.
    await type('zoe');
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Anguille Zoé')).toBeOnTheScreen();
    await type('  sturgeon ');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No animals match “sturgeon”')).toBeOnTheScreen();
    expect(filterButton()).toHaveAccessibleName('Hub filter, 1 hub');

    // A re-publish keeps the narrowing.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('No animals match “sturgeon”')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing empties the query but leaves the field open, so the next text can be typed straight
    // away.
    expect(cards()).toHaveLength(2);

    await type('émile');
    expect(cards()).toHaveLength(1);
    await fireEvent.press(searchButton(true));
    expect(screen.queryByTestId('animals.search')).toBeNull();
    // Closing the field also drops the query, and it opens empty the next time.
    expect(cards()).toHaveLength(2);
    await fireEvent.press(searchButton(false));
    expect(screen.getByTestId('animals.search').props.value).toBe('');
  });

  it('closes from the field’s arrow, and a new visit of the tab starts without a query', async () => {
    cacheDetections([salmon, eel]);
    await showScreenWithAppBar();
    await fireEvent.press(searchButton(false));
    await type('zoé');
    expect(cards()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(cards()).toHaveLength(2);

    await fireEvent.press(searchButton(false));
    await type('zoé');
    // Disposed of with the query still set. The next body uses the same cache, so both cards show
    // without an answer unless the old query lives on.
    body.willDispose();
    await showScreenWithAppBar();
    searchButton(false);
    expect(cards()).toHaveLength(2);
  });
});
