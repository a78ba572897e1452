/*
 * Checks which hubs HubsNetworkController hands out and what it leaves in the cache. The service
 * is replaced at NetworkController's `instance` getter, while the cache is a real one built anew
 * for each test. A call needs two answers, the summary and the filter settings, and the tests vary
 * only the settings.
 */
import { NetworkController } from '../api/network_controller';
import { NetworkResponseCache, NetworkResposeCacheKeys } from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import {
  filterSettingsJson,
  json,
} from '../notifications/testing/fake_notifications_network_controller';
import { HubsNetworkController } from './hubs_network_controller';
import { hubJson } from './testing/fake_hubs_network_controller';

jest.mock('../aws/amplify_controller', () => ({ AmplifyController: {} }));

/**
 * Two hubs, while the settings below name only HB-2, so HB-1 has to be filtered out.
 */
const hubs = json({ hubs: [hubJson({ hubId: 'HB-1' }), hubJson({ hubId: 'HB-2' })] });

let cache: NetworkResponseCache;
let getHubFilteringSettings: jest.Mock;

beforeEach(() => {
  cache = new NetworkResponseCache();
  getHubFilteringSettings = jest.fn(async () => json(filterSettingsJson(true, [['HB-2', true]])));
  // `instance` is a getter, so it is spied on with 'get'; restoreAllMocks puts the real one back
  // after each test.
  jest.spyOn(NetworkController, 'instance', 'get').mockReturnValue({
    getHubSummary: async () => hubs,
    getHubFilteringSettings,
  } as unknown as NetworkController);
});

afterEach(() => jest.restoreAllMocks());

describe('HubsNetworkController.getHubSummary', () => {
  it('gives the filtered hubs with their filter state and caches the raw answer', async () => {
    const [response, filterState] = await new HubsNetworkController().getHubSummary(cache);
    expect(response.hubs.map((hub) => hub.hubId)).toEqual(['HB-2']);
    expect(filterState.equals(new NotificationFilterState(1, true))).toBe(true);
    // `toBe` asks for the very same object: the cache keeps the unfiltered answer with both hubs.
    expect(NetworkResposeCacheKeys.getHubSummary(cache)).toBe(hubs);
  });

  it('caches no hubs when the filter settings do not parse', async () => {
    // The summary itself is good here, but it must not be cached when its filter is unreadable.
    getHubFilteringSettings.mockResolvedValue(json({ hubs: [] }));
    await expect(new HubsNetworkController().getHubSummary(cache)).rejects.toEqual(
      new KestriumNerroException(KestriumNerroExceptionType.InvalidResponse),
    );
    expect(NetworkResposeCacheKeys.getHubSummary(cache)).toBeUndefined();
  });
});
