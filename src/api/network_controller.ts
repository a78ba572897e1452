// The app's only client of the monitoring service: every operation is a POST to /api/v2/<path word>
// that answers one JSON object.
import { AmplifyController } from '../aws/amplify_controller';
import { deploymentSettings } from '../config';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { isJsonObject, parseJson, type JsonNumbers, type JsonObject } from '../platform/json';
import {
  fetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { RequestTimeoutError } from './request_timeout_error';
import { isRefusal } from './simple_network_response';
import { decodeResponseText } from './text_decoding';
import { reportUnauthorizedAnswer } from './unauthorized_answers';

export interface AccessTokenSource {
  getAccessToken(): Promise<string | undefined>;
  /** A fresh token that can be had without waiting, if any; `getAccessToken` is asked otherwise. */
  heldAccessToken?(): string | undefined;
  /** A token renewed although it looked fresh, the service having refused it; absent when there is
   * no session to renew. */
  renewedAccessToken?(): Promise<string | undefined>;
}

export interface NetworkControllerDependencies {
  readonly ioClient: HttpClient;
  readonly accessTokenSource: AccessTokenSource;
  /** Scheme and host (and port), without a trailing slash. */
  readonly serviceOrigin: string;
}

/** For the whole answer, status and body; reading the access token is not counted. */
const requestTimeLimitMs = 30_000;

const textBodyContentType = 'text/plain; charset=utf-8';

export class NetworkController {
  private static shared: NetworkController | undefined;

  static get instance(): NetworkController {
    NetworkController.shared ??= new NetworkController({
      ioClient: fetchHttpClient(),
      accessTokenSource: AmplifyController.instance,
      serviceOrigin: deploymentSettings().serviceOrigin,
    });
    return NetworkController.shared;
  }

  readonly ioClient: HttpClient;
  private readonly accessTokenSource: AccessTokenSource;
  private readonly serviceOrigin: string;

  constructor({ ioClient, accessTokenSource, serviceOrigin }: NetworkControllerDependencies) {
    this.ioClient = ioClient;
    this.accessTokenSource = accessTokenSource;
    this.serviceOrigin = serviceOrigin;
  }

  getHubSummary(): Promise<JsonObject> {
    return this._getResponseForRequest('hubSummary');
  }

  getDetectionSummary(): Promise<JsonObject> {
    // Its one number, an animal's length, is read as a real number: 85.0 and 85 tell the same.
    return this._getResponseForRequest('detectionSummary', undefined, 'values');
  }

  getPushTokenSettings(): Promise<JsonObject> {
    return this._getResponseForRequest('getPushSettings');
  }

  getHubFilteringSettings(): Promise<JsonObject> {
    return this._getResponseForRequest('getHubFilterSettings');
  }

  enablePushNotifications(pushToken: string): Promise<JsonObject> {
    return this._getResponseForRequest(
      'enablePushNotifications',
      this._bodyForPushToken(pushToken),
    );
  }

  disablePushNotifications(): Promise<JsonObject> {
    return this._getResponseForRequest('disablePushNotifications');
  }

  enableHubFiltering(): Promise<JsonObject> {
    return this._getResponseForRequest('enableHubFiltering');
  }

  disableHubFiltering(): Promise<JsonObject> {
    return this._getResponseForRequest('disableHubFiltering');
  }

  enableNotificationsForHub(hubId: string): Promise<JsonObject> {
    return this._getResponseForRequest('addHubToFilter', this._bodyForHubId(hubId));
  }

  disableNotificationsForHub(hubId: string): Promise<JsonObject> {
    return this._getResponseForRequest('removeHubFromFilter', this._bodyForHubId(hubId));
  }

  /** Answers true; an acknowledgement that says "success": false is a refusal and fails. */
  async addPushToken(pushToken: string): Promise<true> {
    const answer = await this._getResponseForRequest(
      'addPushToken',
      this._bodyForPushToken(pushToken),
    );
    if (isRefusal(answer)) {
      throw new KestriumNerroException(KestriumNerroExceptionType.InvalidResponse);
    }
    return true;
  }

  async removePushToken(pushToken: string): Promise<true> {
    await this._getResponseForRequest('removePushToken', this._bodyForPushToken(pushToken));
    return true;
  }

  private _mapForPushToken(pushToken: string): { pushToken: string } {
    return { pushToken };
  }

  private _bodyForPushToken(pushToken: string): string {
    return JSON.stringify(this._mapForPushToken(pushToken));
  }

  private _mapForHubId(hubId: string): { hubId: string } {
    return { hubId };
  }

  private _bodyForHubId(hubId: string): string {
    return JSON.stringify(this._mapForHubId(hubId));
  }

  private async _getResponseForRequest(
    pathWord: string,
    body?: string,
    numbers: JsonNumbers = 'exact',
  ): Promise<JsonObject> {
    // With a token at hand the request leaves within this call, before any render queued meanwhile as
    // a microtask (a screen's first requests are asked for while the screen is being set up).
    const held = this.accessTokenSource.heldAccessToken?.();
    const headers = held !== undefined ? headersWithToken(held) : await this._getHeaders();
    if (body !== undefined) {
      headers['Content-Type'] = textBodyContentType;
    }
    const request = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const timeout = new RequestTimeoutError(pathWord, requestTimeLimitMs);
        request.abort(timeout);
        reject(timeout);
      }, requestTimeLimitMs);
    });
    try {
      return await Promise.race([
        this._receive(pathWord, { headers, body, signal: request.signal }, numbers),
        deadline,
      ]);
    } finally {
      clearTimeout(timer);
      // Nothing more is read from this response; let the transport drop an unread body.
      request.abort();
    }
  }

  private async _receive(
    pathWord: string,
    request: HttpRequest,
    numbers: JsonNumbers,
  ): Promise<JsonObject> {
    const uri = this._uriForPath(pathWord);
    let response = await this.ioClient.post(uri, request);
    // A token the service refuses may still be renewable (this device's clock misjudged its expiry,
    // the pool rotated it): one renewal, one more try, before the refusal stands.
    if (response.status === 401 && request.headers.Authorization !== undefined) {
      const renewed = await this.accessTokenSource.renewedAccessToken?.();
      if (renewed !== undefined) {
        response = await this.ioClient.post(uri, {
          ...request,
          headers: { ...request.headers, ...headersWithToken(renewed) },
        });
      }
    }
    if (response.status === 401) reportUnauthorizedAnswer();
    checkStatus(response);
    const value = parseJson(
      decodeResponseText(await response.bytes(), response.contentType),
      numbers,
    );
    if (!isJsonObject(value)) {
      throw new KestriumNerroException(KestriumNerroExceptionType.InvalidResponse);
    }
    return value;
  }

  private _uriForPath(pathWord: string): string {
    return `${this.serviceOrigin}/api/v2/${pathWord}`;
  }

  private async _getHeaders(): Promise<Record<string, string>> {
    let token: string | undefined;
    try {
      token = await this.accessTokenSource.getAccessToken();
    } catch {
      // Sent without a token, the request meets the service's 401, which reports it as Unauthorized.
    }
    return headersWithToken(token);
  }
}

function headersWithToken(token: string | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function checkStatus(response: HttpResponse): void {
  if (response.status >= 200 && response.status <= 299) {
    return;
  }
  throw new KestriumNerroException(
    response.status === 401
      ? KestriumNerroExceptionType.Unauthorized
      : KestriumNerroExceptionType.InvalidResponse,
  );
}
