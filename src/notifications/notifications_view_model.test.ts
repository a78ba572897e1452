/*
 * Drives a real NotificationsViewModel against a fresh cache, a fake network controller, a fake
 * connection state and Jest's fake clock, and checks what its streams publish. A test may first
 * fill the cache or set the connection, then calls start(), which builds the view model and begins
 * recording. From there it settles requests by hand through network.latest, moves the clock, and
 * compares the recorded events as short strings. The cache, network and connection are replaced
 * before each test, while the view model and its recordings are replaced by start(), so whatever
 * the view model should find at start-up has to be in place before that call.
 */
import { NetworkResponseCache, NetworkResposeCacheKeys } from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { recordListTab, shownEvents } from '../mixins/testing/list_tab_recorder';
import type { FreshnessLine } from '../mixins/freshness_line';
import { FakeNetworkState } from '../platform/network_state/testing/fake_network_state';
import type { Recorded } from '../platform/stream/testing/recording_listener';
import { StreamListErrorType } from '../shared_widgets/stream_list_errors';
import { NotificationsNavigator } from './notifications_navigator';
import { NotificationsViewModel } from './notifications_view_model';
import { detectionJson } from './testing/detection_fixtures';
import {
  FakeNotificationsNetworkController,
  filterSettingsJson,
  filteredSummary,
  json,
} from './testing/fake_notifications_network_controller';
import type { DetectionWidget } from './ui/detection_widget';

/**
 * The fake clock starts here, and the expected phrases are counted from it: a timecode of 11:50
 * reads as "10 minutes ago" because this is 12:00.
 */
const START = new Date('2024-03-05T12:00:00Z');
/**
 * In milliseconds, the unit of setSystemTime and of the timer advances.
 */
const MINUTE = 60_000;
/**
 * One shared instance, so a test can check with toBe that this very exception was published.
 */
const failure = new KestriumNerroException(KestriumNerroExceptionType.InvalidResponse);

// Heard 10 and 20 minutes before the start; the second at a hub of its own.
const salmon = detectionJson({ fullID: 'A69-1', latestTimecode: '2024-03-05T11:50:00Z' });
const eel = detectionJson(
  { fullID: 'A69-2', hubId: 'HB-4204', latestTimecode: '2024-03-05T11:40:00Z' },
  { friendlyName: 'Anguille Zoé' },
);
const answer = filteredSummary([salmon, eel]);
const emptyAnswer = filteredSummary([]);

let cache: NetworkResponseCache;
let network: FakeNotificationsNetworkController;
let connection: FakeNetworkState;
let viewModel: NotificationsViewModel;
/**
 * In order of arrival, each event a tuple whose first item is its kind; a 'data' event holds the
 * cards second.
 */
let published: Recorded<readonly DetectionWidget[]>[];
/**
 * The number is the count of enabled hubs; 'noFilter' stands for no filter button, which is also
 * the first entry recorded after start().
 */
let filterUpdates: (number | 'noFilter')[];

beforeEach(() => {
  // Comes before a view model exists, so its clock readings and its repeating tick both run on the
  // fake clock.
  jest.useFakeTimers({ now: START });
  cache = new NetworkResponseCache();
  network = new FakeNotificationsNetworkController();
  connection = new FakeNetworkState();
});

afterEach(() => {
  // The optional call covers a run in which no test has called start() yet. Tests that dispose the
  // view model themselves reach this too, so a second dispose has to be harmless. It runs before
  // the real timers return, while the tick's fake timer can still be cancelled.
  viewModel?.dispose();
  jest.useRealTimers();
});

/** The view model as the screen and the app bar see it. */
function start() {
  // The constructor itself sends the first request, so network.latest is the start-up request as
  // soon as start() returns.
  viewModel = new NotificationsViewModel(
    cache,
    new NotificationsNavigator({ navigateToSettings: jest.fn() }),
    network,
    connection,
  );
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the shared variables.
  ({ published, filterUpdates } = recordListTab(viewModel));
  return viewModel;
}

/** What was published, cards as their ids and relative times. */
function shown(from = 0) {
  // Events before `from` are skipped, so shown(1) holds what came after the first event. Card
  // events become arrays of strings, while loading, empty and failures stay as the values
  // published, and the end of the stream reads 'done'.
  return shownEvents(
    published.slice(from),
    (card) => `${card.widgetModel.id} ${card.widgetModel.relativeTime}`,
  );
}

