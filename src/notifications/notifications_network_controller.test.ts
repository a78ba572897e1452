/*
 * Runs the controller's detections exchange over a real cache and a service made of two jest
 * mocks. By default the service lists detections at two hubs and a filter that enables only
 * HB-4204, so one detection gets through. A test changes one of the answers, or the isLatest
 * callback, then calls exchange and looks at both the result and what the cache kept. The spied
 * instance getter has to be in place before exchange runs, because the controller reads it during
 * the call.
 */
import { NetworkController } from '../api/network_controller';
import { NetworkResponseCache, NetworkResposeCacheKeys } from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import type { JsonObject } from '../platform/json';
import { NotificationFilterState } from './models/notifications_filter_state';
import { NotificationsNetworkController } from './notifications_network_controller';
import { detectionJson } from './testing/detection_fixtures';
import { filterSettingsJson, json } from './testing/fake_notifications_network_controller';

// Jest hoists this call above the imports, so modules that import the amplify controller get an
// empty object and the real one is not loaded.
jest.mock('../aws/amplify_controller', () => ({ AmplifyController: {} }));

const detections = json({
  latestDetections: [
    detectionJson({ fullID: 'A69-1', hubId: 'HB-4101' }),
    detectionJson({ fullID: 'A69-2', hubId: 'HB-4204' }),
  ],
});
/**
 * One shared instance, so that toBe can show the same error object coming out, not a wrapped or
 * copied one.
 */
const transportFailure = new TypeError('Network request failed');

let cache: NetworkResponseCache;
let service: {
  getDetectionSummary: jest.Mock<Promise<JsonObject>>;
  getHubFilteringSettings: jest.Mock<Promise<JsonObject>>;
};

beforeEach(() => {
  cache = new NetworkResponseCache();
  service = {
    getDetectionSummary: jest.fn(async () => detections),
    getHubFilteringSettings: jest.fn(async () =>
      json(filterSettingsJson(true, [['HB-4204', true]])),
    ),
  };
  jest
    .spyOn(NetworkController, 'instance', 'get')
    .mockReturnValue(service as unknown as NetworkController);
});

afterEach(() => jest.restoreAllMocks());

const exchange = (isLatest?: () => boolean) =>
  new NotificationsNetworkController().getDetectionSummary(cache, isLatest);

describe('NotificationsNetworkController.getDetectionSummary', () => {
  it('gives the filtered detections with their filter state, and caches both answers', async () => {
    const [response, filterState] = await exchange();
    expect(response.latestDetections.map((detection) => detection.fullID)).toEqual(['A69-2']);
    expect(filterState.equals(new NotificationFilterState(1, true))).toBe(true);
    // Identity with the service's object means that the cache keeps the unfiltered list: A69-1 is
    // still in it, although the response above holds only A69-2.
    expect(NetworkResposeCacheKeys.getDetections(cache)).toBe(detections);
    expect(NetworkResposeCacheKeys.getFilterSettings(cache)).toBeDefined();
  });

  // The arrange steps are functions because service is assigned in beforeEach, after this table
  // has been built. The number 1 is not an array, so the detections parser gives undefined, which
  // has to surface as InvalidResponse.
  it.each([
    [
      'detections that do not parse',
      () => service.getDetectionSummary.mockResolvedValue(json({ latestDetections: 1 })),
      KestriumNerroExceptionType.InvalidResponse,
    ],
    [
      'filter settings that do not parse',
      () => service.getHubFilteringSettings.mockResolvedValue(json({ hubs: [] })),
      KestriumNerroExceptionType.InvalidResponse,
    ],
  ])('fails on %s and caches no detections', async (_case, arrange, kind) => {
    arrange();
    await expect(exchange()).rejects.toEqual(new KestriumNerroException(kind));
    expect(NetworkResposeCacheKeys.getDetections(cache)).toBeUndefined();
  });

  it('lets the transport’s failures through unchanged, keeping the detections cached before', async () => {
    // An empty object is a valid answer without detections, so it can stand as the earlier entry;
    // the checks below compare it by identity.
    NetworkResposeCacheKeys.putDetections(cache, json({}));
    const before = NetworkResposeCacheKeys.getDetections(cache);
    service.getHubFilteringSettings.mockRejectedValue(transportFailure);
    await expect(exchange()).rejects.toBe(transportFailure);
    expect(NetworkResposeCacheKeys.getDetections(cache)).toBe(before);

    // The filter settings are read at the same time; their answer does not hide the list's failure.
    service.getHubFilteringSettings.mockResolvedValue(json({ filterEnabled: false, hubs: [] }));
    service.getDetectionSummary.mockRejectedValue(transportFailure);
    await expect(exchange()).rejects.toBe(transportFailure);
    expect(NetworkResposeCacheKeys.getDetections(cache)).toBe(before);
  });

  it('asks for the list and the filter settings at once, neither waiting for the other', async () => {
    // This promise stays pending for good, so a settings request that waited for the list would
    // not be counted below.
    service.getDetectionSummary.mockReturnValue(new Promise(() => undefined));
    void exchange();
    await Promise.resolve();
    expect(service.getDetectionSummary).toHaveBeenCalledTimes(1);
    expect(service.getHubFilteringSettings).toHaveBeenCalledTimes(1);
  });

  it('caches no detections for an exchange that a newer one overtook', async () => {
    // The overtaken caller still gets its filtered answer; only the write to the cache is skipped.
    const [response] = await exchange(() => false);
    expect(response.latestDetections).toHaveLength(1);
    expect(NetworkResposeCacheKeys.getDetections(cache)).toBeUndefined();
  });

  it('gives every detection and noFilter while filtering is off', async () => {
    service.getHubFilteringSettings.mockResolvedValue(json(filterSettingsJson(false)));
    const [response, filterState] = await exchange();
    expect(response.latestDetections).toHaveLength(2);
    // toBe asks for the shared noFilter instance, which is stricter than an equal state.
    expect(filterState).toBe(NotificationFilterState.noFilter);
  });
});
