// The app's service and authentication layers against a real devstack: emulated user pool, local
// service, its fault injection.
import type { DevstackEndpoints } from '../../devstack/endpoints';
import { appSettingsFor } from '../../devstack/app_settings';
import {
  startDevstackProcess,
  type DevstackProcess,
} from '../../devstack/testing/devstack_process';
import { accessTokenFor } from '../../devstack/testing/user_pool_calls';
import { AmplifyController } from '../aws/amplify_controller';
import { parseDeploymentSettings, type DeploymentSettings } from '../config/deployment_settings';
import {
  KestriumNerroException,
  KestriumNerroExceptionType as Kind,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { NerroExceptionsUserMessages } from '../nerro_exceptions/nerro_exceptions_user_messages';
import { pushMessaging } from '../platform/push_messaging';
import type { RelaySocketHandlers } from '../platform/push_messaging/relay_push_client';
import { authClient } from '../platform/user_pool';
import { CognitoAuthClient } from '../platform/user_pool/cognito_auth_client';
import { TOKEN_KEYS } from '../platform/user_pool/stored_tokens';
import { platformTokenStore } from '../platform/user_pool/token_store';
import { NetworkController } from './network_controller';
import { UserController, UserControllerSignInResult as Result } from './user_controller';

/** The relay connections the test opened; `live` false stops them from reconnecting at the end. */
const mockRelay = { sockets: [] as { close(): void }[], live: true };
/**
 * The token the relay gave at start-up. The tests that compare with it come before the first
 * sign-out through UserController; later ones must ask pushMessaging again, since the device may
 * hold a new token by then.
 */
let deviceToken: string;
/**
 * The addresses are known only once the devstack runs, so the settings sit in a holder that
 * beforeAll fills. The "mock" prefix matters: Jest moves jest.mock calls above the imports and
 * lets their factories refer only to outer variables named that way.
 */
const mockSettings: { current?: DeploymentSettings } = {};

/**
 * Throws instead of returning undefined, so code that reads the settings too early fails with a
 * clear reason.
 */
function mockCurrentSettings(): DeploymentSettings {
  if (!mockSettings.current) throw new Error('the devstack is not up yet');
  return mockSettings.current;
}

// The settings are looked up on each call, not when the mock is made, because the modules load
// before beforeAll has run.
jest.mock('../config', () => ({ deploymentSettings: () => mockCurrentSettings() }));
// The device token comes from the devstack's relay, as on the web target.
jest.mock('../platform/push_messaging', () => {
  // The real client is loaded inside the factory, since a hoisted factory cannot use the file's
  // own imports.
  const { RelayPushClient } = jest.requireActual('../platform/push_messaging/relay_push_client');
  const { openWsRelaySocket } = jest.requireActual(
    '../platform/push_messaging/testing/ws_relay_socket',
  );
  // Stands in for the browser's storage and lives as long as this test file. A missing key gives
  // null, as localStorage does.
  const stored = new Map<string, string>();
  return {
    pushMessaging: new RelayPushClient({
      // A function, because the relay's address does not exist yet when the client is constructed.
      relayUrl: () => mockCurrentSettings().pushRelayUrl,
      storage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
      },
      openSocket: (url: string, handlers: RelaySocketHandlers) => {
        const socket = openWsRelaySocket(url, {
          onMessage: handlers.onMessage,
          // Once live is false, the close event is swallowed and the client never hears of it, so
          // it has no cause to reconnect.
          onClose: (code: number) => mockRelay.live && handlers.onClose(code),
        });
        mockRelay.sockets.push(socket);
        return socket;
      },
    }),
  };
});

// Applies to the hooks as well as the tests, which leaves beforeAll time to start the devstack
// process.
jest.setTimeout(60_000);

let devstack: DevstackProcess;
let endpoints: DevstackEndpoints;

const account = (kind: string) => {
  const found = endpoints.accounts.find((candidate) => candidate.kind === kind);
  if (!found) throw new Error(`no ${kind} account`);
  return found;
};

