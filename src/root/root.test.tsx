import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Appbar, Text } from 'react-native-paper';

import { NetworkResponseCache, NetworkResposeCacheKeys } from '../cache/network_response_cache';
import { DependencyController } from '../dependency/dependency_controller';
import { DependencyTokens, TAB_NAVIGATOR_NAME } from '../dependency/dependency_tokens';
import { localNotifications } from '../platform/local_notifications';
import { serviceRegistry } from '../platform/registry';
import { StreamController } from '../platform/stream';
import { AlertOpenings } from '../notifications/alert_openings';
import type { DetectionAlertTarget } from '../notifications/detection_alert';
import type { AnimalsTabBody } from './animals_tab_body';
import type { AppBarAction } from './app_bar_action_provder';
import { renderRootScreen } from './testing/render_root_screen';

jest.mock('../api/user_controller', () => ({
  UserController: { signOut: jest.fn(), onSessionEndedElsewhere: () => () => undefined },
}));
// A phone unless a test gives it the web's in-context offer.
jest.mock('../platform/local_notifications', () => ({
  localNotifications: { permissionPrompt: undefined, requestPermission: jest.fn(async () => true) },
}));

/** A tab body whose app-bar actions the test sends. */
class FakeBody implements AnimalsTabBody {
  readonly actions = new StreamController<readonly AppBarAction[]>();
  readonly appBarActionsStream = this.actions.stream;
  disposed = false;

  constructor(readonly tab: string) {
    events.push(`built ${tab}`);
  }

  build() {
    return <Text>{`${this.tab} body`}</Text>;
  }

  willDispose(): void {
    this.disposed = true;
    events.push(`disposed ${this.tab}`);
  }

  openAlert(target: DetectionAlertTarget, refresh: boolean): void {
    events.push(`${this.tab} opens ${target.fullID}${refresh ? ', asking again' : ''}`);
  }
}

let bodies: FakeBody[];
// Building and disposal of the bodies, in order.
let events: string[];
const bodiesOf = (tab: string) => bodies.filter((body) => body.tab === tab);
const latest = (tab: string): FakeBody => {
  const body = bodiesOf(tab).at(-1);
  if (body === undefined) throw new Error(`no ${tab} body was built`);
  return body;
};

const action = (label: string): AppBarAction => (
  <Appbar.Action key={label} icon="filter" accessibilityLabel={label} onPress={() => undefined} />
);

