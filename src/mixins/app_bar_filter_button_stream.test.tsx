import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { NerroTheme } from '../theme/nerro_themes';
import { AppBarFilterButtonStream } from './app_bar_filter_button_stream';
import { HubFilterStream } from './hub_filter_stream';
import { LateInitializationError } from './late_final';

const state = (hubCount: number, isFiltered = true) =>
  new NotificationFilterState(hubCount, isFiltered);

/** Wired as a list tab's view model wires the two: filter states in, app-bar actions out. */
class FilterHost {
  readonly filter = new HubFilterStream();
  readonly buttons = new AppBarFilterButtonStream();
  readonly pressed: NotificationFilterState[] = [];

  constructor() {
    this.filter.initFilterStateStream();
    this.buttons.initAppBarFilterButtonStream(this.filter.filterStateStream, (pressedState) =>
      this.pressed.push(pressedState),
    );
  }
}

function listenedHost() {
  const host = new FilterHost();
  const updates: (readonly AppBarAction[])[] = [];
  host.buttons.appBarActionsStream.listen({ onData: (actions) => updates.push(actions) });
  return { host, updates };
}

describe('AppBarFilterButtonStream', () => {
  it.each<[string, NotificationFilterState[], number]>([
    ['(3, true) twice', [state(3), state(3)], 1],
    ['(3, true), noFilter, (3, true)', [state(3), NotificationFilterState.noFilter, state(3)], 3],
    ['noFilter again after the first', [NotificationFilterState.noFilter], 0],
    ['(0, true) after the first noFilter', [state(0)], 1],
    ['(3, true) then (3, false)', [state(3), state(3, false)], 2],
  ])('publishing %s gives %i app-bar updates after the first', (_case, published, count) => {
    const { host, updates } = listenedHost();
    published.forEach((each) => host.filter.addFitlerState(each));

    expect(updates).toHaveLength(1 + count);
    updates.forEach((actions) => expect(actions).toHaveLength(1));
  });

  it('hands the press the state that made the button, also after newer states', async () => {
    const { host, updates } = listenedHost();
    const shown = state(12);
    host.filter.addFitlerState(shown);
    host.filter.addFitlerState(state(2));

    await render(<PaperProvider theme={NerroTheme.lightTheme}>{updates[1]}</PaperProvider>);
    await fireEvent.press(screen.getByRole('button', { name: 'Hub filter, 12 hubs' }));

    expect(host.pressed).toEqual([shown]);
  });

  it('is initialized exactly once', () => {
    const host = new FilterHost();
    const stream = host.buttons.appBarActionsStream;
    expect(() =>
      host.buttons.initAppBarFilterButtonStream(host.filter.filterStateStream, jest.fn()),
    ).toThrow(LateInitializationError);
    expect(host.buttons.appBarActionsStream).toBe(stream);
    expect(() => new AppBarFilterButtonStream().appBarActionsStream).toThrow(
      LateInitializationError,
    );
  });
});
