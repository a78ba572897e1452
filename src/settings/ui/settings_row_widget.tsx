// Chooses the view of one settings row from its kind: a header, a site's sub-header or a switch,
// sized and styled by its place in the list. A row without the values its view needs takes no room.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { SettingsListContentType, type SettingsListContent } from '../settings_list_content';
import { Header } from './header';
import { SubHeader } from './sub_header';
import {
  TopicSwitch,
  TopicSwitchIndent,
  TopicSwitchTextStyle,
  type TopicSwitchProps,
} from './topic_switch';

type SwitchKind =
  | SettingsListContentType.PrimaryOption
  | SettingsListContentType.SecondaryOption
  | SettingsListContentType.TertiaryOption;

const SWITCH_ROWS: Readonly<
  Record<
    SwitchKind,
    {
      readonly indent: TopicSwitchIndent;
      readonly textStyle: TopicSwitchTextStyle;
      readonly needsSubscribeName: boolean;
    }
  >
> = {
  [SettingsListContentType.PrimaryOption]: {
    indent: TopicSwitchIndent.Small,
    textStyle: TopicSwitchTextStyle.Large,
    needsSubscribeName: false,
  },
  [SettingsListContentType.SecondaryOption]: {
    indent: TopicSwitchIndent.Medium,
    textStyle: TopicSwitchTextStyle.Large,
    needsSubscribeName: true,
  },
  [SettingsListContentType.TertiaryOption]: {
    indent: TopicSwitchIndent.Large,
    textStyle: TopicSwitchTextStyle.Small,
    needsSubscribeName: true,
  },
};

const EMPTY_ROW = <View style={{ height: 0 }} testID="settings.empty_row" />;

export const SettingsRowWidget = {
  /** The view of `row`; a switch's flips go to `onChanged`. */
  create(row: SettingsListContent, onChanged: TopicSwitchProps['onChanged']): ReactElement {
    const { title, displayName, subscribeName, value, isUpdating } = row.content;
    switch (row.type) {
      case SettingsListContentType.Title:
        return title === undefined ? EMPTY_ROW : <Header title={title} />;
      case SettingsListContentType.SiteTitle:
        return title === undefined ? EMPTY_ROW : <SubHeader title={title} />;
      default: {
        const { indent, textStyle, needsSubscribeName } = SWITCH_ROWS[row.type];
        if (displayName === undefined || (needsSubscribeName && subscribeName === undefined)) {
          return EMPTY_ROW;
        }
        return (
          <TopicSwitch
            subscribeName={subscribeName ?? ''}
            displayName={displayName}
            value={value ?? false}
            isUpdating={isUpdating ?? false}
            indent={indent}
            textStyle={textStyle}
            onChanged={onChanged}
          />
        );
      }
    }
  },
} as const;
