import {
  NetworkResponseCache,
  NetworkResposeCacheKeys as Keys,
} from '../cache/network_response_cache';
import { FirebaseController } from '../firebase/firebase_controller';
import { KestriumNerroExceptionType as Kind } from '../nerro_exceptions/kestrium_nerro_exception';
import { firebaseMessagingFake as messaging } from '../platform/push_messaging/testing/firebase_messaging_fake';
import { recordingListener } from '../platform/stream/testing/recording_listener';
import { SettingsListContentType, type SettingsListContent } from './settings_list_content';
import type { SettingsNavigator } from './settings_navigator';
import { SettingsViewModel, TOKEN_LOOKUP_LIMIT_MS } from './settings_view_model';
import {
  FakeSettingsService,
  type AccountSettings,
  type HubEntry,
} from './testing/fake_settings_service';
import type { TopicSwitchProps } from './ui/topic_switch';

// The API client runs for real over the fake service; the token source is passed in, never reached.
jest.mock('../aws/amplify_controller', () => ({ AmplifyController: {} }));
jest.mock('../api/user_controller', () => ({ UserController: { signOut: jest.fn() } }));
jest.mock('../platform/local_notifications', () => ({ localNotifications: {} }));

const DEVICE_TOKEN = 'this-device';
const SERVER_ERROR = 'An error occurred. Please try again.';

const hub = (id: string, friendlyName: string, siteName: string, enabled = true): HubEntry => ({
  id,
  friendlyName,
  siteName,
  enabled,
});

const account = (settings: Partial<AccountSettings> = {}): AccountSettings => ({
  enabled: true,
  pushTokens: ['other-device', DEVICE_TOKEN],
  filterEnabled: true,
  hubs: [hub('h1', 'North buoy', 'Bay'), hub('h2', 'South buoy', 'Bay')],
  ...settings,
});

/** A row as the tests read it: "# title", "## site", or "Name [name]: on|off", "…, updating". */
function describeRow({ type, content }: SettingsListContent): string {
  switch (type) {
    case SettingsListContentType.Title:
      return `# ${content.title}`;
    case SettingsListContentType.SiteTitle:
      return `## ${content.title}`;
    default: {
      const state = `${content.value ? 'on' : 'off'}${content.isUpdating ? ', updating' : ''}`;
      return `${content.displayName} [${content.subscribeName}]: ${state}`;
    }
  }
}

const serviceFor = (settings: Partial<AccountSettings>) =>
  new FakeSettingsService(account(settings));

const HEAD = ['# Notifications', 'Notifications [areNotificationsEnabled]: on'];
const FILTER_ON = 'Filter By Hub [isHubFilteringEnabled]: on';
const FILTER_OFF = 'Filter By Hub [isHubFilteringEnabled]: off';
const BAY = ['## Bay', 'North buoy [h1]: on', 'South buoy [h2]: on'];

/** Lets every answer that is due arrive, without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** The settings tab opened on `service`, arranged beforehand, with `cache`. */
function open({
  service = new FakeSettingsService(account()),
  cache = new NetworkResponseCache(),
}: { service?: FakeSettingsService; cache?: NetworkResponseCache } = {}) {
  service.install();
  const navigator = {
    navigateToSignIn: jest.fn(),
    navigateToPrivacyPolicy: jest.fn(async () => undefined),
  } satisfies SettingsNavigator;
  const viewModel = new SettingsViewModel(cache, navigator);
  const callbacks = { onUpdateError: jest.fn(), onWillUpdate: jest.fn() };
  viewModel.setScreenCallbacks(callbacks);
  const listener = recordingListener<readonly SettingsListContent[]>();
  viewModel.stream.listen(listener);
  const lists = () =>
    listener.events.filter((event) => event[0] === 'data').map(([, rows]) => rows);
  const latest = (): readonly SettingsListContent[] => {
    const rows = lists().at(-1);
    if (rows === undefined) throw new Error('no list was published');
    return rows as readonly SettingsListContent[];
  };
  return {
    service,
    viewModel,
    callbacks,
    events: listener.events,
    lists: () => lists().map((rows) => (rows as readonly SettingsListContent[]).map(describeRow)),
    rows: () => latest().map(describeRow),
    /** Flips the switch named `name` (of kind `type`) through the view the view model gives it. */
    flip(name: string, newValue: boolean, type?: SettingsListContentType) {
      const rows = latest();
      const index = rows.findIndex(
        (row) => row.content.subscribeName === name && (type === undefined || row.type === type),
      );
      const view = viewModel.widgetForIndex(rows, index);
      (view?.props as TopicSwitchProps).onChanged(newValue, name);
    },
  };
}

