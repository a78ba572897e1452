// The freshness line of a list tab, driven through the detections tab's view model: its text from the
// time the cache keeps with the answer, moved on by the ticks, and its offline and failed states.
import { NetworkResponseCache, NetworkResposeCacheKeys } from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { NotificationsNavigator } from '../notifications/notifications_navigator';
import { NotificationsViewModel } from '../notifications/notifications_view_model';
import { detectionJson } from '../notifications/testing/detection_fixtures';
import {
  FakeNotificationsNetworkController,
  filterSettingsJson,
  filteredSummary,
  json,
} from '../notifications/testing/fake_notifications_network_controller';
import { FakeNetworkState } from '../platform/network_state/testing/fake_network_state';
import type { FreshnessLine } from './freshness_line';

const START = new Date('2024-03-05T12:00:00Z');
const MINUTE = 60_000;
const failure = new KestriumNerroException(KestriumNerroExceptionType.UnableToConnect);
const answer = filteredSummary([detectionJson()]);

let cache: NetworkResponseCache;
let network: FakeNotificationsNetworkController;
let connection: FakeNetworkState;
let viewModel: NotificationsViewModel;
let lines: (FreshnessLine | undefined)[];

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  cache = new NetworkResponseCache();
  network = new FakeNotificationsNetworkController();
  connection = new FakeNetworkState();
});

afterEach(() => {
  viewModel?.dispose();
  jest.useRealTimers();
});

function start() {
  viewModel = new NotificationsViewModel(
    cache,
    new NotificationsNavigator({ navigateToSettings: jest.fn() }),
    network,
    connection,
  );
  viewModel.listStream.listen({ onData: () => undefined, onError: () => undefined });
  lines = [];
  viewModel.freshnessStream.listen({ onData: (line) => lines.push(line) });
}

/** The line as the screen shows it: its text, marked "!" in the error colour. */
const shownLine = () => {
  const line = lines.at(-1);
  return line === undefined ? undefined : `${line.isWarning ? '! ' : ''}${line.text}`;
};

/** Both answers cached `minutesAgo` before the start. */
function cacheAnswersFrom(minutesAgo: number) {
  jest.setSystemTime(START.getTime() - minutesAgo * MINUTE);
  NetworkResposeCacheKeys.putDetections(cache, json({ latestDetections: [detectionJson()] }));
  NetworkResposeCacheKeys.putFilterSettings(cache, json(filterSettingsJson(false)));
  jest.setSystemTime(START);
}

async function refreshFailing() {
  const refresh = viewModel.refreshContent();
  await network.latest.fail(failure);
  await refresh;
}

describe('the freshness line', () => {
  it('dates a cached list by the time the cache stored it, and a fresh one from its answer', async () => {
    cacheAnswersFrom(14);
    start();
    expect(shownLine()).toBe('Updated 14 minutes ago');
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(shownLine()).toBe('Updated 15 minutes ago');
    await network.latest.answer(answer);
    expect(shownLine()).toBe('Updated a moment ago');
  });

  it('moves on with the 30-second ticks, without a request', async () => {
    start();
    await network.latest.answer(answer);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shownLine()).toBe('Updated a moment ago');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(shownLine()).toBe('Updated 2 minutes ago');
    await jest.advanceTimersByTimeAsync(43.5 * MINUTE);
    expect(shownLine()).toBe('Updated about an hour ago');
    expect(network.requests).toBe(1);
  });

  it('shows nothing before an answer, over a failure with nothing shown, or while loading', async () => {
    start();
    expect(lines).toEqual([]);
    await network.latest.fail(failure);
    expect(shownLine()).toBeUndefined();
    void viewModel.refreshContent();
    await network.latest.answer(filteredSummary([]));
    expect(shownLine()).toBe('Updated a moment ago');
    void viewModel.refreshContent();
    expect(shownLine()).toBeUndefined();
  });

  it('says a failed refresh over the cards, in the error colour, until a refresh succeeds', async () => {
    cacheAnswersFrom(14);
    start();
    await network.latest.fail(failure);
    expect(shownLine()).toBe('! Update failed — showing data from 14 minutes ago');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shownLine()).toBe('! Update failed — showing data from 15 minutes ago');
    const refresh = viewModel.refreshContent();
    await network.latest.answer(answer);
    await refresh;
    expect(shownLine()).toBe('Updated a moment ago');
  });

  it('says the device is offline while it is, and goes back when it is online again', async () => {
    start();
    await network.latest.answer(answer);
    await jest.advanceTimersByTimeAsync(14 * MINUTE);
    connection.set(true);
    expect(shownLine()).toBe('! Offline — showing data from 14 minutes ago');
    await refreshFailing();
    expect(shownLine()).toBe('! Offline — showing data from 14 minutes ago');
    connection.set(false);
    expect(shownLine()).toBe('! Update failed — showing data from 14 minutes ago');
    const refresh = viewModel.refreshContent();
    await network.latest.answer(answer);
    await refresh;
    expect(shownLine()).toBe('Updated a moment ago');
  });

  it('starts offline when the device already is', async () => {
    connection.set(true);
    cacheAnswersFrom(3);
    start();
    expect(shownLine()).toBe('! Offline — showing data from 3 minutes ago');
  });

  it('stops following the connection and publishing once disposed', async () => {
    start();
    await network.latest.answer(answer);
    expect(connection.listenerCount).toBe(1);
    const before = lines.length;
    viewModel.dispose();
    expect(connection.listenerCount).toBe(0);
    connection.set(true);
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    expect(lines).toHaveLength(before);
  });
});
