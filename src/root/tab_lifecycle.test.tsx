// The root screen over many tab switches and pulls, with the real tabs and the real API client on a
// fake transport: whatever a tab started, its timers, streams and subscriptions end with it, and
// answers that come after it was left reach nothing of it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeTransport, jsonResponse } from '../api/testing/fake_transport';
import { DependencyController } from '../dependency/dependency_controller';
import { hubJson } from '../hubs/testing/fake_hubs_network_controller';
import { detectionJson } from '../notifications/testing/detection_fixtures';
import { serviceRegistry } from '../platform/registry';
import { StreamController, streamCensus } from '../platform/stream';
import { SettingsScreen } from '../settings/settings_screen';
import { ListTabScreen, type ListTabScreenViewModel } from '../shared_widgets/list_tab_screen';
import type { BottomBarBodyWidget } from './bottom_bar_body_widget';
import { renderRootScreen } from './testing/render_root_screen';

jest.mock('../api/user_controller', () => ({
  UserController: { signOut: jest.fn(), onSessionEndedElsewhere: () => () => undefined },
}));
jest.mock('../platform/local_notifications', () => ({
  localNotifications: { permissionPrompt: undefined, requestPermission: jest.fn(async () => true) },
}));

const START = new Date('2024-03-05T12:00:00Z');
const TABS = ['animals', 'hubs', 'settings'] as const;
type Tab = (typeof TABS)[number];
const SWITCHES = 200;
const PULLS = 50;
// Past every time limit of the app (a request's 30 seconds, the snack bar's few), so that what a
// left tab still waits for has ended, as on a phone a little later.
const AFTERWARDS_MS = 31_000;
// Past the toolkit's animations (the bar's shift, fades), which run on timers here.
const ANIMATIONS_MS = 1_000;

/** The service's answers, by path word; anything else gets an empty object. */
const ANSWERS: Readonly<Record<string, unknown>> = {
  detectionSummary: {
    latestDetections: [detectionJson(), detectionJson({ fullID: 'A69-1602-10022' })],
  },
  hubSummary: { hubs: [hubJson(), hubJson({ hubId: 'HB-4102', friendlyName: 'South Reef' })] },
  getHubFilterSettings: { filterEnabled: false, hubs: [] },
  getPushSettings: { enabled: true, pushTokens: [] },
};

/**
 * The service over a fake transport. While `holding`, requests wait until the release that
 * `takeHeld` gives is called, which answers them; every other release fails them.
 */
class Service {
  holding = false;
  private held: ((succeeds: boolean) => void)[] = [];
  private releases = 0;

  install(): void {
    const answer = (pathWord: string, succeeds = true) =>
      succeeds ? jsonResponse(200, ANSWERS[pathWord] ?? {}) : jsonResponse(500, {});
    installFakeTransport((pathWord) => {
      if (!this.holding) return Promise.resolve(answer(pathWord));
      return new Promise((resolve) =>
        this.held.push((succeeds) => resolve(answer(pathWord, succeeds))),
      );
    });
  }

  takeHeld(): () => void {
    const held = this.held;
    this.held = [];
    const succeeds = this.releases++ % 2 === 0;
    return () => held.forEach((answer) => answer(succeeds));
  }
}

/** Whatever reaches a screen after it was left: a callback of its view model, or an event. */
const lateUpdates: string[] = [];

/** From now on, a call of the body's screen callbacks is a late update. */
function watchAfterDisposal(body: BottomBarBodyWidget): void {
  const late = (name: string) => () => lateUpdates.push(name);
  if (body instanceof ListTabScreen) {
    const viewModel: ListTabScreenViewModel<unknown> = body.viewModel;
    viewModel.onConnectionError = late('onConnectionError');
    viewModel.onWillRefresh = late('onWillRefresh');
  } else if (body instanceof SettingsScreen) {
    body.viewModel.setScreenCallbacks({
      onUpdateError: late('onUpdateError'),
      onWillUpdate: late('onWillUpdate'),
    });
  }
}

