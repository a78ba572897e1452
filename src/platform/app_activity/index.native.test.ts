import { AppState, type AppStateStatus } from 'react-native';

import { appActivity } from './index.native';

let changes: ((state: AppStateStatus) => void)[] = [];
const remove = jest.fn();

beforeEach(() => {
  changes = [];
  remove.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changes.push(listener);
    return { remove };
  });
});

function inState(state: AppStateStatus | null) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

describe("the phone's app activity", () => {
  it.each<[AppStateStatus | null, boolean]>([
    ['background', true],
    // iOS reports "inactive" while it launches the app for the user, and behind a system sheet.
    ['inactive', false],
    ['active', false],
    [null, false],
  ])('in the state %j is in the background: %j', (state, background) => {
    inState(state);
    expect(appActivity.isInBackground()).toBe(background);
  });

  it('calls at once when active, and otherwise once at the first change to active', () => {
    inState('active');
    const now = jest.fn();
    appActivity.whenActive(now);
    expect(now).toHaveBeenCalledTimes(1);

    inState('background');
    const later = jest.fn();
    appActivity.whenActive(later);
    changes.forEach((change) => change('inactive'));
    expect(later).not.toHaveBeenCalled();
    changes.forEach((change) => change('active'));
    expect(later).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('never calls once cancelled', () => {
    inState('background');
    const listener = jest.fn();
    appActivity.whenActive(listener)();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
