// The settings tab's service calls: read the user's notification settings and change them. A read keeps
// its raw answer in the response cache, and only once it parsed, so the cache never holds an answer
// that its readers would refuse.
import { NetworkController } from '../api/network_controller';
import {
  ParseSimpleNetworkResponse,
  type SimpleNetworkResponse,
} from '../api/simple_network_response';
import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import type { JsonObject } from '../platform/json';
import { pushMessaging } from '../platform/push_messaging';

import {
  ParsePushFilterNetworkResponse,
  type PushFilterNetworkResponse,
} from './models/push_filter_network_response';
import { PushSettingsNetworkResponse } from './models/push_settings_network_response';
import {
  ParsePushTokensNetworkResponse,
  type PushTokensNetworkResponse,
} from './models/push_tokens_network_response';

/** Answers whether a newer read has begun since this one, which the cache then keeps instead. */
type IsOvertaken = () => boolean;

const never: IsOvertaken = () => false;

async function readAndCache<T>(
  answer: Promise<JsonObject>,
  parse: (json: JsonObject) => T | undefined,
  put: (cache: NetworkResponseCache, response: JsonObject) => void,
  cache: NetworkResponseCache,
  isOvertaken: IsOvertaken,
): Promise<T> {
  const json = await answer;
  const record = parse(json);
  if (record === undefined) {
    throw new KestriumNerroException(KestriumNerroExceptionType.InvalidResponse);
  }
  if (!isOvertaken()) put(cache, json);
  return record;
}

function filterSettingsFrom(
  answer: Promise<JsonObject>,
  cache: NetworkResponseCache,
  isOvertaken: IsOvertaken,
): Promise<PushFilterNetworkResponse> {
  return readAndCache(
    answer,
    ParsePushFilterNetworkResponse.fromJson,
    NetworkResposeCacheKeys.putFilterSettings,
    cache,
    isOvertaken,
  );
}

export class SettingsNetworkController {
  /**
   * Both requests leave at once, so the tab waits for the slower answer only, never for both time
   * limits in a row; the answers are taken in order. The token answer stays cached when the filter
   * answer fails, and a failed token read leaves the filter answer uncached. An answer that arrives
   * once `isOvertaken` says yes is still given, but not cached: it may be older than the newer read's.
   */
  static async getPushSettings(
    requestId: string,
    cache: NetworkResponseCache,
    isOvertaken: IsOvertaken = never,
  ): Promise<PushSettingsNetworkResponse> {
    const tokenRead = SettingsNetworkController.getTokenSettings(cache, isOvertaken);
    const filterAnswer = NetworkController.instance.getHubFilteringSettings();
    // Heard below only when the token read succeeds.
    filterAnswer.catch(() => undefined);
    const tokenSettings = await tokenRead;
    const filterSettings = await filterSettingsFrom(filterAnswer, cache, isOvertaken);
    return new PushSettingsNetworkResponse(requestId, tokenSettings, filterSettings);
  }

  static getTokenSettings(
    cache: NetworkResponseCache,
    isOvertaken: IsOvertaken = never,
  ): Promise<PushTokensNetworkResponse> {
    return readAndCache(
      NetworkController.instance.getPushTokenSettings(),
      ParsePushTokensNetworkResponse.fromJson,
      NetworkResposeCacheKeys.putTokenSettings,
      cache,
      isOvertaken,
    );
  }

  static getFilterSettings(
    cache: NetworkResponseCache,
    isOvertaken: IsOvertaken = never,
  ): Promise<PushFilterNetworkResponse> {
    return filterSettingsFrom(
      NetworkController.instance.getHubFilteringSettings(),
      cache,
      isOvertaken,
    );
  }

  /** Sends nothing when the device has no push token. */
  static async enablePushNotifications(): Promise<SimpleNetworkResponse> {
    const token = await pushMessaging.getToken();
    if (!token) {
      throw new KestriumNerroException(KestriumNerroExceptionType.NoPushToken);
    }
    return SettingsNetworkController._parseSimpleNetworkResponse(
      await NetworkController.instance.enablePushNotifications(token),
    );
  }

  static async disablePushNotifications(): Promise<SimpleNetworkResponse> {
    return SettingsNetworkController._parseSimpleNetworkResponse(
      await NetworkController.instance.disablePushNotifications(),
    );
  }

  static async enableHubFiltering(): Promise<SimpleNetworkResponse> {
    return SettingsNetworkController._parseSimpleNetworkResponse(
      await NetworkController.instance.enableHubFiltering(),
    );
  }

  static async disableHubFiltering(): Promise<SimpleNetworkResponse> {
    return SettingsNetworkController._parseSimpleNetworkResponse(
      await NetworkController.instance.disableHubFiltering(),
    );
  }

  static async enableNotificationsForHub(hubId: string): Promise<SimpleNetworkResponse> {
    return SettingsNetworkController._parseSimpleNetworkResponse(
      await NetworkController.instance.enableNotificationsForHub(hubId),
    );
  }

  static async disableNotificationsForHub(hubId: string): Promise<SimpleNetworkResponse> {
    return SettingsNetworkController._parseSimpleNetworkResponse(
      await NetworkController.instance.disableNotificationsForHub(hubId),
    );
  }

  /**
   * A "success" of false means the service did not make the change, so it fails like an answer
   * without the acknowledgement shape; null says neither yes nor no and counts as done. A "success" of
   * another kind raises the parser's TypeError.
   */
  private static _parseSimpleNetworkResponse(map: JsonObject): SimpleNetworkResponse {
    const response = ParseSimpleNetworkResponse.fromJson(map);
    if (response === undefined || response.success === false) {
      throw new KestriumNerroException(KestriumNerroExceptionType.InvalidResponse);
    }
    return response;
  }
}