const lastCards = (): readonly DetectionWidget[] => {
  // Skips loading, empty and error events that may have come later. The card objects themselves
  // are returned, so tests can call their callbacks and compare them by identity.
  const event = published.filter((each) => each[0] === 'data').at(-1);
  // Covers a record without cards, where at(-1) gives undefined, and narrows the tuple so that its
  // second item is typed as cards.
  if (event?.[0] !== 'data') throw new Error('no cards were published');
  return event[1];
};

function cacheAnswers(detections: unknown, filterSettings: unknown) {
  // An undefined argument leaves that entry out of the cache, which is a different case from
  // storing a value that does not parse. The entry is dated by the clock at this moment, which
  // cacheAnswersAgo relies on.
  if (detections !== undefined) NetworkResposeCacheKeys.putDetections(cache, json(detections));
  if (filterSettings !== undefined) {
    NetworkResposeCacheKeys.putFilterSettings(cache, json(filterSettings));
  }
}

describe('NotificationsViewModel start-up', () => {
  it('shows the cached cards at once, then asks the service', () => {
    cacheAnswers({ latestDetections: [salmon, eel] }, filterSettingsJson(false));
    start();
    // Nothing is awaited after start(), so the cached cards have to be published without waiting
    // for the network.
    expect(shown()).toEqual([['A69-1 10 minutes ago', 'A69-2 20 minutes ago']]);
    expect(network.requests).toBe(1);
  });

  // The cache counts only as a pair: each row spoils one half, by absence or by a shape that does
  // not parse, and the usable other half must not be shown alone.
  it.each([
    ['only the detections', { latestDetections: [salmon] }, undefined],
    ['only the filter settings', undefined, filterSettingsJson(false)],
    ['detections that do not parse', { latestDetections: null }, filterSettingsJson(false)],
    ['filter settings that do not parse', { latestDetections: [salmon] }, { hubs: [] }],
  ])(
    'with %s cached shows nothing until the service answers',
    async (_case, detections, filter) => {
      cacheAnswers(detections, filter);
      start();
      // Not even an error is published for a bad cache entry; the tab simply waits for the
      // service.
      expect(shown()).toEqual([]);
      await network.latest.answer(answer);
      expect(shown()).toEqual([['A69-1 10 minutes ago', 'A69-2 20 minutes ago']]);
    },
  );

  it('asks the service once at start, calling onWillRefresh before each request', async () => {
    start();
    expect(network.requests).toBe(1);
    await network.latest.answer(answer);
    expect(viewModel.onWillRefresh).not.toHaveBeenCalled();
    const refresh = viewModel.refreshContent();
    // Checked before the request is answered: the hook has run by the time refreshContent hands
    // back its promise.
    expect(viewModel.onWillRefresh).toHaveBeenCalledTimes(1);
    await network.latest.answer(answer);
    await refresh;
  });
});