/** The tab opened and settled on a service that holds back the next answer to `pathWord`. */
async function openHolding(pathWord: string) {
  const service = new FakeSettingsService(account());
  const change = service.hold(pathWord);
  const tab = open({ service });
  await settle();
  return { service, change, tab };
}

beforeEach(() => {
  jest.useFakeTimers();
  messaging.token = DEVICE_TOKEN;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the settings list', () => {
  it('with filtering off holds exactly the title and the two switches', async () => {
    const tab = open({ service: serviceFor({ filterEnabled: false }) });
    await settle();
    expect(tab.lists()).toEqual([[...HEAD, FILTER_OFF]]);
  });

  it("lists the sites, then each site's hubs, in UTF-16 order, disabled hubs included", async () => {
    const hubs = [
      hub('b1', 'Weir', 'b'),
      hub('A2', 'pier', 'A'),
      hub('A1', 'Quay', 'A', false),
      hub('a1', 'Mouth', 'a'),
      hub('A3', 'Pier', 'A'),
    ];
    const tab = open({ service: serviceFor({ hubs }) });
    await settle();
    expect(tab.rows()).toEqual([
      ...HEAD,
      FILTER_ON,
      '## A',
      'Pier [A3]: on',
      'Quay [A1]: off',
      'pier [A2]: on',
      '## a',
      'Mouth [a1]: on',
      '## b',
      'Weir [b1]: on',
    ]);
  });

  it.each`
    case                                             | enabled  | pushTokens        | deviceToken     | notifications
    ${'enabled, with this device among the tokens'}  | ${true}  | ${[DEVICE_TOKEN]} | ${DEVICE_TOKEN} | ${'on'}
    ${'enabled, but without this device'}            | ${true}  | ${['other']}      | ${DEVICE_TOKEN} | ${'off'}
    ${'disabled, with this device among the tokens'} | ${false} | ${[DEVICE_TOKEN]} | ${DEVICE_TOKEN} | ${'off'}
    ${'enabled, on a device that has no push token'} | ${true}  | ${['']}           | ${''}           | ${'off'}
  `('shows "Notifications" $notifications when $case', async (row) => {
    messaging.token = row.deviceToken;
    const tab = open({ service: serviceFor({ enabled: row.enabled, pushTokens: row.pushTokens }) });
    await settle();
    expect(tab.rows()[1]).toBe(`Notifications [areNotificationsEnabled]: ${row.notifications}`);
  });

  it('shows "Notifications" off when the device token cannot be read', async () => {
    messaging.failures.set('getToken', new Error('no Play services'));
    const tab = open();
    await settle();
    expect(tab.rows()[1]).toBe('Notifications [areNotificationsEnabled]: off');
  });

  it('shows "Notifications" off once a token lookup has not answered in time', async () => {
    jest
      .spyOn(FirebaseController.prototype, 'listContainsCurrentPushToken')
      .mockReturnValue(new Promise(() => undefined));
    const tab = open();
    await jest.advanceTimersByTimeAsync(TOKEN_LOOKUP_LIMIT_MS - 1);
    expect(tab.lists()).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(tab.rows()[1]).toBe('Notifications [areNotificationsEnabled]: off');
  });
});

describe('start-up', () => {
  function cacheWith(parts: { tokens?: object; filter?: object }) {
    const cache = new NetworkResponseCache();
    if (parts.tokens) Keys.putTokenSettings(cache, { ...parts.tokens });
    if (parts.filter) Keys.putFilterSettings(cache, { ...parts.filter });
    return cache;
  }
  const cachedTokens = { enabled: true, pushTokens: [DEVICE_TOKEN] };
  const cachedFilter = { filterEnabled: false, hubs: [] };

  it("shows the cached settings first, then the service's", async () => {
    const tab = open({ cache: cacheWith({ tokens: cachedTokens, filter: cachedFilter }) });
    await settle();
    expect(tab.lists()).toEqual([
      [...HEAD, FILTER_OFF],
      [...HEAD, FILTER_ON, '## Bay', 'North buoy [h1]: on', 'South buoy [h2]: on'],
    ]);
  });

  it.each`
    part        | cached
    ${'tokens'} | ${{ tokens: cachedTokens }}
    ${'filter'} | ${{ filter: cachedFilter }}
  `('with only the $part cached, waits for the service', async ({ cached }) => {
    const service = new FakeSettingsService(account());
    const read = service.hold('getPushSettings');
    const tab = open({ service, cache: cacheWith(cached) });
    await settle();
    expect(tab.events).toEqual([]);
    read.release();
    await settle();
    expect(tab.lists()).toHaveLength(1);
  });

  it('without any settings publishes UnableToConnect', async () => {
    const service = new FakeSettingsService(account());
    service.fail('getPushSettings', { status: 503, body: {} });
    const tab = open({ service });
    await settle();
    expect(tab.events).toEqual([
      [
        'error',
        expect.objectContaining({ name: 'KestriumNerroException', type: Kind.UnableToConnect }),
      ],
    ]);
    expect(tab.callbacks.onUpdateError).not.toHaveBeenCalled();
  });

  it('keeps the cached list without a message when the read fails', async () => {
    const cache = cacheWith({ tokens: cachedTokens, filter: cachedFilter });
    const service = new FakeSettingsService(account());
    service.fail('getHubFilterSettings', { status: 500, body: {} });
    const tab = open({ service, cache });
    await settle();
    expect(tab.lists().length).toBeGreaterThan(0);
    for (const rows of tab.lists()) expect(rows).toEqual([...HEAD, FILTER_OFF]);
    expect(tab.callbacks.onUpdateError).not.toHaveBeenCalled();
  });
});

