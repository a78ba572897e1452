import {
  BrowserNotificationPermission,
  PERMISSION_OFFER_DECLINED_KEY,
  PERMISSION_PROMPT_CLOSED_KEY,
  type NotificationPermissionApi,
} from './browser_notification_permission';

const storageOn = (entries: Map<string, string>) => ({
  getItem: (key: string) => entries.get(key) ?? null,
  setItem: (key: string, value: string) => void entries.set(key, value),
});

/** A browser whose prompt, when shown, gets `answer`; null stands for no Notification API. */
function setUp(permission: NotificationPermission | null = 'default', answer = permission) {
  const stored = new Map<string, string>();
  const session = new Map<string, string>();
  const api: NotificationPermissionApi | undefined = permission
    ? {
        permission,
        requestPermission: jest.fn(async () => answer ?? 'default'),
      }
    : undefined;
  const open = (sessionEntries: Map<string, string>) =>
    new BrowserNotificationPermission({
      api: () => api,
      storage: storageOn(stored),
      sessionStorage: storageOn(sessionEntries),
    });
  // A later visit keeps the local storage and starts a new session.
  return { prompt: open(session), nextVisit: () => open(new Map()), api, stored, session };
}

describe('BrowserNotificationPermission', () => {
  it.each([
    ['default', 'undecided'],
    ['granted', 'granted'],
    ['denied', 'denied'],
    [null, 'unsupported'],
  ] as const)('reads the browser permission %p as %s', (permission, state) => {
    expect(setUp(permission).prompt.state()).toBe(state);
  });

  it('asks the browser before it yields, so the request stays inside the press', async () => {
    const { prompt, api } = setUp('default', 'granted');
    const answered = prompt.request();
    expect(api?.requestPermission).toHaveBeenCalledTimes(1);
    await expect(answered).resolves.toBe(true);
  });

  it.each([
    ['granted', true, false],
    ['denied', false, false],
    ['default', false, true],
  ] as const)(
    'answers a prompt answered %s, and remembers a closed one for this session only',
    async (answer, allowed, dismissedThisSession) => {
      const { prompt, stored, nextVisit } = setUp('default', answer);
      await expect(prompt.request()).resolves.toBe(allowed);
      expect(prompt.wasDismissed()).toBe(dismissedThisSession);
      expect(stored.size).toBe(0);
      expect(nextVisit().wasDismissed()).toBe(false);
    },
  );

  it.each([
    ['granted', true],
    ['denied', false],
    [null, false],
  ] as const)('shows no prompt when the browser permission is %p', async (permission, allowed) => {
    const { prompt, api } = setUp(permission);
    await expect(prompt.request()).resolves.toBe(allowed);
    expect(api?.requestPermission ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('remembers a turned-down offer in local storage, for later visits too', () => {
    const { prompt, stored, session, nextVisit } = setUp();
    expect(prompt.wasDismissed()).toBe(false);
    prompt.dismiss();
    expect(prompt.wasDismissed()).toBe(true);
    expect(nextVisit().wasDismissed()).toBe(true);
    expect([...stored.keys()]).toEqual([PERMISSION_OFFER_DECLINED_KEY]);
    expect(session.has(PERMISSION_PROMPT_CLOSED_KEY)).toBe(false);
  });
});