describe('NotificationsViewModel state table', () => {
  it('publishes empty for an answer without detections, and loading for a refresh from there', async () => {
    start();
    await network.latest.answer(emptyAnswer);
    expect(shown()).toEqual([StreamListErrorType.empty]);

    const refresh = viewModel.refreshContent();
    // Skips the empty event already checked. Loading has to appear at once, before the answer.
    expect(shown(1)).toEqual([StreamListErrorType.loading]);
    await network.latest.answer(answer);
    await refresh;
    expect(shown(2)).toEqual([['A69-1 10 minutes ago', 'A69-2 20 minutes ago']]);
  });

  it('publishes a failure while nothing is shown, and a refresh from there shows loading', async () => {
    start();
    await network.latest.fail(failure);
    expect(shown()).toEqual([failure]);
    // This hook is for failures over cards. With nothing on screen the failure goes into the list
    // stream instead, so the two reports do not double up.
    expect(viewModel.onConnectionError).not.toHaveBeenCalled();

    void viewModel.refreshContent();
    expect(shown(1)).toEqual([StreamListErrorType.loading]);
  });

  it('keeps the cards on a failure while they are shown, and calls onConnectionError', async () => {
    start();
    await network.latest.answer(answer);
    await refreshFailing();
    // Still the one event from the first answer: the failed refresh adds nothing to the list
    // stream, neither loading nor an error.
    expect(shown()).toHaveLength(1);
    expect(viewModel.onConnectionError).toHaveBeenCalledTimes(1);
  });

  it('keeps the cards on screen while a refresh with cards is under way', async () => {
    start();
    await network.latest.answer(answer);
    void viewModel.refreshContent();
    // With cards to keep, a refresh publishes no loading event; compare the refresh from an empty
    // list, which does.
    expect(shown()).toHaveLength(1);
    await network.latest.answer(filteredSummary([eel]));
    expect(shown(1)).toEqual([['A69-2 20 minutes ago']]);
  });

  it('publishes again every 30 seconds with relative times moved on, and asks nothing', async () => {
    start();
    await network.latest.answer(answer);
    // One millisecond short of the first tick.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(shown()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // At 12:00:30 the detections are 10.5 and 20.5 minutes old, and the halves round up to 11 and
    // 21.
    expect(shown().at(-1)).toEqual(['A69-1 11 minutes ago', 'A69-2 21 minutes ago']);
    // Nineteen more ticks make twenty in all, or ten minutes, so the ages are exactly 20 and 30
    // minutes at 12:10.
    await jest.advanceTimersByTimeAsync(30_000 * 19);
    expect(shown().at(-1)).toEqual(['A69-1 20 minutes ago', 'A69-2 30 minutes ago']);
    expect(network.requests).toBe(1);
  });

  it('publishes nothing on a tick before any answer', async () => {
    start();
    // Two ticks pass with no answer to time, and they must not publish an empty list in its place.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['loading', () => viewModel.refreshContent(), StreamListErrorType.loading],
    ['a failure', refreshFailing, failure],
  ])('lets no tick replace %s by an older answer', async (_case, act, last) => {
    start();
    // Gives the view model an older answer that a tick could wrongly publish again over the newer
    // state.
    await network.latest.answer(emptyAnswer);
    void act();
    // Three ticks. The awaited advance also lets the promises inside refreshFailing settle, since
    // act() itself is not awaited.
    await jest.advanceTimersByTimeAsync(90_000);
    expect(shown().at(-1)).toBe(last);
  });
});

describe('NotificationsViewModel hub filter', () => {
  const hubs = (filterEnabled: boolean, entries: (readonly [string, boolean])[]) =>
    filteredSummary([salmon, eel], filterSettingsJson(filterEnabled, entries));

  it('with filtering on and no enabled hub publishes empty and the filter state (0, true)', async () => {
    start();
    await network.latest.answer(hubs(true, [['HB-4101', false]]));
    // Filtering with no enabled hub lets nothing through; it does not fall back to showing
    // everything.
    expect(shown()).toEqual([StreamListErrorType.empty]);
    expect(filterUpdates).toEqual(['noFilter', 0]);
  });

  it('counts an enabled hub listed twice once, and keeps only its detections', async () => {
    start();
    await network.latest.answer(
      hubs(true, [
        ['HB-4204', true],
        ['HB-4204', true],
      ]),
    );
    // The salmon was heard at another hub, HB-4101, so only the eel passes. The count below is 1
    // rather than 2 because the repeated hub is one hub.
    expect(shown()).toEqual([['A69-2 20 minutes ago']]);
    expect(filterUpdates).toEqual(['noFilter', 1]);
  });

  it('with filtering off shows every detection and no filter button', async () => {
    start();
    await network.latest.answer(hubs(false, [['HB-4204', true]]));
    // HB-4204 is marked enabled, but with filtering off the mark is ignored; otherwise the salmon
    // would be missing.
    expect(shown()).toEqual([['A69-1 10 minutes ago', 'A69-2 20 minutes ago']]);
    expect(filterUpdates).toEqual(['noFilter']);
  });

  it('clears the filter button when a refresh starts without cards', async () => {
    start();
    await network.latest.answer(hubs(true, []));
    void viewModel.refreshContent();
    // The 0 comes with the answer that left the list empty, and the last entry comes from the
    // refresh itself, before it is answered.
    expect(filterUpdates).toEqual(['noFilter', 0, 'noFilter']);
  });
});

