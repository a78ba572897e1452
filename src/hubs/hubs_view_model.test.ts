import { NetworkResponseCache, NetworkResposeCacheKeys } from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import {
  filterSettingsJson,
  json,
} from '../notifications/testing/fake_notifications_network_controller';
import { recordListTab, shownEvents } from '../mixins/testing/list_tab_recorder';
import type { Recorded } from '../platform/stream/testing/recording_listener';
import { StreamListErrorType } from '../shared_widgets/stream_list_errors';
import { HubWidgetModel } from '../widget_models/hub_widget_model';
import type { ModelSource } from '../widget_models/model_source';
import { HubsNavigator } from './hubs_navigator';
import { HubsViewModel } from './hubs_view_model';
import {
  FakeHubsNetworkController,
  filteredHubSummary,
  hubJson,
} from './testing/fake_hubs_network_controller';

const START = new Date('2024-03-05T12:00:00Z');
const failure = new KestriumNerroException(KestriumNerroExceptionType.Unauthorized);

// Called in 44 and 10 minutes before the start, and never.
const jetty = hubJson({
  hubId: 'HB-1',
  friendlyName: 'Jetty',
  latestTimecode: '2024-03-05T11:16:00Z',
});
const reef = hubJson({
  hubId: 'HB-2',
  friendlyName: 'Reef',
  latestTimecode: '2024-03-05T11:50:00Z',
});
const silent = hubJson({ hubId: 'HB-3', friendlyName: 'Silent', latestTimecode: undefined });

let cache: NetworkResponseCache;
let network: FakeHubsNetworkController;
let viewModel: HubsViewModel;
let published: Recorded<readonly ModelSource<HubWidgetModel>[]>[];
let filterUpdates: (number | 'noFilter')[];

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  cache = new NetworkResponseCache();
  network = new FakeHubsNetworkController();
});

afterEach(() => {
  viewModel?.dispose();
  jest.useRealTimers();
});

function start(overdueAfterHours?: number) {
  viewModel = new HubsViewModel(
    cache,
    new HubsNavigator({ navigateToSettings: jest.fn() }),
    network,
    overdueAfterHours,
  );
  ({ published, filterUpdates } = recordListTab(viewModel));
}

/** What was published, cards as their names and call-in phrases. */
const shown = (from = 0) =>
  shownEvents(
    published.slice(from),
    ({ model }) => `${model.friendlyName} ${model.latestTimecodeString}`,
  );

const latest = () => network.exchanges.latest;

