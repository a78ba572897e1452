// The settings tab's data: the device's push switch, the hub filter switch and, with filtering on, a
// switch per hub, read from the cache and then from the service. A flipped switch shows progress until
// its change is made and the settings are read back; a failed change says why and the switch goes back.
// A change the service acknowledged stays shown when its read-back fails: the service holds it.
import type { ReactElement } from 'react';

import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import { FirebaseController } from '../firebase/firebase_controller';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { NerroExceptionsUserMessages } from '../nerro_exceptions/nerro_exceptions_user_messages';
import { StreamController } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import { within } from '../platform/timers';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { ParsePushFilterNetworkResponse } from './models/push_filter_network_response';
import { PushSettingsNetworkResponse } from './models/push_settings_network_response';
import {
  ParsePushTokensNetworkResponse,
  type PushTokensNetworkResponse,
} from './models/push_tokens_network_response';
import { SettingsAppBarMenu } from './settings_app_bar_menu';
import {
  composeSettingsList,
  SettingsListContentType,
  switchKey,
  type SettingsListContent,
} from './settings_list_content';
import type { SettingsNavigator } from './settings_navigator';
import { SettingsNetworkController } from './settings_network_controller';
import { SettingsRowWidget } from './ui/settings_row_widget';

/** How long after a change was made the settings are read back. */
const READ_BACK_DELAY_MS = 500;
/** A lookup of the device's push token that takes longer counts as failed. */
export const TOKEN_LOOKUP_LIMIT_MS = 10_000;

type SwitchChange = (newValue: boolean, subscribeName: string) => Promise<unknown>;

/** A value the service acknowledged, and the read that failed to show it. */
type Acknowledged = { readonly value: boolean; readonly read: number };

// What a switch changes on the service, by the kind of its row: a name alone could be a hub's id.
const CHANGES: Partial<Record<SettingsListContentType, SwitchChange>> = {
  [SettingsListContentType.PrimaryOption]: (on) =>
    on
      ? SettingsNetworkController.enablePushNotifications()
      : SettingsNetworkController.disablePushNotifications(),
  [SettingsListContentType.SecondaryOption]: (on) =>
    on
      ? SettingsNetworkController.enableHubFiltering()
      : SettingsNetworkController.disableHubFiltering(),
  [SettingsListContentType.TertiaryOption]: (on, hubId) =>
    on
      ? SettingsNetworkController.enableNotificationsForHub(hubId)
      : SettingsNetworkController.disableNotificationsForHub(hubId),
};

export interface SettingsScreenCallbacks {
  /** Shows a message: a change or the sign-out failed. */
  readonly onUpdateError: (message: string) => void;
  /** The user flipped a switch. */
  readonly onWillUpdate: () => void;
}

export class SettingsViewModel {
  private onUpdateError: SettingsScreenCallbacks['onUpdateError'] | undefined;
  private onWillUpdate: SettingsScreenCallbacks['onWillUpdate'] | undefined;

  private readonly _listController = new StreamController<readonly SettingsListContent[]>();
  private readonly _menu: SettingsAppBarMenu;
  private _settingsNetworkResponse: PushSettingsNetworkResponse | undefined;
  /** The switches whose change is under way. */
  private readonly _updatingNames: string[] = [];
  /** By `switchKey`: changes made on the service that no read has shown yet. */
  private readonly _acknowledged = new Map<string, Acknowledged>();
  // Builds of the list and reads of the service are numbered, so that one that was overtaken never
  // shows settings older than those already shown.
  private _latestBuild = 0;
  private _latestRead = 0;
  private _shownRead = 0;

  constructor(
    readonly cache: NetworkResponseCache,
    readonly navigator: SettingsNavigator,
  ) {
    this._updateContentFromCache();
    void this._getPushSettingsAsync();
    this._menu = new SettingsAppBarMenu(navigator, (message) => this._report(message));
  }

  /** Lists of rows, or `UnableToConnect` as an error when there are no settings to show. */
  get stream(): EventStream<readonly SettingsListContent[]> {
    return this._listController.stream;
  }

  /** One list holding the more-options menu. */
  get appBarActionsStream(): EventStream<readonly AppBarAction[]> {
    return this._menu.appBarActionsStream;
  }

  /** The view of the row at `index` of `content`, a list this view model published. */
  widgetForIndex(content: readonly SettingsListContent[], index: number): ReactElement | null {
    const row = content[index];
    if (row === undefined) return null;
    return SettingsRowWidget.create(row, (newValue, subscribeName) =>
      this._onSwitchChanged(row.type, newValue, subscribeName),
    );
  }

  /** The screen sets them on every build, so that they reach the view that built last. */
  setScreenCallbacks({ onUpdateError, onWillUpdate }: SettingsScreenCallbacks): void {
    this.onUpdateError = onUpdateError;
    this.onWillUpdate = onWillUpdate;
  }

  /** Nothing is published and no callback runs after this. */
  dispose(): void {
    this._listController.close();
    this._menu.dispose();
  }