describe('NotificationsViewModel expanded cards', () => {
  const expand = (index: number) => {
    const card = lastCards()[index];
    if (card === undefined) throw new Error(`no card ${index}`);
    // Goes through the callback of the card last published, as the drawn card would. The index
    // counts in the published order, newest first.
    card.onExpansionChanged({ isExpanded: true, widgetModel: card.widgetModel });
  };
  const flags = () => lastCards().map((card) => card.widgetKey.isExpanded);

  it('stay expanded across ticks and service updates', async () => {
    cacheAnswers({ latestDetections: [salmon, eel] }, filterSettingsJson(false));
    start();
    expand(1);
    await jest.advanceTimersByTimeAsync(30_000);
    // The cached list and one tick. The flags are read after the tick, so they show that cards
    // built again keep the expansion.
    expect(shown()).toHaveLength(2);
    expect(flags()).toEqual([false, true]);

    // The service's answer, in which the expanded tag was heard again since.
    const eelAgain = detectionJson(
      { fullID: 'A69-2', hubId: 'HB-4204', latestTimecode: '2024-03-05T12:00:10Z' },
      { friendlyName: 'Anguille Zoé' },
    );
    await network.latest.answer(filteredSummary([salmon, eelAgain]));
    // Timed from the last tick's now.
    expect(shown().at(-1)).toEqual(['A69-2 a moment ago', 'A69-1 11 minutes ago']);
    // The eel has moved from second place to first, and its flag moved with it: expansion is kept
    // by tag, not by position. The start-up answer keeps it, unlike the answer to a refreshContent
    // call.
    expect(flags()).toEqual([true, false]);
  });

  it('are cleared by refreshContent', async () => {
    start();
    await network.latest.answer(answer);
    expand(0);
    await refreshAnswering();
    expect(flags()).toEqual([false, false]);
  });

  it('share one flag between two detections of one tag', async () => {
    start();
    // Newest first: the two of one tag, heard at one moment, then the other tag.
    await network.latest.answer(filteredSummary([salmon, eel, salmon]));
    expand(0);
    await jest.advanceTimersByTimeAsync(30_000);
    // Only the first card was expanded, but the second has the same tag id and so reads the same
    // flag; the eel stays closed.
    expect(flags()).toEqual([true, true, false]);
  });
});

describe('NotificationsViewModel ticks', () => {
  it('keep the very cards whose phrases still hold, and build the others again', async () => {
    // 10 minutes back, whose phrase turns 30 seconds on, and 3 hours back, whose phrase holds.
    const sturgeon = detectionJson({ fullID: 'A69-3', latestTimecode: '2024-03-05T09:00:00Z' });
    start();
    await network.latest.answer(filteredSummary([salmon, sturgeon]));
    // Both drawn.
    expect(shown().at(-1)).toEqual(['A69-1 10 minutes ago', 'A69-3 3 hours ago']);
    // Holds the objects themselves for the identity checks after the tick.
    const [salmonCard, sturgeonCard] = lastCards();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shown().at(-1)).toEqual(['A69-1 11 minutes ago', 'A69-3 3 hours ago']);
    expect(lastCards()[0]).not.toBe(salmonCard);
    // Compares by identity, so a new card with the same text would fail. Three hours and 30
    // seconds still reads "3 hours ago", which is why this card can be kept.
    expect(lastCards()[1]).toBe(sturgeonCard);
  });
});

describe('NotificationsViewModel with requests that overlap', () => {
  it('applies only the newest request, in the list and in what it lets the cache keep', async () => {
    start();
    // Kept now because network.latest moves to the new request once refreshContent is called.
    const startUp = network.latest;
    const refresh = viewModel.refreshContent();
    const pulled = network.latest;
    await pulled.answer(filteredSummary([eel]));
    await refresh;
    expect(startUp.isLatest()).toBe(false);
    expect(pulled.isLatest()).toBe(true);

    await startUp.answer(answer);
    await startUp.fail(failure);
    // Loading is there because the refresh began with no cards shown. Neither the late answer nor
    // the late failure adds an event.
    expect(shown()).toEqual([StreamListErrorType.loading, ['A69-2 20 minutes ago']]);
    // A tick builds the list from the answer the view model holds. Had the late start-up answer
    // replaced it unseen, two cards would appear here.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shown().at(-1)).toEqual(['A69-2 21 minutes ago']);
  });

  it('drops the failure of a request that a newer one overtook', async () => {
    start();
    const startUp = network.latest;
    const refresh = viewModel.refreshContent();
    await startUp.fail(failure);
    // The overtaken failure must not replace loading, because the newer request is still under
    // way.
    expect(shown()).toEqual([StreamListErrorType.loading]);
    await network.latest.answer(answer);
    await refresh;
    expect(shown().at(-1)).toHaveLength(2);
  });
});