describe('HubsViewModel', () => {
  it('shows the cached hubs at once, newest call-in first and "--" last, then asks the service', async () => {
    NetworkResposeCacheKeys.putHubSummary(cache, json({ hubs: [silent, jetty, reef] }));
    NetworkResposeCacheKeys.putFilterSettings(cache, json(filterSettingsJson(false)));
    start();
    expect(shown()).toEqual([['Reef 10 minutes ago', 'Jetty 44 minutes ago', 'Silent --']]);
    expect(network.exchanges.requests).toBe(1);
    await latest().answer(filteredHubSummary([reef]));
    expect(shown(1)).toEqual([['Reef 10 minutes ago']]);
  });

  it('shows nothing from a cache that holds the hubs without the filter settings', () => {
    NetworkResposeCacheKeys.putHubSummary(cache, json({ hubs: [reef] }));
    start();
    expect(shown()).toEqual([]);
  });

  it('moves the call-in times on with the ticks, without a request', async () => {
    start();
    await latest().answer(filteredHubSummary([jetty, silent]));
    expect(shown()).toEqual([['Jetty 44 minutes ago', 'Silent --']]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shown().at(-1)).toEqual([expect.stringMatching(/^Jetty 4\d minutes ago$/), 'Silent --']);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shown().at(-1)).toEqual(['Jetty about an hour ago', 'Silent --']);
    expect(shown()).toHaveLength(3);
    expect(network.exchanges.requests).toBe(1);
  });

  it('marks hubs overdue by the threshold it is given, and a tick marks one that fell silent', async () => {
    const overdue = () => {
      const event = published.at(-1);
      if (event?.[0] !== 'data') throw new Error('no hubs were published');
      return event[1].flatMap(({ model }) => (model.isOverdue ? [model.friendlyName] : []));
    };
    // Three quarters of an hour allowed: Jetty, silent for 44 minutes, is late 90 seconds on.
    start(0.75);
    await latest().answer(filteredHubSummary([jetty, reef, silent]));
    expect(overdue()).toEqual([]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(overdue()).toEqual([]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(overdue()).toEqual(['Jetty']);
    expect(network.exchanges.requests).toBe(1);

    // Six hours by default.
    viewModel.dispose();
    start();
    await latest().answer(filteredHubSummary([jetty]));
    await jest.advanceTimersByTimeAsync(5 * 3_600_000);
    expect(overdue()).toEqual([]);
    await jest.advanceTimersByTimeAsync(17 * 60_000);
    expect(overdue()).toEqual(['Jetty']);
  });

  it('makes a card’s model only when the screen asks, counted from its publish', async () => {
    const made = jest.spyOn(HubWidgetModel, 'fromHubSummary');
    start();
    await latest().answer(filteredHubSummary([jetty, reef, silent]));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(made).not.toHaveBeenCalled();
    const [first, second] = published.filter((event) => event[0] === 'data');
    expect(first?.[1][1]?.model.latestTimecodeString).toBe('44 minutes ago');
    expect(second?.[1][1]?.model.latestTimecodeString).toBe('45 minutes ago');
    expect(made).toHaveBeenCalledTimes(2);
    made.mockRestore();
  });

  it('with 3 enabled hubs of which 2 are in the answer shows 2 cards and counts 3', async () => {
    start();
    await latest().answer(
      filteredHubSummary(
        [jetty, reef, silent],
        filterSettingsJson(true, [
          ['HB-1', true],
          ['HB-3', true],
          ['HB-9', true],
          ['HB-2', false],
        ]),
      ),
    );
    expect(shown()).toEqual([['Jetty 44 minutes ago', 'Silent --']]);
    expect(filterUpdates).toEqual(['noFilter', 3]);
  });

  it('with no enabled hub shows the empty state with a count of 0; a refresh from there shows loading and no filter first', async () => {
    start();
    await latest().answer(filteredHubSummary([jetty], filterSettingsJson(true, [])));
    expect(shown()).toEqual([StreamListErrorType.empty]);
    expect(filterUpdates).toEqual(['noFilter', 0]);

    const refresh = viewModel.refreshContent();
    expect(shown(1)).toEqual([StreamListErrorType.loading]);
    expect(filterUpdates.at(-1)).toBe('noFilter');
    await latest().answer(filteredHubSummary([jetty]));
    await refresh;
    expect(shown(2)).toEqual([['Jetty 44 minutes ago']]);
  });

  it('keeps the list when a refresh over it fails, and tells the screen once', async () => {
    start();
    await latest().answer(filteredHubSummary([reef]));
    const refresh = viewModel.refreshContent();
    expect(viewModel.onWillRefresh).toHaveBeenCalledTimes(1);
    await latest().fail(failure);
    await refresh;
    expect(shown()).toHaveLength(1);
    expect(viewModel.onConnectionError).toHaveBeenCalledTimes(1);
  });

  it('publishes a failure of the first load for the error view', async () => {
    start();
    await latest().fail(failure);
    expect(shown()).toEqual([failure]);
    expect(viewModel.onConnectionError).not.toHaveBeenCalled();
  });

  it('publishes nothing after dispose, neither a late answer nor a tick', async () => {
    start();
    const startUp = latest();
    viewModel.dispose();
    await startUp.answer(filteredHubSummary([reef]));
    await jest.advanceTimersByTimeAsync(90_000);
    expect(shown()).toEqual(['done']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
