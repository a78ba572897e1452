// The rows of the settings list and how they are composed from the user's settings: the title, the
// device's switch, the filter switch and, with filtering on, every site with its hubs.
import type { HubNotificationSettings } from './models/hub_notification_settings';
import type { PushSettingsNetworkResponse } from './models/push_settings_network_response';

export enum SettingsListContentType {
  Title,
  SiteTitle,
  PrimaryOption,
  SecondaryOption,
  TertiaryOption,
}

/** A row's values by key; which keys a row carries depends on its kind. */
export interface SettingsRowContent {
  readonly title?: string;
  readonly displayName?: string;
  /** Names the switch and the change it makes. */
  readonly subscribeName?: string;
  readonly value?: boolean;
  /** A change of this switch is under way. */
  readonly isUpdating?: boolean;
}

export interface SettingsListContent {
  readonly type: SettingsListContentType;
  readonly content: SettingsRowContent;
}

const NOTIFICATIONS_SUBSCRIBE_NAME = 'areNotificationsEnabled';
const HUB_FILTERING_SUBSCRIBE_NAME = 'isHubFilteringEnabled';

/** By UTF-16 code units, so upper-case letters come before lower-case ones. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Names one switch of the list: a name alone could be a hub's id. */
export const switchKey = (type: SettingsListContentType, subscribeName: string): string =>
  `${type}:${subscribeName}`;

/**
 * The list for `settings`, with the device's switch at `notificationsOn` and the switches named in
 * `updatingNames` marked as updating. A switch with a value in `acknowledged` (by `switchKey`) shows
 * that value instead of the one `settings` gives. Disabled hubs are listed too.
 */
export function composeSettingsList(
  settings: PushSettingsNetworkResponse,
  notificationsOn: boolean,
  updatingNames: readonly string[],
  acknowledged: ReadonlyMap<string, boolean> = new Map(),
): SettingsListContent[] {
  const valueOf = (type: SettingsListContentType, subscribeName: string, value: boolean) =>
    acknowledged.get(switchKey(type, subscribeName)) ?? value;
  const switchRow = (
    type: SettingsListContentType,
    displayName: string,
    subscribeName: string,
    value: boolean,
  ): SettingsListContent => ({
    type,
    content: {
      displayName,
      subscribeName,
      value: valueOf(type, subscribeName, value),
      isUpdating: updatingNames.includes(subscribeName),
    },
  });
  const { hubs } = settings.filterSettings;
  const filterEnabled = valueOf(
    SettingsListContentType.SecondaryOption,
    HUB_FILTERING_SUBSCRIBE_NAME,
    settings.filterSettings.filterEnabled,
  );
  const rows = [
    { type: SettingsListContentType.Title, content: { title: 'Notifications' } },
    switchRow(
      SettingsListContentType.PrimaryOption,
      'Notifications',
      NOTIFICATIONS_SUBSCRIBE_NAME,
      notificationsOn,
    ),
    switchRow(
      SettingsListContentType.SecondaryOption,
      'Filter By Hub',
      HUB_FILTERING_SUBSCRIBE_NAME,
      filterEnabled,
    ),
  ];
  if (!filterEnabled) return rows;
  const sites = new Map<string, HubNotificationSettings[]>();
  for (const hub of hubs) {
    sites.set(hub.siteName, [...(sites.get(hub.siteName) ?? []), hub]);
  }
  for (const [site, siteHubs] of [...sites].sort(([a], [b]) => byCodeUnits(a, b))) {
    rows.push({ type: SettingsListContentType.SiteTitle, content: { title: site } });
    siteHubs.sort((a, b) => byCodeUnits(a.friendlyName, b.friendlyName));
    for (const hub of siteHubs) {
      rows.push(
        switchRow(SettingsListContentType.TertiaryOption, hub.friendlyName, hub.id, hub.enabled),
      );
    }
  }
  return rows;
}

/**
 * A key per row, unique within the list: a switch by its kind and name, a title by its kind and
 * text, so a row keeps its identity when rows appear or go around it. A repeat (two hubs under one
 * id) is numbered.
 */
export function settingsRowKeys(rows: readonly SettingsListContent[]): string[] {
  const seen = new Map<string, number>();
  return rows.map(({ type, content }) => {
    const base = switchKey(type, content.subscribeName ?? content.title ?? '');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}