describe('NotificationsViewModel and a tapped alert', () => {
  // The eel again, heard a moment ago at the salmon's hub: newer than both.
  const eelAgain = detectionJson(
    { fullID: 'A69-2', hubId: 'HB-4101', latestTimecode: '2024-03-05T11:59:50Z' },
    { friendlyName: 'Anguille Zoé' },
  );
  // Published newest first, so tag A69-2 has the first and third cards with the salmon between
  // them.
  const after = filteredSummary([eelAgain, salmon, eel]);
  let reveals: (string | undefined)[];

  function startWatching() {
    start();
    reveals = [];
    // A cleared reveal is recorded as undefined. Nothing is recorded on listening while no reveal
    // is waiting.
    viewModel.revealStream.listen({ onData: (reveal) => reveals.push(reveal?.id) });
  }
  const expanded = () =>
    lastCards().flatMap((card) => (card.widgetKey.isExpanded ? [card.widgetModel.id] : []));

  // The tag is tried before the hub: the first row matches A69-2 although HB-9999 is in no
  // detection. In the third row both the 11:59:50 eel and the salmon were heard at HB-4101, and
  // the newer eel wins. A69-2 is listed twice where the answer holds two of its detections, since
  // they share one flag.
  it.each([
    ['its tag', { fullID: 'A69-2', hubId: 'HB-9999' }, ['A69-2', 'A69-2']],
    ['its hub, for a tag not in the list', { fullID: 'A69-404', hubId: 'HB-4204' }, ['A69-2']],
    ['its hub, newest first', { fullID: undefined, hubId: 'HB-4101' }, ['A69-2', 'A69-2']],
  ])(
    'refreshes the tab shown, then expands and reveals the card of %s',
    async (_case, target, open) => {
      cacheAnswers({ latestDetections: [salmon, eel] }, filterSettingsJson(false));
      startWatching();
      await network.latest.answer(answer);
      viewModel.search.toggle();
      viewModel.openAlert(target, true);
      expect(network.requests).toBe(2);
      // An open search could be hiding the card that is to be revealed, so the alert closes it.
      expect(viewModel.search.state.isOpen).toBe(false);
      // A card for the target may already be on screen from the earlier answer, but the reveal
      // waits for the refreshed list.
      expect(reveals).toEqual([]);

      // The HB-4204 row gets the two-card answer, so its tag has one card; the others get the list
      // with the newer eel.
      await network.latest.answer(target.hubId === 'HB-4204' ? answer : after);
      expect(expanded()).toEqual(open);
      expect(reveals).toEqual(['A69-2']);
    },
  );

  it('opens nothing for ids not in the list, and keeps the tab as it was', async () => {
    startWatching();
    await network.latest.answer(answer);
    viewModel.openAlert({ fullID: 'A69-404', hubId: 'HB-404' }, true);
    await network.latest.answer(answer);
    expect(expanded()).toEqual([]);
    expect(reveals).toEqual([]);
  });

  it('waits for the answer under way in a tab built for it, asking nothing more', async () => {
    cacheAnswers({ latestDetections: [salmon] }, filterSettingsJson(false));
    startWatching();
    viewModel.openAlert({ fullID: 'A69-2', hubId: undefined }, false);
    // The cached list holds just the salmon, so the target cannot be found until the start-up
    // request is answered.
    expect(expanded()).toEqual([]);
    await network.latest.answer(after);
    expect(network.requests).toBe(1);
    expect(expanded()).toEqual(['A69-2', 'A69-2']);
  });

  it('opens the card among those shown when the refresh fails', async () => {
    cacheAnswers({ latestDetections: [salmon, eel] }, filterSettingsJson(false));
    startWatching();
    await network.latest.answer(answer);
    viewModel.openAlert({ fullID: 'A69-1', hubId: undefined }, true);
    await network.latest.fail(failure);
    expect(viewModel.onConnectionError).toHaveBeenCalled();
    // The failure ends the wait as an answer would, and the target is looked up among the cards
    // that stayed.
    expect(expanded()).toEqual(['A69-1']);
    expect(reveals).toEqual(['A69-1']);
  });

  it('reveals once: the screen’s word clears it, a word about an older one does not', async () => {
    startWatching();
    await network.latest.answer(answer);
    viewModel.openAlert({ fullID: 'A69-1', hubId: undefined }, true);
    await network.latest.answer(answer);
    // Has the same id as the waiting reveal but is another object. didReveal goes by identity, so
    // this word is ignored and a late one cannot clear a newer reveal.
    const first = { id: 'A69-1' };
    viewModel.didReveal(first);
    expect(reveals).toEqual(['A69-1']);
    let latest: { id: string } | undefined;
    // A listener that joins late is given the waiting reveal at once, which hands the test the
    // very object to pass back.
    viewModel.revealStream.listen({ onData: (reveal) => (latest = reveal) });
    if (latest === undefined) throw new Error('no reveal is waiting');
    viewModel.didReveal(latest);
    expect(reveals).toEqual(['A69-1', undefined]);
  });
});

