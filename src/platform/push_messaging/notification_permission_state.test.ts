/*
 * Checks which permission string the reader settles on for different sets of browser APIs, and
 * that an early query serves a single read. A helper builds a fake browser, leaving out whichever
 * API a case does not name, and returns the reader together with the query mock so that calls can
 * be counted.
 */
import {
  NotificationPermissionState,
  type PermissionBrowser,
} from './notification_permission_state';

function browser(options: {
  notification?: string;
  query?: () => Promise<{ state: PermissionState }>;
}) {
  // The default answer only gives the mock a body: without `query` in the options, `permissions`
  // answers undefined and the mock is not reached.
  const query = jest.fn(options.query ?? (async () => ({ state: 'prompt' as const })));
  const permissionBrowser: PermissionBrowser = {
    notification: () =>
      options.notification === undefined ? undefined : { permission: options.notification },
    permissions: () =>
      options.query === undefined ? undefined : { query: query as unknown as Permissions['query'] },
  };
  return { state: new NotificationPermissionState(permissionBrowser), query };
}

describe('NotificationPermissionState', () => {
  // Where both APIs answer, the row gives them different values, 'default' and 'granted', so the
  // result tells which one was read. In the last row the rejected query falls back to
  // `Notification.permission`.
  it.each([
    ['no Notification API', {}, 'unsupported'],
    ['no Permissions API', { notification: 'default' }, 'default'],
    [
      'the query answering',
      { notification: 'default', query: async () => ({ state: 'granted' as const }) },
      'granted',
    ],
    [
      'the query refusing the name',
      { notification: 'denied', query: () => Promise.reject(new TypeError('unknown name')) },
      'denied',
    ],
  ])('reads the state with %s', async (_case, options, expected) => {
    await expect(browser(options).state.read()).resolves.toBe(expected);
  });

  it('answers the early query once, then asks afresh', async () => {
    let granted = false;
    const { state, query } = browser({
      notification: 'default',
      // The flag is read when the query is called, not when its promise is awaited, so the early
      // query settles on 'prompt' although `granted` turns true before the read.
      query: async () => ({ state: granted ? 'granted' : 'prompt' }),
    });
    state.askEarly();
    granted = true;
    expect(query).toHaveBeenCalledTimes(1);
    await expect(state.read()).resolves.toBe('prompt');
    expect(query).toHaveBeenCalledTimes(1);
    await expect(state.read()).resolves.toBe('granted');
    expect(query).toHaveBeenCalledTimes(2);
  });
});