beforeEach(() => {
  bodies = [];
  events = [];
  const build = (tab: string) => () => {
    const body = new FakeBody(tab);
    bodies.push(body);
    return body;
  };
  const controller = DependencyController.prototype;
  jest.spyOn(controller, 'notificationsScreen', 'get').mockImplementation(build('animals'));
  jest.spyOn(controller, 'hubsScreen', 'get').mockImplementation(build('hubs'));
  jest.spyOn(controller, 'settingsScreen', 'get').mockImplementation(build('settings'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  serviceRegistry.clear();
  AlertOpenings.instance.takePending();
});

const title = () => screen.getByRole('header').props.children as unknown;

const tap = (tab: string) => fireEvent.press(screen.getByTestId(`root.tab.${tab}`));

describe('RootScreen', () => {
  it('opens on the animals tab with its body and no actions, among three tabs', async () => {
    await renderRootScreen();

    expect(title()).toBe('Animals');
    expect(screen.getByText('animals body')).toBeOnTheScreen();
    expect(bodies.map((body) => body.tab)).toEqual(['animals']);
    expect(within(screen.getByTestId('root.app_bar')).queryAllByRole('button')).toEqual([]);
    for (const tab of ['animals', 'hubs', 'settings']) {
      expect(screen.getByTestId(`root.tab.${tab}`)).toBeOnTheScreen();
    }
  });

  it('selects each tab with its title and a new body, telling the old body first', async () => {
    await renderRootScreen();

    for (const [tab, heading] of [
      ['hubs', 'Hubs'],
      ['settings', 'Settings'],
      ['animals', 'Animals'],
    ] as const) {
      await tap(tab);
      expect(title()).toBe(heading);
      expect(screen.getByText(`${tab} body`)).toBeOnTheScreen();
    }
    expect(events).toEqual([
      'built animals',
      'disposed animals',
      'built hubs',
      'disposed hubs',
      'built settings',
      'disposed settings',
      'built animals',
    ]);
  });

  it('keeps the body when the selected tab is tapped again', async () => {
    await renderRootScreen();
    await tap('hubs');
    const hubs = latest('hubs');
    await act(() => hubs.actions.add([action('Filter hubs')]));

    await tap('hubs');

    expect(bodiesOf('hubs')).toEqual([hubs]);
    expect(events).toEqual(['built animals', 'disposed animals', 'built hubs']);
    expect(screen.getByLabelText('Filter hubs')).toBeOnTheScreen();
  });

  it('shows the latest actions of the selected body and drops the old tab’s at once', async () => {
    await renderRootScreen();
    await tap('hubs');
    const hubs = latest('hubs');
    await act(() => hubs.actions.add([action('Filter hubs'), action('Help')]));
    expect(screen.getByLabelText('Help')).toBeOnTheScreen();
    await act(() => hubs.actions.add([action('Filter hubs')]));
    expect(screen.queryByLabelText('Help')).toBeNull();

    await tap('animals');

    expect(screen.queryByLabelText('Filter hubs')).toBeNull();
    // A late list from the dropped body never reaches the app bar.
    await act(() => hubs.actions.add([action('Stale')]));
    expect(screen.queryByLabelText('Stale')).toBeNull();
    await act(() => latest('animals').actions.add([action('Filter animals')]));
    expect(screen.getByLabelText('Filter animals')).toBeOnTheScreen();
    await act(() => latest('animals').actions.add([]));
    expect(screen.queryByLabelText('Filter animals')).toBeNull();
  });

  it('goes to settings through the registered tab navigator, and stays when already there', async () => {
    await renderRootScreen();
    await tap('hubs');
    const tabNavigator = serviceRegistry.resolve(DependencyTokens.tabNavigator, TAB_NAVIGATOR_NAME);

    await act(() => tabNavigator.navigateToSettings());
    expect(title()).toBe('Settings');
    expect(screen.getByText('settings body')).toBeOnTheScreen();
    expect(latest('hubs').disposed).toBe(true);

    await act(() => tabNavigator.navigateToSettings());
    expect(bodiesOf('settings')).toHaveLength(1);
    expect(latest('settings').disposed).toBe(false);
  });

  it('offers notifications between the app bar and the body where the platform wants it', async () => {
    jest.replaceProperty(localNotifications, 'permissionPrompt', {
      state: () => 'undecided',
      wasDismissed: () => false,
      dismiss: () => undefined,
    });
    jest.mocked(localNotifications.requestPermission).mockClear();
    jest.useFakeTimers();
    await renderRootScreen();
    // The offer asks only when pressed.
    expect(localNotifications.requestPermission).not.toHaveBeenCalled();
    // Paper's opening animation of the banner, run to its end.
    await act(async () => {
      jest.runAllTimers();
    });
    // Paper's components add their layers' names to the identifiers.
    const order = (testID: string) =>
      screen
        .getByTestId(testID)
        .children.map((child) => typeof child !== 'string' && child.props.testID);
    const named = (ids: string[]) =>
      ids.map((id) => expect.stringMatching(new RegExp(`^${id}(-|$)`)));
    expect(order('root.page')).toEqual(named(['root.app_bar', 'root.main', 'root.navigation']));
    expect(order('root.main')).toEqual(named(['root.notification_banner', 'root.body']));
    expect(order('root.navigation')).toEqual(named(['root.bottom_bar']));
  });

  it('asks for the permission as it opens on a phone, where the platform asks only the undecided', async () => {
    jest.mocked(localNotifications.requestPermission).mockClear();
    await renderRootScreen();
    expect(localNotifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('root.notification_banner')).toBeNull();
  });

  it('shares one cache while shown, and empties the registry when it goes away', async () => {
    const view = await renderRootScreen();
    const cache = serviceRegistry.resolve(DependencyTokens.networkResponseCache);
    expect(serviceRegistry.resolve(DependencyTokens.networkResponseCache)).toBe(cache);
    expect(cache).toBeInstanceOf(NetworkResponseCache);
    expect(cache.duration).toBe(900_000);
    NetworkResposeCacheKeys.putDetections(cache, { latestDetections: [] });

    await view.unmount();

    expect(latest('animals').disposed).toBe(true);
    expect(serviceRegistry.isRegistered(DependencyTokens.networkResponseCache)).toBe(false);
    expect(serviceRegistry.isRegistered(DependencyTokens.tabNavigator, TAB_NAVIGATOR_NAME)).toBe(
      false,
    );

    // The next user's root screen starts with a cache of its own, empty.
    await renderRootScreen();
    const next = serviceRegistry.resolve(DependencyTokens.networkResponseCache);
    expect(next).not.toBe(cache);
    expect(NetworkResposeCacheKeys.getDetections(next)).toBeUndefined();
  });
});

describe('RootScreen and tapped alerts', () => {
  const tapAlert = (fullID: string) =>
    act(() => AlertOpenings.instance.open({ fullID, hubId: 'HB-4101' }));

  it('switches to the animals tab, whose new body opens the alert with the answer it asks for', async () => {
    await renderRootScreen();
    await tap('hubs');
    events = [];
    await tapAlert('A69-1');
    expect(title()).toBe('Animals');
    expect(events).toEqual(['disposed hubs', 'built animals', 'animals opens A69-1']);
  });

  it('lets the animals tab shown ask the service again for it', async () => {
    await renderRootScreen();
    events = [];
    await tapAlert('A69-2');
    expect(events).toEqual(['animals opens A69-2, asking again']);
    expect(bodiesOf('animals')).toHaveLength(1);
  });

  it('opens an alert tapped before it was shown (signed out) on its first animals tab', async () => {
    await tapAlert('A69-3');
    expect(events).toEqual([]);
    await renderRootScreen();
    expect(events).toEqual(['built animals', 'animals opens A69-3']);
  });

  it('leaves alerts tapped after it went to the next root screen', async () => {
    const view = await renderRootScreen();
    await view.unmount();
    events = [];
    await tapAlert('A69-4');
    expect(events).toEqual([]);
    await renderRootScreen();
    expect(events).toEqual(['built animals', 'animals opens A69-4']);
  });
});