/** The real tab bodies, each watched from its disposal on. */
function watchBodies(): void {
  const getters = ['notificationsScreen', 'hubsScreen', 'settingsScreen'] as const;
  for (const getter of getters) {
    const real = Object.getOwnPropertyDescriptor(DependencyController.prototype, getter)?.get;
    jest.spyOn(DependencyController.prototype, getter, 'get').mockImplementation(function (
      this: DependencyController,
    ) {
      const body = real?.call(this) as BottomBarBodyWidget;
      const willDispose = body.willDispose.bind(body);
      body.willDispose = () => {
        willDispose();
        watchAfterDisposal(body);
      };
      return body;
    });
  }
}

/** An event added to a stream that is closed already: a view model went on after its end. */
function watchClosedStreams(): void {
  const { add, addError } = StreamController.prototype;
  jest.spyOn(StreamController.prototype, 'add').mockImplementation(function (
    this: StreamController<unknown>,
    value,
  ) {
    if (this.isClosed) lateUpdates.push('add');
    add.call(this, value);
  });
  jest.spyOn(StreamController.prototype, 'addError').mockImplementation(function (
    this: StreamController<unknown>,
    error,
  ) {
    if (this.isClosed) lateUpdates.push('addError');
    addError.call(this, error);
  });
}

const settle = (ms = ANIMATIONS_MS) => act(() => jest.advanceTimersByTimeAsync(ms));

async function showRoot() {
  const view = await renderRootScreen();
  await settle();
  return view;
}

const tap = (tab: Tab) => fireEvent.press(screen.getByTestId(`root.tab.${tab}`));

/** What is alive: the streams, their listeners and the timers. */
const alive = () => ({ ...streamCensus(), timers: jest.getTimerCount() });

let service: Service;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  lateUpdates.length = 0;
  service = new Service();
  service.install();
  watchBodies();
  watchClosedStreams();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  serviceRegistry.clear();
});

describe('the tabs over a long session', () => {
  // Long by nature: every switch renders a whole tab.
  const SWITCHING_TIMEOUT_MS = 90_000;

  it(
    `leave nothing alive and take no late answer after ${SWITCHES} switches`,
    async () => {
      const before = alive();
      const view = await showRoot();
      const steady: Partial<Record<Tab, ReturnType<typeof alive>>> = {};
      for (const tab of ['hubs', 'settings', 'animals'] as const) {
        await tap(tab);
        await settle(AFTERWARDS_MS);
        steady[tab] = alive();
      }

      for (let step = 0; step < SWITCHES; step += 1) {
        // Every other tab is left while its requests wait; their answers come once it is gone.
        const answerLeftTab = service.takeHeld();
        service.holding = step % 2 === 0;
        await tap(TABS[(step + 1) % TABS.length] ?? 'animals');
        service.holding = false;
        answerLeftTab();
        await settle(0);
      }
      service.takeHeld()();
      const last = TABS[SWITCHES % TABS.length] ?? 'animals';
      await settle(AFTERWARDS_MS);

      expect(alive()).toEqual(steady[last]);
      expect(lateUpdates).toEqual([]);
      await view.unmount();
      await settle();
      // The root screen's own actions channel stays open for a screen that is shown again.
      const { listeners, timers } = alive();
      expect({ listeners, timers }).toEqual({ listeners: before.listeners, timers: before.timers });
    },
    SWITCHING_TIMEOUT_MS,
  );

  it.each([
    ['animals', 'notifications.list'],
    ['hubs', 'hubs.list'],
  ] as const)(
    `leave nothing alive after ${PULLS} pulls on %s, answered late or failing`,
    async (tab, listID) => {
      await showRoot();
      await tap('settings');
      await tap(tab);
      await settle(AFTERWARDS_MS);
      const steady = alive();
      const list = screen.getByTestId(listID);

      for (let pull = 0; pull < PULLS; pull += 1) {
        // Every other pull is overtaken by the next one, then answered.
        const answerEarlierPull = service.takeHeld();
        service.holding = pull % 2 === 0;
        await act(() => list.props.refreshControl.props.onRefresh());
        service.holding = false;
        answerEarlierPull();
        await settle(0);
      }
      service.takeHeld()();
      await settle(AFTERWARDS_MS);

      expect(alive()).toEqual(steady);
      expect(lateUpdates).toEqual([]);
    },
  );
});