describe('flipping a switch', () => {
  it('turns a hub off: progress in its place, then 500 ms after the answer the read-back value', async () => {
    const { service, change, tab } = await openHolding('removeHubFromFilter');

    tab.flip('h1', false);
    await settle();
    expect(tab.callbacks.onWillUpdate).toHaveBeenCalledTimes(1);
    expect(tab.rows()).toEqual([
      ...HEAD,
      FILTER_ON,
      '## Bay',
      'North buoy [h1]: on, updating',
      BAY[2],
    ]);
    expect(service.requests().slice(2)).toEqual(['removeHubFromFilter h1']);

    change.release();
    await jest.advanceTimersByTimeAsync(499);
    expect(service.requests().slice(3)).toEqual([]);
    expect(tab.rows()[4]).toBe('North buoy [h1]: on, updating');

    await jest.advanceTimersByTimeAsync(1);
    expect(service.requests().slice(3)).toEqual(['getPushSettings', 'getHubFilterSettings']);
    expect(tab.rows()).toEqual([...HEAD, FILTER_ON, '## Bay', 'North buoy [h1]: off', BAY[2]]);
    expect(tab.callbacks.onUpdateError).not.toHaveBeenCalled();
  });

  it.each`
    name                         | type         | newValue | request
    ${'areNotificationsEnabled'} | ${undefined} | ${false} | ${'disablePushNotifications'}
    ${'areNotificationsEnabled'} | ${undefined} | ${true}  | ${'enablePushNotifications'}
    ${'isHubFilteringEnabled'}   | ${undefined} | ${false} | ${'disableHubFiltering'}
    ${'isHubFilteringEnabled'}   | ${undefined} | ${true}  | ${'enableHubFiltering'}
    ${'h2'}                      | ${undefined} | ${true}  | ${'addHubToFilter h2'}
    ${'isHubFilteringEnabled'}   | ${'hub'}     | ${false} | ${'removeHubFromFilter isHubFilteringEnabled'}
  `('$name ($type) to $newValue sends $request, then reads back', async (row) => {
    // A hub may carry the name of another switch of the list; its row still changes only that hub.
    const lookalike = hub('isHubFilteringEnabled', 'Lookalike', 'Zoo');
    const hubs = [hub('h2', 'South buoy', 'Bay', false), lookalike];
    const service = new FakeSettingsService(account({ hubs }));
    const tab = open({ service });
    await settle();

    const type = row.type === 'hub' ? SettingsListContentType.TertiaryOption : undefined;
    tab.flip(row.name, row.newValue, type);
    await jest.advanceTimersByTimeAsync(500);

    expect(service.requests().slice(2)).toEqual([
      row.request,
      'getPushSettings',
      'getHubFilterSettings',
    ]);
  });

  it.each`
    case                                        | name                         | newValue | failure                                                    | message
    ${'a service error'}                        | ${'h1'}                      | ${false} | ${{ status: 500, body: {} }}                               | ${SERVER_ERROR}
    ${'an acknowledgement of "success": false'} | ${'isHubFilteringEnabled'}   | ${false} | ${{ status: 200, body: { response: { success: false } } }} | ${SERVER_ERROR}
    ${'a refusal of the access token'}          | ${'areNotificationsEnabled'} | ${false} | ${{ status: 401, body: {} }}                               | ${'User is not authorized for kestrium nerro.'}
  `('after $case reports "$message" and the switch goes back', async (row) => {
    const service = new FakeSettingsService(account());
    const path = { h1: 'removeHubFromFilter', isHubFilteringEnabled: 'disableHubFiltering' }[
      row.name as string
    ];
    service.fail(path ?? 'disablePushNotifications', row.failure);
    const tab = open({ service });
    await settle();
    const before = tab.rows();

    tab.flip(row.name, row.newValue);
    await jest.advanceTimersByTimeAsync(1_000);

    expect(tab.callbacks.onUpdateError.mock.calls).toEqual([[row.message]]);
    expect(tab.rows()).toEqual(before);
    expect(service.requests().slice(3)).toEqual([]);
  });

  it("after a change whose answer was lost though the service made it, the next visit shows the service's value", async () => {
    const cache = new NetworkResponseCache();
    const service = new FakeSettingsService(account());
    // The change is made as the request arrives; its answer never comes.
    service.hold('removeHubFromFilter');
    const tab = open({ service, cache });
    await settle();
    tab.flip('h1', false);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(tab.callbacks.onUpdateError).toHaveBeenCalledTimes(1);
    expect(tab.rows()).toContain('North buoy [h1]: on');
    tab.viewModel.dispose();

    const next = open({ service, cache });
    await settle();
    expect(next.rows()).toEqual([...HEAD, FILTER_ON, '## Bay', 'North buoy [h1]: off', BAY[2]]);
  });

  it('switching notifications on without a push token says so and sends nothing', async () => {
    const tab = open({ service: serviceFor({ enabled: false }) });
    await settle();
    messaging.token = '';

    tab.flip('areNotificationsEnabled', true);
    await jest.advanceTimersByTimeAsync(1_000);

    expect(tab.callbacks.onUpdateError.mock.calls).toEqual([
      ['Push notifications are not enabled.'],
    ]);
    expect(tab.rows()[1]).toBe('Notifications [areNotificationsEnabled]: off');
    expect(tab.service.requests().slice(2)).toEqual([]);
  });

  it.each`
    name                         | newValue | shown
    ${'h1'}                      | ${false} | ${[...HEAD, FILTER_ON, '## Bay', 'North buoy [h1]: off', BAY[2]]}
    ${'isHubFilteringEnabled'}   | ${false} | ${[...HEAD, FILTER_OFF]}
    ${'areNotificationsEnabled'} | ${false} | ${['# Notifications', 'Notifications [areNotificationsEnabled]: off', FILTER_ON, ...BAY]}
  `(
    'a read-back that fails after $name was changed shows the acknowledged value and says why',
    async ({ name, newValue, shown }) => {
      const service = new FakeSettingsService(account());
      const tab = open({ service });
      await settle();
      service.fail('getPushSettings', { status: 503, body: {} });

      tab.flip(name, newValue);
      await jest.advanceTimersByTimeAsync(500);

      expect(tab.rows()).toEqual(shown);
      expect(tab.callbacks.onUpdateError.mock.calls).toEqual([[SERVER_ERROR]]);
    },
  );

  it("after a failed read-back, the next read shows the service's values", async () => {
    const service = new FakeSettingsService(account());
    const tab = open({ service });
    await settle();
    service.fail('getPushSettings', { status: 503, body: {} });
    tab.flip('h1', false);
    await jest.advanceTimersByTimeAsync(500);
    expect(tab.rows()[4]).toBe('North buoy [h1]: off');

    // Elsewhere, the hub is switched on again; the next read-back shows it.
    service.account.hubs[0]!.enabled = true;
    tab.flip('h2', false);
    await jest.advanceTimersByTimeAsync(500);
    expect(tab.rows().slice(4)).toEqual(['North buoy [h1]: on', 'South buoy [h2]: off']);
  });

  it('two switches updating at once each leave their state on their own read-back', async () => {
    const service = new FakeSettingsService(account());
    const [north, south] = [
      service.hold('removeHubFromFilter'),
      service.hold('removeHubFromFilter'),
    ];
    const tab = open({ service });
    await settle();

    tab.flip('h1', false);
    tab.flip('h2', false);
    await settle();
    expect(tab.rows().slice(4)).toEqual([
      'North buoy [h1]: on, updating',
      'South buoy [h2]: on, updating',
    ]);

    north.release();
    await jest.advanceTimersByTimeAsync(500);
    // The service has made both changes; only the one read back for leaves its updating state.
    expect(tab.rows().slice(4)).toEqual(['North buoy [h1]: off', 'South buoy [h2]: off, updating']);

    south.release();
    await jest.advanceTimersByTimeAsync(500);
    expect(tab.rows().slice(4)).toEqual(['North buoy [h1]: off', 'South buoy [h2]: off']);
  });

  it('ignores further flips of a switch whose change is under way', async () => {
    const { service, change, tab } = await openHolding('removeHubFromFilter');

    tab.flip('h1', false);
    tab.flip('h1', true);
    change.release();
    await jest.advanceTimersByTimeAsync(500);
    tab.flip('h1', true);
    await jest.advanceTimersByTimeAsync(500);

    expect(tab.callbacks.onWillUpdate).toHaveBeenCalledTimes(2);
    expect(service.requests().filter((request) => request.includes('Filter '))).toEqual([
      'removeHubFromFilter h1',
      'addHubToFilter h1',
    ]);
    expect(tab.rows()[4]).toBe('North buoy [h1]: on');
  });
});

