// Whatever the service answers, and whatever the user does meanwhile, each tab shows one of the views
// it defines (cards, its empty view, its error view with the button it defines, the settings list)
// and nothing throws. The real screens, view models, cache, parsers and API client run; only the
// transport is a stand-in that answers each request with the next generated answer.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import type { TestInstance } from 'test-renderer';

import type { HttpResponse } from '../api/http_client';
import { installFakeTransport } from '../api/testing/fake_transport';
import { answerTexts, jsonText } from '../api/testing/json_answer_arbitraries';
import { readAppVersion } from '../platform/app_version';
import { serviceRegistry } from '../platform/registry';
import { renderRootScreen } from './testing/render_root_screen';

// Babel lifts the `jest.mock` calls above the imports, so the screens and controllers imported
// here load these replacements from the start.
jest.mock('../aws/amplify_controller', () => ({ AmplifyController: {} }));
jest.mock('../api/user_controller', () => ({
  UserController: { signOut: jest.fn(), onSessionEndedElsewhere: () => () => undefined },
}));
jest.mock('../platform/local_notifications', () => ({
  localNotifications: { permissionPrompt: undefined, requestPermission: jest.fn(async () => true) },
}));
// Left without a result here; `beforeEach` gives it the version it resolves to.
jest.mock('../platform/app_version', () => ({ readAppVersion: jest.fn() }));
jest.mock('../config', () => ({
  deploymentSettings: () => ({ serviceHost: '127.0.0.1' }),
  hubOverdueAfterHours: () => 6,
}));

/** No answer at all: the connection failed, as `fetch` reports it. */
const UNREACHABLE = 'unreachable';

type PeerAnswer =
  | { readonly status: number; readonly contentType: string | null; readonly body: string }
  | typeof UNREACHABLE;

const PATH_WORDS = [
  'detectionSummary',
  'hubSummary',
  'getHubFilterSettings',
  'getPushSettings',
  'enablePushNotifications',
  'disablePushNotifications',
  'enableHubFiltering',
  'disableHubFiltering',
  'addHubToFilter',
  'removeHubFromFilter',
] as const;
type PathWord = (typeof PATH_WORDS)[number];

/**
 * The four reads each have a generator for their own answer; the other six words, which change
 * something, share the acknowledgement.
 */
const shapeOf = (pathWord: PathWord): fc.Arbitrary<string> =>
  pathWord === 'detectionSummary' ||
  pathWord === 'hubSummary' ||
  pathWord === 'getHubFilterSettings' ||
  pathWord === 'getPushSettings'
    ? answerTexts[pathWord]
    : answerTexts.acknowledgement;

/** Mostly the operation's own shape, so that lists fill; then any JSON, text, failing statuses, and
 * no connection at all. */
const answerTo = (pathWord: PathWord): fc.Arbitrary<PeerAnswer> =>
  fc.oneof(
    {
      weight: 20,
      arbitrary: fc.record({
        status: fc.oneof(
          { weight: 20, arbitrary: fc.constant(200) },
          { weight: 1, arbitrary: fc.constantFrom(204, 401, 404, 500, 503) },
        ),
        contentType: fc.constantFrom(
          'application/json',
          'application/json; charset=utf-8',
          'text/html; charset=iso-8859-1',
          null,
        ),
        body: fc.oneof(
          { weight: 12, arbitrary: shapeOf(pathWord) },
          { weight: 1, arbitrary: jsonText },
          { weight: 1, arbitrary: fc.string() },
          { weight: 1, arbitrary: fc.constant('') },
        ),
      }),
    },
    { weight: 1, arbitrary: fc.constant(UNREACHABLE) },
  );

/** Each operation's answers, given in turn; the last one stays once they run out. */
const peer = fc.record(
  Object.fromEntries(
    PATH_WORDS.map((pathWord) => [
      pathWord,
      fc.array(answerTo(pathWord), { minLength: 1, maxLength: 4 }),
    ]),
  ) as Record<PathWord, fc.Arbitrary<PeerAnswer[]>>,
);
type Peer = Record<PathWord, PeerAnswer[]>;

