import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type {
  NotificationPermissionPrompt,
  NotificationPermissionState,
} from '../platform/local_notifications/types';
import { NerroTheme } from '../theme/nerro_themes';
import { NotificationPermissionBanner } from './notification_permission_banner';
import type { PermissionNotifications } from './notification_permission_request';

/** A web target in the given state; `undefined` stands for a phone, which has no prompt. */
function platform(state?: NotificationPermissionState, dismissed = false) {
  const prompt = state && {
    state: () => state,
    wasDismissed: () => dismissed,
    dismiss: jest.fn(),
  };
  const notifications = {
    permissionPrompt: prompt satisfies NotificationPermissionPrompt | undefined,
    requestPermission: jest.fn(async () => true),
  };
  return notifications satisfies PermissionNotifications;
}

// Paper animates the banner in and out; the fake clock runs each animation to its end.
const settle = () =>
  act(async () => {
    jest.runAllTimers();
  });

async function show(notifications: PermissionNotifications) {
  await render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      <NotificationPermissionBanner notifications={notifications} />
    </PaperProvider>,
  );
  await settle();
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

const banner = () => screen.queryByTestId('root.notification_banner');
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationPermissionBanner', () => {
  it('offers the permission with its message and two named buttons while it is undecided', async () => {
    await show(platform('undecided'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Allow notifications to hear of new detections',
    );
    expect(button('ALLOW')).toBeOnTheScreen();
    expect(button('NOT NOW')).toBeOnTheScreen();
  });

  it.each([
    ['on a phone', platform()],
    ['once NOT NOW was pressed in this browser', platform('undecided', true)],
    ['once notifications are allowed', platform('granted')],
    ['once notifications are blocked', platform('denied')],
    ['where the browser has no notifications', platform('unsupported')],
  ])('is not shown %s', async (_case, notifications) => {
    await show(notifications);
    expect(banner()).toBeNull();
  });

  it('asks the browser on ALLOW and goes, remembering nothing itself', async () => {
    const notifications = platform('undecided');
    await show(notifications);
    await press('ALLOW');
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(notifications.permissionPrompt?.dismiss).not.toHaveBeenCalled();
    expect(banner()).toBeNull();
  });

  it('goes also when the browser fails to ask', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const notifications = platform('undecided');
    notifications.requestPermission.mockRejectedValue(new Error('not allowed here'));
    await show(notifications);
    await press('ALLOW');
    expect(banner()).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'The notification permission could not be asked for: Error: not allowed here',
    );
    log.mockRestore();
  });

  it('remembers NOT NOW and goes without asking', async () => {
    const notifications = platform('undecided');
    await show(notifications);
    await press('NOT NOW');
    expect(notifications.permissionPrompt?.dismiss).toHaveBeenCalledTimes(1);
    expect(notifications.requestPermission).not.toHaveBeenCalled();
    expect(banner()).toBeNull();
  });
});