describe('answers that arrive out of order', () => {
  const cachedSettings = () => {
    const cache = new NetworkResponseCache();
    Keys.putTokenSettings(cache, { enabled: true, pushTokens: [DEVICE_TOKEN] });
    Keys.putFilterSettings(cache, { filterEnabled: false, hubs: [] });
    return cache;
  };

  it('a start-up read answering after a read-back takes back nothing, in the list or the cache', async () => {
    const service = serviceFor({ filterEnabled: false });
    // The start-up read's filter settings are read before the change and answered after it.
    const startUpRead = service.hold('getHubFilterSettings');
    const cache = cachedSettings();
    const tab = open({ service, cache });
    await settle();

    tab.flip('isHubFilteringEnabled', true);
    await jest.advanceTimersByTimeAsync(500);
    const afterChange = [
      ...HEAD,
      FILTER_ON,
      '## Bay',
      'North buoy [h1]: on',
      'South buoy [h2]: on',
    ];
    expect(tab.rows()).toEqual(afterChange);

    startUpRead.release();
    await settle();
    expect(tab.rows()).toEqual(afterChange);
    expect(Keys.getFilterSettings(cache)).toMatchObject({ filterEnabled: true });
  });

  it('a start-up read answering after a failed read-back keeps the acknowledged value', async () => {
    const service = serviceFor({ filterEnabled: false });
    const startUpRead = service.hold('getHubFilterSettings');
    const tab = open({ service, cache: cachedSettings() });
    await settle();
    service.fail('getPushSettings', { status: 503, body: {} });

    tab.flip('isHubFilteringEnabled', true);
    await jest.advanceTimersByTimeAsync(500);
    startUpRead.release();
    await settle();

    expect(tab.rows()).toEqual([...HEAD, FILTER_ON, ...BAY]);
  });

  it('a list whose token lookup answers late is not shown over a newer one', async () => {
    let answerFirstLookup: (contained: boolean) => void = () => undefined;
    jest
      .spyOn(FirebaseController.prototype, 'listContainsCurrentPushToken')
      .mockReturnValueOnce(new Promise((resolve) => (answerFirstLookup = resolve)))
      .mockResolvedValue(false);
    const tab = open({ service: serviceFor({ filterEnabled: false }), cache: cachedSettings() });
    await settle();
    const fromService = [HEAD[0], 'Notifications [areNotificationsEnabled]: off', FILTER_OFF];
    expect(tab.lists()).toEqual([fromService]);

    // The list from the cache was begun first.
    answerFirstLookup(true);
    await settle();
    expect(tab.lists()).toEqual([fromService]);
  });
});

describe('dispose', () => {
  it.each`
    outcome       | failure
    ${'fails'}    | ${{ status: 500, body: {} }}
    ${'succeeds'} | ${undefined}
  `(
    'a change that $outcome after the tab was left publishes nothing and calls nothing back',
    async ({ failure }) => {
      const service = new FakeSettingsService(account());
      if (failure) service.fail('removeHubFromFilter', failure);
      const change = service.hold('removeHubFromFilter');
      const tab = open({ service });
      await settle();
      tab.flip('h1', false);
      await settle();
      const published = tab.events.length;

      tab.viewModel.dispose();
      change.release();
      await jest.advanceTimersByTimeAsync(1_000);

      expect(tab.events.slice(published)).toEqual([['done']]);
      expect(tab.callbacks.onUpdateError).not.toHaveBeenCalled();
      expect(service.requests().slice(3)).toEqual([]);
    },
  );

  it('ignores flips once disposed', async () => {
    const tab = open();
    await settle();
    tab.viewModel.dispose();
    tab.flip('h1', false);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(tab.callbacks.onWillUpdate).not.toHaveBeenCalled();
    expect(tab.service.requests().slice(2)).toEqual([]);
  });
});
