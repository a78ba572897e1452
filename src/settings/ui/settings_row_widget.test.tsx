/*
 * Checks which view a settings row gets from its kind and content. A case renders one row through
 * `show`, and `expectShown` turns the phrase in the table's last column into queries on the
 * screen. A second table checks the gap width of the switch rows.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SettingsListContentType as Kind, type SettingsRowContent } from '../settings_list_content';
import { NerroTheme } from '../../theme/nerro_themes';
import { SettingsRowWidget } from './settings_row_widget';

async function show(type: Kind, content: SettingsRowContent) {
  await render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      {SettingsRowWidget.create({ type, content }, jest.fn())}
    </PaperProvider>,
  );
}

/** Finds the view described as "heading <text>", "switch <name>: on|off[, busy]" or "nothing". */
function expectShown(view: string) {
  // "switch North buoy: on, busy" gives the role "switch", the name "North buoy", the state "on"
  // and a defined `busy`. A name ends at the first colon, so it can't contain one.
  const [, role, name, state, busy] =
    /^(heading|switch|nothing) ?([^:]*)(?:: (on|off))?(, busy)?$/.exec(view) ?? [];
  if (role === 'heading') {
    expect(screen.getByRole('heading', { name })).toBeOnTheScreen();
  } else if (role === 'switch') {
    // Without ", busy" the query asks for `busy: false`, so a switch showing progress doesn't pass
    // as a plain "on" or "off".
    expect(
      screen.getByRole('switch', { name, checked: state === 'on', busy: busy !== undefined }),
    ).toBeOnTheScreen();
  } else {
    expect(screen.getByTestId('settings.empty_row')).toBeOnTheScreen();
    // `queryByRole` returns null when there is no match, where `getByRole` would throw.
    expect(screen.queryByRole('switch')).toBeNull();
  }
}

const named = { displayName: 'North buoy', subscribeName: 'h1' };

describe('SettingsRowWidget', () => {
  // A title row without `title` shows nothing, even with a `displayName`. A switch without a
  // `displayName` shows nothing either; with `named` alone, which has no `value`, it is off.
  it.each`
    type                    | content                                          | view
    ${Kind.Title}           | ${{ title: 'Notifications' }}                    | ${'heading Notifications'}
    ${Kind.Title}           | ${{ displayName: 'Notifications' }}              | ${'nothing'}
    ${Kind.SiteTitle}       | ${{ title: 'Bay' }}                              | ${'heading Bay'}
    ${Kind.SiteTitle}       | ${{}}                                            | ${'nothing'}
    ${Kind.PrimaryOption}   | ${{ displayName: 'Notifications', value: true }} | ${'switch Notifications: on'}
    ${Kind.PrimaryOption}   | ${{ subscribeName: 'areNotificationsEnabled' }}  | ${'nothing'}
    ${Kind.SecondaryOption} | ${{ displayName: 'Filter By Hub' }}              | ${'nothing'}
    ${Kind.SecondaryOption} | ${{ ...named, value: true, isUpdating: true }}   | ${'switch North buoy: on, busy'}
    ${Kind.TertiaryOption}  | ${named}                                         | ${'switch North buoy: off'}
    ${Kind.TertiaryOption}  | ${{ subscribeName: 'h1', value: true }}          | ${'nothing'}
  `('a row of kind $type with $content shows $view', async ({ type, content, view }) => {
    await show(type, content);
    expectShown(view);
  });

  it.each`
    type                    | gap
    ${Kind.PrimaryOption}   | ${16}
    ${Kind.SecondaryOption} | ${24}
    ${Kind.TertiaryOption}  | ${32}
  `('a switch row of kind $type has $gap-wide ends', async ({ type, gap }) => {
    await show(type, named);
    // `getByTestId` throws on several matches, so the row must hold exactly one gap with this id.
    expect(screen.getByTestId('settings.topic_switch.gap')).toHaveStyle({ width: gap });
  });
});