type ListTab = 'Animals' | 'Hubs';
type Tab = ListTab | 'Settings';
type Step = Tab | 'press the button' | 'pull down' | 'flip a switch';
const steps = fc.array(
  fc.constantFrom<Step>(
    'Animals',
    'Hubs',
    'Settings',
    'press the button',
    'pull down',
    'flip a switch',
  ),
  { minLength: 1, maxLength: 6 },
);

/** Answers each operation's requests with its answers in turn, the last one from then on. */
function answering(answers: Peer): (pathWord: string) => Promise<HttpResponse> {
  // Counts the requests of each operation separately. The map belongs to one `answering` call, so
  // every generated run starts again from the first answers.
  const given = new Map<string, number>();
  return async (word) => {
    const pathWord = word as PathWord;
    const list = answers[pathWord];
    const turn = given.get(pathWord) ?? 0;
    given.set(pathWord, turn + 1);
    // The index stops at the last answer: with three answers, requests one to five get indexes 0,
    // 1, 2, 2, 2.
    const answer = list[Math.min(turn, list.length - 1)];
    // The generated lists hold one to four answers, so this can only meet a list that was built
    // empty by hand.
    if (answer === undefined) throw new Error(`no answers for ${pathWord}`);
    // Inside an async function the throw becomes a rejected promise, whereas a failing status such
    // as 503 still resolves to a response.
    if (answer === UNREACHABLE) throw new TypeError('Failed to fetch');
    return {
      status: answer.status,
      contentType: answer.contentType,
      // The body is encoded as UTF-8 whatever `contentType` says, so an answer labelled iso-8859-1
      // may hold bytes that do not match its label.
      bytes: async () => new TextEncoder().encode(answer.body),
    } satisfies HttpResponse;
  };
}

const NETWORK_MESSAGES = [
  'An error occurred. Please try again.',
  'User is not authorized for kestrium nerro.',
];

const LIST_TABS = {
  Animals: {
    list: 'notifications.list',
    card: 'detection.card',
    empty: 'No recent animal activity.',
  },
  Hubs: { list: 'hubs.list', card: 'hub.card', empty: 'No recent hub communication.' },
} as const;

type RefreshControl = { props: { refreshing: boolean; onRefresh: () => void } };

/**
 * Gives undefined for Settings, which has no entry in `LIST_TABS`, and also while a list tab does
 * not render its list, so callers must allow for both.
 */
function refreshControlOf(body: TestInstance, tab: Tab): RefreshControl | undefined {
  if (tab === 'Settings') return undefined;
  const [list] = within(body).queryAllByTestId(LIST_TABS[tab].list);
  return list?.props.refreshControl as RefreshControl | undefined;
}

/** The error view's message and the labels of its buttons, if it is shown. */
function errorViewOf(body: TestInstance): { message: string; buttons: string[] } | undefined {
  // `queryAll` gives an empty array when nothing matches, so a missing error view comes out as
  // undefined instead of throwing.
  const [view] = within(body).queryAllByTestId('error_view');
  if (view === undefined) return undefined;
  return {
    message: within(view).getByTestId('error_view.message').props.children as string,
    buttons: within(view)
      .queryAllByTestId('error_view.button')
      .map((button) => within(button).getByText(/./).props.children as string),
  };
}

/** Cards; or the empty view with "Refresh"; or a failure's message with "Retry". */
function assertListTabView(body: TestInstance, tab: ListTab): void {
  const { card, empty } = LIST_TABS[tab];
  const cards = within(body).queryAllByTestId(card);
  const errorView = errorViewOf(body);
  // Cards and the error view exclude each other, and with cards on screen the pull indicator must
  // have stopped, even after a pull whose request failed.
  if (cards.length > 0) {
    expect(errorView).toBeUndefined();
    expect(refreshControlOf(body, tab)?.props.refreshing).toBe(false);
  } else if (errorView?.message === empty) {
    // The empty view is drawn with the same `error_view` test IDs as a failure; only its message
    // tells them apart, so the message picks the branch.
    expect(errorView.buttons).toEqual(['Refresh']);
  } else {
    // A tab with neither cards nor an error view also lands here and fails, because undefined is
    // not among the messages. A blank body therefore cannot pass.
    expect(NETWORK_MESSAGES).toContain(errorView?.message);
    expect(errorView?.buttons).toEqual(['Retry']);
  }
}