// The freshness line every list tab shares: its text from the time the cache keeps with the answer,
// moved on by the ticks, and its offline and failed states.
let lines: (FreshnessLine | undefined)[];

/** The line as the screen shows it: its text, marked "!" in the error colour. */
const shownLine = () => {
  // Undefined both when no line has been published and when the last one was cleared, so a test
  // that must tell these apart looks at `lines` itself.
  const line = lines.at(-1);
  return line === undefined ? undefined : `${line.isWarning ? '! ' : ''}${line.text}`;
};

function startWithLine() {
  start();
  lines = [];
  viewModel.freshnessStream.listen({ onData: (line) => lines.push(line) });
}

/** Both answers cached `minutesAgo` before the start. */
function cacheAnswersAgo(minutesAgo: number) {
  // Sets the clock back so the cache dates the entries earlier, then forward again. Setting the
  // system time fires no timers, and this runs before start(), so no tick is disturbed.
  jest.setSystemTime(START.getTime() - minutesAgo * MINUTE);
  cacheAnswers({ latestDetections: [salmon] }, filterSettingsJson(false));
  jest.setSystemTime(START);
}

async function refreshFailing() {
  // The refresh has to begin first, so that network.latest is its own request. Its promise
  // resolves even though the request fails: the view model reports the failure through its state
  // and hooks.
  const refresh = viewModel.refreshContent();
  await network.latest.fail(failure);
  await refresh;
}

async function refreshAnswering() {
  const refresh = viewModel.refreshContent();
  await network.latest.answer(answer);
  await refresh;
}