  private _updateContentFromCache(): void {
    const tokenSettings = ParsePushTokensNetworkResponse.fromJson(
      NetworkResposeCacheKeys.getTokenSettings(this.cache),
    );
    const filterSettings = ParsePushFilterNetworkResponse.fromJson(
      NetworkResposeCacheKeys.getFilterSettings(this.cache),
    );
    if (tokenSettings === undefined || filterSettings === undefined) return;
    void this._updateContent(new PushSettingsNetworkResponse('', tokenSettings, filterSettings));
  }

  /** `onFailure` learns of a failed read, numbered, before the list is recomposed. */
  private async _getPushSettingsAsync(
    requestId = '',
    onFailure?: (error: unknown, read: number) => void,
  ): Promise<void> {
    const read = ++this._latestRead;
    let answer: PushSettingsNetworkResponse;
    try {
      answer = await SettingsNetworkController.getPushSettings(
        requestId,
        this.cache,
        () => read !== this._latestRead,
      );
    } catch (error) {
      onFailure?.(error, read);
      await this._leaveUpdating(requestId);
      return;
    }
    if (read < this._shownRead) {
      await this._leaveUpdating(requestId);
      return;
    }
    this._shownRead = read;
    // A read that started after an acknowledged change shows the service's value of it.
    for (const [key, { read: failedRead }] of this._acknowledged) {
      if (failedRead < read) this._acknowledged.delete(key);
    }
    await this._updateContent(answer);
  }

  /** Recomposes and publishes the list; without an answer, from the last settings. */
  private async _updateContent(settingsNetworkResponse?: PushSettingsNetworkResponse) {
    if (this._listController.isClosed) return;
    const build = ++this._latestBuild;
    // Kept without its request id, so that a later recomposition ends no switch's update.
    const settings = settingsNetworkResponse ?? this._settingsNetworkResponse?.removeId();
    this._settingsNetworkResponse = settings;
    if (settings === undefined) {
      this._listController.addError(
        new KestriumNerroException(KestriumNerroExceptionType.UnableToConnect),
      );
      return;
    }
    this._didFinishUpdating(settings.requestId);
    const notificationsOn = await this._isPushReachingThisDevice(settings.tokenSettings);
    // A newer build started meanwhile has the newer state; this one's is dropped.
    if (build !== this._latestBuild || this._listController.isClosed) return;
    const acknowledged = new Map([...this._acknowledged].map(([key, { value }]) => [key, value]));
    this._listController.add(
      composeSettingsList(settings, notificationsOn, this._updatingNames, acknowledged),
    );
  }

  /** A lookup that fails, or gives no answer in time, counts as off. */
  private async _isPushReachingThisDevice(tokens: PushTokensNetworkResponse): Promise<boolean> {
    if (!tokens.enabled) return false;
    try {
      return await within(
        FirebaseController.instance.listContainsCurrentPushToken(tokens.pushTokens),
        TOKEN_LOOKUP_LIMIT_MS,
      );
    } catch {
      return false;
    }
  }

  private _onSwitchChanged(
    type: SettingsListContentType,
    newValue: boolean,
    subscribeName: string,
  ): void {
    const change = CHANGES[type];
    // A second flip while the first change runs would send the opposite change and race it.
    if (
      change === undefined ||
      this._listController.isClosed ||
      this._updatingNames.includes(subscribeName)
    ) {
      return;
    }
    this.onWillUpdate?.();
    this._updatingNames.push(subscribeName);
    void this._updateContent();
    void this._changeSetting(type, change, newValue, subscribeName);
  }

  /**
   * Makes the change, then reads the settings back; a failed change shows why. So does a failed
   * read-back, and the switch keeps the value the service acknowledged.
   */
  private async _changeSetting(
    type: SettingsListContentType,
    change: SwitchChange,
    newValue: boolean,
    subscribeName: string,
  ) {
    try {
      await change(newValue, subscribeName);
    } catch (error) {
      this._report(NerroExceptionsUserMessages.userMessageForNetworkError(error));
      await this._leaveUpdating(subscribeName);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, READ_BACK_DELAY_MS));
    if (this._listController.isClosed) return;
    await this._getPushSettingsAsync(subscribeName, (error, read) => {
      this._acknowledged.set(switchKey(type, subscribeName), { value: newValue, read });
      this._report(NerroExceptionsUserMessages.userMessageForNetworkError(error));
    });
  }

  /** The switch shows the last settings again. */
  private async _leaveUpdating(subscribeName: string): Promise<void> {
    this._didFinishUpdating(subscribeName);
    await this._updateContent();
  }

  private _didFinishUpdating(subscribeName: string): void {
    const index = this._updatingNames.indexOf(subscribeName);
    if (index >= 0) this._updatingNames.splice(index, 1);
  }

  private _report(message: string): void {
    if (this._listController.isClosed) return;
    this.onUpdateError?.(message);
  }
}
