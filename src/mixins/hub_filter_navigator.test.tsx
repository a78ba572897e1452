import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigatorKey } from '../navigator_key';
import { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import type { TabNavigator } from '../root/tab_navigator';
import { AppBarFilterWidget } from '../shared_widgets/app_bar_filter_widget';
import { ModalDialogHost } from '../shared_widgets/modal_dialog_host';
import { NerroTheme } from '../theme/nerro_themes';
import { HubFilterNavigator } from './hub_filter_navigator';

const TITLE = 'Notification Filtering';
const SECOND_PARAGRAPH =
  'You can set which hubs you will receive notifications for on the settings page.';

const Stack = createNativeStackNavigator();

/** The app shell's part in this: the navigator behind the key and the dialog host. */
function Shell({
  children,
  withNavigator = true,
}: {
  children: ReactElement;
  withNavigator?: boolean;
}) {
  return (
    <PaperProvider theme={NerroTheme.lightTheme}>
      {withNavigator ? (
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="tab">{() => children}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      ) : (
        children
      )}
      <ModalDialogHost />
    </PaperProvider>
  );
}

let tabNavigator: TabNavigator & { navigateToSettings: jest.Mock };

beforeEach(() => {
  tabNavigator = { navigateToSettings: jest.fn() };
});

/** A list tab's filter button, wired to the navigator as the view model wires it. */
async function showFilterButton(state: NotificationFilterState, withNavigator = true) {
  const navigator = new HubFilterNavigator();
  await render(
    <Shell withNavigator={withNavigator}>
      {AppBarFilterWidget.create(state, () => navigator.showFilterDialog(state, tabNavigator))}
    </Shell>,
  );
}

const pressFilter = () => fireEvent.press(screen.getByTestId('app_bar.filter.button'));
const dialogs = () => screen.queryAllByText(TITLE);
// The platform says when the modal has appeared; it takes presses from then on.
const appeared = () => fireEvent(screen.getByLabelText(TITLE), 'show');
// Assistive technology does not see the outside: the dialog's buttons and Escape close it.
const pressOutside = () =>
  fireEvent.press(
    screen.getByTestId('hub_filter.dialog.backdrop', { includeHiddenElements: true }),
  );

async function openDialog() {
  await pressFilter();
  await appeared();
}

describe('HubFilterNavigator.showFilterDialog', () => {
  it.each([
    [
      0,
      true,
      'The list of notifications is currently filtered and will not show any activity from your hubs.',
    ],
    [
      1,
      true,
      'The list of notifications is currently filtered and is only showing activity from 1 hub.',
    ],
    [
      12,
      true,
      'The list of notifications is currently filtered and is only showing activity from 12 hubs.',
    ],
    [
      2,
      false,
      'The list of notifications is currently filtered and is only showing activity from 2 hubs.',
    ],
  ])('for (%i, %s) explains "%s"', async (hubCount, isFiltered, firstParagraph) => {
    await showFilterButton(new NotificationFilterState(hubCount, isFiltered));
    await openDialog();

    expect(screen.getByRole('header')).toHaveTextContent(TITLE);
    expect(screen.getByText(firstParagraph)).toBeOnTheScreen();
    expect(screen.getByText(SECOND_PARAGRAPH)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('hub_filter.dialog.gap').props.style)).toEqual({
      height: 10,
    });
    // In this order, and nothing else: the dialog's outside takes taps, but is no button.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'app_bar.filter.button',
      'hub_filter.dialog.settings',
      'hub_filter.dialog.ok',
    ]);
  });

  it('"SETTINGS" closes the dialog, then switches to the settings tab', async () => {
    const seenWhenSwitching: string[] = [];
    tabNavigator.navigateToSettings.mockImplementation(() =>
      seenWhenSwitching.push(dialogs().length === 0 ? 'closed' : 'open'),
    );
    await showFilterButton(new NotificationFilterState(3, true));
    await openDialog();

    await fireEvent.press(screen.getByRole('button', { name: 'SETTINGS' }));

    expect(seenWhenSwitching).toEqual(['closed']);
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['"OK"', () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
    ['a tap outside it', pressOutside],
    ['the platform’s close request', () => fireEvent(screen.getByLabelText(TITLE), 'requestClose')],
  ])(
    '%s closes the dialog without switching tabs, and the button opens it again',
    async (_how, close) => {
      await showFilterButton(new NotificationFilterState(3, true));
      await openDialog();

      await close();
      expect(dialogs()).toHaveLength(0);
      expect(tabNavigator.navigateToSettings).not.toHaveBeenCalled();

      await openDialog();
      expect(dialogs()).toHaveLength(1);
    },
  );

  it('opens one dialog for a quick double tap, which the second tap does not close', async () => {
    await showFilterButton(new NotificationFilterState(3, true));

    // The second tap lands on the button while the dialog is on its way (phones), or on the
    // dialog while it appears (the web).
    await pressFilter();
    await pressFilter();
    await pressOutside();
    expect(dialogs()).toHaveLength(1);

    await appeared();
    await pressOutside();
    expect(dialogs()).toHaveLength(0);
  });

  it('does nothing while the app has no navigator', async () => {
    await showFilterButton(new NotificationFilterState(3, true), false);
    await pressFilter();
    expect(dialogs()).toHaveLength(0);
  });
});