describe('NotificationsViewModel freshness line', () => {
  it('dates a cached list by the time the cache stored it, and a fresh one from its answer', async () => {
    cacheAnswersAgo(14);
    startWithLine();
    expect(shownLine()).toBe('Updated 14 minutes ago');
    // Two ticks later the stored time is 15 minutes back.
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(shownLine()).toBe('Updated 15 minutes ago');
    await network.latest.answer(answer);
    expect(shownLine()).toBe('Updated a moment ago');
  });

  it('moves on with the 30-second ticks, without a request', async () => {
    startWithLine();
    await network.latest.answer(answer);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shownLine()).toBe('Updated a moment ago');
    // Ninety seconds in all, and 1.5 minutes rounds to 2.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(shownLine()).toBe('Updated 2 minutes ago');
    // Brings the total to 45 minutes, the age at which the phrase turns to "about an hour".
    await jest.advanceTimersByTimeAsync(43.5 * MINUTE);
    expect(shownLine()).toBe('Updated about an hour ago');
    expect(network.requests).toBe(1);
  });

  it('shows nothing before an answer, over a failure with nothing shown, or while loading', async () => {
    startWithLine();
    // No event at all, not even an undefined one.
    expect(lines).toEqual([]);
    await network.latest.fail(failure);
    expect(shownLine()).toBeUndefined();
    void viewModel.refreshContent();
    await network.latest.answer(filteredSummary([]));
    // An answer without detections is still an answer, so the line dates it like any other.
    expect(shownLine()).toBe('Updated a moment ago');
    void viewModel.refreshContent();
    expect(shownLine()).toBeUndefined();
  });

  it('says a failed refresh over the cards, in the error colour, until a refresh succeeds', async () => {
    cacheAnswersAgo(14);
    startWithLine();
    await network.latest.fail(failure);
    expect(shownLine()).toBe('! Update failed — showing data from 14 minutes ago');
    // The warning's age follows the ticks too: 14.5 minutes rounds to 15.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shownLine()).toBe('! Update failed — showing data from 15 minutes ago');
    await refreshAnswering();
    expect(shownLine()).toBe('Updated a moment ago');
  });

  it('says the device is offline while it is, and refreshes by itself once it is online again', async () => {
    startWithLine();
    await network.latest.answer(answer);
    await jest.advanceTimersByTimeAsync(14 * MINUTE);
    // True means offline.
    connection.set(true);
    expect(shownLine()).toBe('! Offline — showing data from 14 minutes ago');
    await refreshFailing();
    // Offline takes precedence over a failed refresh, but the failure is remembered and shows once
    // the connection is back, until a new answer arrives.
    expect(shownLine()).toBe('! Offline — showing data from 14 minutes ago');
    const requests = network.requests;
    connection.set(false);
    expect(shownLine()).toBe('! Update failed — showing data from 14 minutes ago');
    // Exactly one request, sent as soon as the connection returns.
    expect(network.requests).toBe(requests + 1);
    await network.latest.answer(answer);
    expect(shownLine()).toBe('Updated a moment ago');
  });

  it.each([
    ['a failure with no list', () => network.latest.fail(failure), [StreamListErrorType.loading]],
    ['an empty list', () => network.latest.answer(emptyAnswer), []],
  ])('back online over %s, asks the service again', async (_, end, meanwhile) => {
    start();
    await end();
    // Marks where the record stands, so that `meanwhile` covers just what the reconnection
    // publishes.
    const from = published.length;
    connection.set(true);
    connection.set(false);
    expect(network.requests).toBe(2);
    // Over a failure the retry shows loading. Over an empty list it leaves the empty view in
    // place, unlike a refreshContent call from there.
    expect(shown(from)).toEqual(meanwhile);
    await network.latest.answer(answer);
    expect(shown().at(-1)).toEqual(['A69-1 10 minutes ago', 'A69-2 20 minutes ago']);
  });

  it('starts offline when the device already is', async () => {
    // Set before the view model exists, so it has to read the current state and not merely wait
    // for a change.
    connection.set(true);
    cacheAnswersAgo(3);
    startWithLine();
    expect(shownLine()).toBe('! Offline — showing data from 3 minutes ago');
  });

  it('stops following the connection and publishing once disposed', async () => {
    startWithLine();
    await network.latest.answer(answer);
    expect(connection.listenerCount).toBe(1);
    const before = lines.length;
    viewModel.dispose();
    expect(connection.listenerCount).toBe(0);
    connection.set(true);
    // Ten tick intervals, with the connection changed as well; neither may reach the line any
    // more.
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    expect(lines).toHaveLength(before);
  });
});

describe('NotificationsViewModel after dispose', () => {
  it.each([
    ['an answer', () => network.latest.answer(answer)],
    ['a failure', () => network.latest.fail(failure)],
  ])('publishes nothing for %s that arrives late, nor on a tick', async (_case, arrive) => {
    cacheAnswers({ latestDetections: [salmon] }, filterSettingsJson(false));
    start();
    viewModel.dispose();
    // The repeating tick is cancelled, not just ignored.
    expect(jest.getTimerCount()).toBe(0);
    await arrive();
    await jest.advanceTimersByTimeAsync(60_000);
    // The 'done' is dispose closing the list stream, and it must stay the last event.
    expect(shown()).toEqual([['A69-1 10 minutes ago'], 'done']);
    expect(filterUpdates).toEqual(['noFilter']);
    expect(viewModel.onConnectionError).not.toHaveBeenCalled();
    // A refresh on a disposed view model resolves quietly and sends nothing, so a caller that
    // comes late needs no guard.
    await expect(viewModel.refreshContent()).resolves.toBeUndefined();
    expect(network.requests).toBe(1);
  });
});