/** The account's push settings as the service holds them, read with a token of its own. */
async function servicePushSettings(kind: string) {
  // This token does not come from the app's session, so the settings can still be read after the
  // app has signed out.
  const token = await accessTokenFor(endpoints, kind);
  const response = await fetch(`${endpoints.service.baseUrl}/api/v2/getPushSettings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as { enabled: boolean; pushTokens: string[] };
}

/**
 * Checks at once, then again 50 ms after each failed check. The 5 second deadline is looked at
 * only after a check has failed, so a slow check may run past it and still succeed. An error
 * thrown by the check ends the wait.
 */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The order matters: the endpoints give the settings, and both the relay client and the
// controller's initialization need the settings. The final false says that no session is stored
// yet; a signed-in session gives true.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  devstack = await startDevstackProcess();
  endpoints = devstack.endpoints;
  mockSettings.current = parseDeploymentSettings(appSettingsFor(endpoints));
  deviceToken = (await pushMessaging.getToken()) ?? '';
  expect(deviceToken).not.toBe('');
  await expect(AmplifyController.instance.initialize()).resolves.toBe(false);
});

afterAll(async () => {
  // Must come before the sockets are closed, or each close would reach the client's handler and
  // could open a new connection.
  mockRelay.live = false;
  for (const socket of mockRelay.sockets) socket.close();
  // The optional call covers a devstack that failed to start; otherwise this hook would add an
  // error of its own.
  await devstack?.stop();
});

afterEach(async () => {
  // Signs out at the user pool client, not through UserController, so the tokens are cleared
  // without the device's unregistration steps. Removing the faults keeps an unused one from
  // hitting the next test.
  await authClient.signOut();
  await fetch(`${endpoints.service.controlUrl}/faults`, { method: 'DELETE' });
});

describe('signing in', () => {
  it('signs the ordinary account in and registers the device with push switched on', async () => {
    const { email, password } = account('ordinary');
    await expect(UserController.signIn(email, password)).resolves.toBe(Result.success);
    const settings = await NetworkController.instance.getPushTokenSettings();
    expect(settings.enabled).toBe(true);
    expect(settings.pushTokens).toContain(deviceToken);
  });

  it('answers newPasswordRequired for a temporary password, then registers on confirmation', async () => {
    const { email, password } = account('newPasswordRequired');
    await expect(UserController.signIn(email, password)).resolves.toBe(Result.newPasswordRequired);
    // A temporary password alone opens no session; tokens come only after confirmSignIn.
    await expect(AmplifyController.instance.getAccessToken()).resolves.toBeUndefined();

    await expect(UserController.confirmSignIn('Chosen!2026')).resolves.toBe(Result.success);
    const settings = await NetworkController.instance.getPushTokenSettings();
    expect(settings.pushTokens).toContain(deviceToken);
    // The token is registered but push stays off for this account, unlike the ordinary account
    // above.
    expect(settings.enabled).toBe(false);
  });

  it('answers resetPasswordRequired, and the reset with the mailed code lets the user in', async () => {
    const { email, password } = account('resetRequired');
    await expect(UserController.signIn(email, password)).resolves.toBe(
      Result.resetPasswordRequired,
    );
    // The reset has to be started before it can be finished. The devstack publishes the
    // confirmation code among its endpoints, so no mail needs to be read.
    await UserController.startResetPasswordFlow(email);
    await UserController.finishResetPasswordFlow(endpoints.confirmationCode, email, 'Renewed!2026');
    await expect(UserController.signIn(email, 'Renewed!2026')).resolves.toBe(Result.success);
  });

  it('shows the user pool own words for a wrong password', async () => {
    const { email } = account('ordinary');
    // Turns the rejection into a value, so that the message shown to the user can be compared with
    // the error's own text.
    const failure = await UserController.signIn(email, 'Wrong!2026').catch(
      (error: unknown) => error,
    );
    const message = NerroExceptionsUserMessages.userMessageForSignInError(failure);
    expect(message).toBe((failure as Error).message);
    expect(message).not.toBe('Incorrect email or password.');
    expect(message).not.toContain('Wrong!2026');
  });

  it('ends signed out with UnableToConnect when the service refuses the registration', async () => {
    // Makes the service answer the registration with status 500, so the user pool accepts the
    // password but the sign-in as a whole must still fail.
    await fetch(`${endpoints.service.controlUrl}/faults`, {
      method: 'POST',
      body: JSON.stringify({ operation: 'enablePushNotifications', status: 500, count: 1 }),
    });
    const { email, password } = account('ordinary');
    await expect(UserController.signIn(email, password)).rejects.toEqual(
      new KestriumNerroException(Kind.UnableToConnect),
    );
    // The sign-out may finish after signIn has already rejected, so the test waits for the access
    // token to go.
    await eventually(async () => (await AmplifyController.instance.getAccessToken()) === undefined);
  });
});

describe('the session', () => {
  beforeEach(async () => {
    const { email, password } = account('ordinary');
    await UserController.signIn(email, password);
  });

  it('signs out: the token leaves the service, the device retires it, no access token is left', async () => {
    // Earlier sessions that ended have retired the token the device had at first.
    const token = (await pushMessaging.getToken()) ?? '';
    // Seeing the token here first proves that its absence after signOut is the sign-out's doing.
    expect((await servicePushSettings('ordinary')).pushTokens).toContain(token);
    await expect(UserController.signOut()).resolves.toBe(true);
    expect((await servicePushSettings('ordinary')).pushTokens).not.toContain(token);
    await expect(pushMessaging.getToken()).resolves.not.toBe(token);
    await expect(AmplifyController.instance.getAccessToken()).resolves.toBeUndefined();
  });

  it('survives a restart: new controllers on the same storage see the signed-in session', async () => {
    // The new controller and client share nothing with the running ones but the token store, which
    // is all that a restart would leave.
    const restarted = new AmplifyController(
      new CognitoAuthClient(platformTokenStore),
      () => mockCurrentSettings().userPool,
    );
    await expect(restarted.initialize()).resolves.toBe(true);
    await expect(restarted.getAccessToken()).resolves.toEqual(expect.any(String));
  });

  it('renews an expired access token and the request succeeds', async () => {
    const stored = await platformTokenStore.get(TOKEN_KEYS.accessToken);
    const [header, payload, signature] = (stored ?? '').split('.');
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString());
    // The exp claim counts seconds, hence the division: at 1,800,000,000,000 ms it becomes
    // 1,799,999,990, ten seconds in the past. The header and signature are kept, so the signature
    // no longer fits the payload; the token only has to look expired to the app.
    const expired = Buffer.from(
      JSON.stringify({ ...claims, exp: Math.floor(Date.now() / 1000) - 10 }),
    ).toString('base64url');
    await platformTokenStore.set(TOKEN_KEYS.accessToken, `${header}.${expired}.${signature}`);

    const hubs = await NetworkController.instance.getHubSummary();
    expect(hubs.hubs).toEqual(expect.any(Array));
    const renewed = await platformTokenStore.get(TOKEN_KEYS.accessToken);
    expect(renewed).not.toBe(stored);
  });

  it('answers the signed-in state every time initialize runs', async () => {
    // The session's own sign-in has already happened, so both calls must report it; a repeated
    // call must neither fail nor lose the session.
    await expect(AmplifyController.instance.initialize()).resolves.toBe(true);
    await expect(AmplifyController.instance.initialize()).resolves.toBe(true);
  });
});