/** The list of switches, none of them busy; or the one failure's message without a button. */
function assertSettingsView(body: TestInstance): void {
  const errorView = errorViewOf(body);
  if (errorView) {
    expect(errorView).toEqual({ message: 'Unable to connect to Kestrium server', buttons: [] });
    return;
  }
  expect(within(body).getByRole('switch', { name: 'Filter By Hub' })).toBeOnTheScreen();
  expect(within(body).queryAllByRole('switch', { busy: true })).toEqual([]);
}

function assertDefinedView(tab: Tab): void {
  const body = screen.getByTestId('root.body');
  // Callers settle first, so a loading indicator still present means that a request or a state
  // change never finished.
  expect(within(body).queryAllByLabelText('Loading')).toEqual([]);
  if (tab === 'Settings') assertSettingsView(body);
  else assertListTabView(body, tab);
}

/**
 * A step whose target is not on screen does nothing, so every generated sequence can be run. `tab`
 * is the tab shown before the step; only the pull needs it.
 */
async function perform(step: Step, tab: Tab): Promise<void> {
  const body = screen.getByTestId('root.body');
  switch (step) {
    case 'Animals':
    case 'Hubs':
    case 'Settings':
      await fireEvent.press(screen.getByTestId(`root.tab.${step.toLowerCase()}`));
      return;
    case 'press the button': {
      const [button] = within(body).queryAllByTestId('error_view.button');
      if (button) await fireEvent.press(button);
      return;
    }
    case 'pull down': {
      const refreshControl = refreshControlOf(body, tab);
      // The handler is called directly as a prop, so `act` has to wrap it for the resulting
      // renders to be applied.
      if (refreshControl) await act(() => refreshControl.props.onRefresh());
      return;
    }
    case 'flip a switch': {
      const [control] = within(body).queryAllByRole('switch');
      if (control) {
        // Sends the opposite of the shown state, as a user's flip would; a switch that reports no
        // checked state is sent true.
        await fireEvent(control, 'valueChange', !control.props.accessibilityState?.checked);
      }
      return;
    }
  }
}

/** Lets every answer arrive, the settings' read-back run, and Paper's animations end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1_000));

let unhandled: unknown[];
/**
 * Reads `unhandled` when called, so it fills the array of the current test. It is one shared
 * function because `process.off` removes a listener only by the same reference.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  // With the clock faked, timers fire only when `settle` advances it by a second.
  jest.useFakeTimers({ now: new Date('2026-04-01T12:00:00Z') });
  jest.mocked(readAppVersion).mockResolvedValue({ versionName: '1.0.0', buildNumber: '1' });
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.useRealTimers();
  jest.restoreAllMocks();
  serviceRegistry.clear();
});

describe('the three tabs against an arbitrary peer', () => {
  it('show only their defined views, and nothing throws', async () => {
    // All 60 runs, and any shrinking after a failure, happen inside one test, so `beforeEach` and
    // `afterEach` do not run between them; the `finally` block has to clean up after each run.
    await fc.assert(
      fc.asyncProperty(peer, steps, async (answers, path) => {
        // Spied on without a replacement, so errors are still printed while their calls are
        // recorded for the check at the end.
        const errors = jest.spyOn(console, 'error');
        jest.spyOn(console, 'log').mockImplementation(() => undefined);
        // Has to come before rendering, so that requests made as the screen opens already reach
        // this run's answers.
        installFakeTransport(answering(answers));
        const view = await renderRootScreen();
        try {
          await settle();
          let tab: Tab = 'Animals';
          assertDefinedView(tab);
          for (const step of path) {
            // Runs before `tab` changes, since the step acts on the tab still on screen. For the
            // path Hubs, then pull down, the pull is performed with `tab` already Hubs.
            await perform(step, tab);
            if (step === 'Animals' || step === 'Hubs' || step === 'Settings') tab = step;
            await settle();
            assertDefinedView(tab);
          }
          expect(errors).not.toHaveBeenCalled();
          expect(unhandled).toEqual([]);
        } finally {
          // Unmounting comes first: it runs the root state's `dispose`, which should still find
          // this run's services and spies in place.
          await view.unmount();
          serviceRegistry.clear();
          // Spying again on a method that is still spied on returns the same spy with its old
          // calls, so without this one run's console errors would count against the next.
          jest.restoreAllMocks();
        }
      }),
      { numRuns: 60 },
    );
  }, 120_000);
});
