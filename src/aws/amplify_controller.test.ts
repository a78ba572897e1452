import { UserControllerSignInResult as Result } from '../api/user_controller_sign_in_result';
import type { UserPoolSettings } from '../config';
import {
  KestriumNerroException,
  KestriumNerroExceptionType as Kind,
} from '../nerro_exceptions/kestrium_nerro_exception';
import {
  AuthAlreadyConfiguredError,
  AuthNetworkError,
  AuthServiceError,
  AuthSignedOutError,
} from '../platform/user_pool/errors';
import type { AuthClient, AuthSession } from '../platform/user_pool/types';
import { AmplifyController } from './amplify_controller';

jest.mock('../platform/user_pool', () => ({ authClient: {} }));

const SETTINGS: UserPoolSettings = {
  PoolId: 'us-east-1_AbCdEf123',
  AppClientId: 'abcdefghijklmnopqrstuvwxyz',
  AppClientSecret: 'x'.repeat(51),
  Region: 'us-east-1',
  signInFlow: 'USER_PASSWORD_AUTH',
};

function fakeClient(overrides: Partial<AuthClient> = {}): jest.Mocked<AuthClient> {
  return {
    configure: jest.fn(),
    fetchAuthSession: jest.fn(async () => ({
      isSignedIn: true,
      tokens: { accessToken: 'access' },
    })),
    signIn: jest.fn(async () => ({ nextStep: 'done' as const })),
    confirmSignIn: jest.fn(async () => ({ nextStep: 'done' as const })),
    resetPassword: jest.fn(async () => ({ nextStep: 'confirmResetPasswordWithCode' as const })),
    confirmResetPassword: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    ...overrides,
  } as jest.Mocked<AuthClient>;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('initialize', () => {
  it('configures the client with the user-pool settings and answers the session state', async () => {
    const client = fakeClient({
      fetchAuthSession: jest.fn(async (): Promise<AuthSession> => ({
        isSignedIn: false,
        tokens: { error: new AuthSignedOutError('No user is signed in.') },
      })),
    });
    await expect(new AmplifyController(client, () => SETTINGS).initialize()).resolves.toBe(false);
    expect(client.configure).toHaveBeenCalledWith({ userPool: SETTINGS });
  });

  it('logs and tolerates a client that is already configured, answering the state both times', async () => {
    const client = fakeClient();
    const controller = new AmplifyController(client, () => SETTINGS);
    await expect(controller.initialize()).resolves.toBe(true);
    client.configure.mockImplementation(() => {
      throw new AuthAlreadyConfiguredError('Already configured.');
    });
    await expect(controller.initialize()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('The authentication client is already configured.');
  });

  it('fails on any other configuration error', async () => {
    const client = fakeClient({
      configure: jest.fn(() => {
        throw new TypeError('bad document');
      }),
    });
    await expect(new AmplifyController(client, () => SETTINGS).initialize()).rejects.toThrow(
      'bad document',
    );
  });

  it('answers false and logs the message when the session cannot be fetched', async () => {
    const client = fakeClient({
      fetchAuthSession: jest.fn(async () => {
        throw new AuthNetworkError('Unable to reach the sign-in service.');
      }),
    });
    await expect(new AmplifyController(client, () => SETTINGS).initialize()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Unable to reach the sign-in service.');
  });

  it('fails on a session error that is not the client own', async () => {
    const client = fakeClient({
      fetchAuthSession: jest.fn(async () => {
        throw new RangeError('bug');
      }),
    });
    await expect(new AmplifyController(client, () => SETTINGS).initialize()).rejects.toThrow('bug');
  });
});

describe('signIn and confirmSignIn', () => {
  it.each([
    [{ nextStep: 'done' as const }, Result.success],
    [{ nextStep: 'confirmSignInWithNewPassword' as const }, Result.newPasswordRequired],
    [{ nextStep: 'resetPassword' as const }, Result.resetPasswordRequired],
  ])('maps %j to %s', async (outcome, expected) => {
    const client = fakeClient({ signIn: jest.fn(async () => outcome) });
    const controller = new AmplifyController(client, () => SETTINGS);
    await expect(controller.signIn('a@example.com', 'Pa55word!')).resolves.toBe(expected);
    expect(client.signIn).toHaveBeenCalledWith('a@example.com', 'Pa55word!');
  });

  it('fails with UnknownSignIn on a step it does not handle', async () => {
    const client = fakeClient({
      signIn: jest.fn(async () => ({
        nextStep: 'unsupportedChallenge' as const,
        challengeName: 'SMS_MFA',
      })),
      confirmSignIn: jest.fn(async () => ({ nextStep: 'confirmSignInWithNewPassword' as const })),
    });
    const controller = new AmplifyController(client, () => SETTINGS);
    const unknownSignIn = new KestriumNerroException(Kind.UnknownSignIn);
    await expect(controller.signIn('a@example.com', 'p')).rejects.toEqual(unknownSignIn);
    await expect(controller.confirmSignIn('N3w-password')).rejects.toEqual(unknownSignIn);
  });

  it('passes client errors through unchanged', async () => {
    const refusal = new AuthServiceError(
      'Incorrect username or password.',
      'NotAuthorizedException',
    );
    const client = fakeClient({
      signIn: jest.fn(async () => {
        throw refusal;
      }),
    });
    await expect(new AmplifyController(client, () => SETTINGS).signIn('a', 'b')).rejects.toBe(
      refusal,
    );
  });
});

describe('password reset and sign-out', () => {
  it('completes a reset request only when a code was sent', async () => {
    const client = fakeClient();
    const controller = new AmplifyController(client, () => SETTINGS);
    await expect(controller.startResetPasswordFlow('a@example.com')).resolves.toBeUndefined();
    client.resetPassword.mockResolvedValue({ nextStep: 'done' });
    await expect(controller.startResetPasswordFlow('a@example.com')).rejects.toEqual(
      new KestriumNerroException(Kind.UnableToResetPassword),
    );
  });

  it('confirms the reset with the user name, the new password and the code', async () => {
    const client = fakeClient();
    await new AmplifyController(client, () => SETTINGS).finishResetPasswordFlow(
      '123456',
      'a@example.com',
      'N3w-password',
    );
    expect(client.confirmResetPassword).toHaveBeenCalledWith(
      'a@example.com',
      'N3w-password',
      '123456',
    );
  });

  it('answers true once the client signed out', async () => {
    const client = fakeClient();
    await expect(new AmplifyController(client, () => SETTINGS).signOut()).resolves.toBe(true);
    expect(client.signOut).toHaveBeenCalled();
  });
});

describe('getAccessToken', () => {
  it('answers the encoded access token', async () => {
    const controller = new AmplifyController(fakeClient(), () => SETTINGS);
    await expect(controller.getAccessToken()).resolves.toBe('access');
  });

  it.each([
    [
      'the session has no tokens',
      fakeClient({
        fetchAuthSession: jest.fn(async () => ({
          isSignedIn: false,
          tokens: { error: new AuthSignedOutError('No user is signed in.') },
        })),
      }),
      'No user is signed in.',
    ],
    [
      'fetching the session fails',
      fakeClient({
        fetchAuthSession: jest.fn(async () => {
          throw new AuthNetworkError('Unable to reach the sign-in service.');
        }),
      }),
      'Unable to reach the sign-in service.',
    ],
  ])('answers absent and logs the message when %s', async (_case, client, line) => {
    await expect(new AmplifyController(client, () => SETTINGS).getAccessToken()).resolves.toBe(
      undefined,
    );
    expect(log).toHaveBeenCalledWith(line);
  });

  it('never writes the token to the console', async () => {
    await new AmplifyController(fakeClient(), () => SETTINGS).getAccessToken();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('renewedAccessToken', () => {
  it('asks the client to renew even a token that looks fresh', async () => {
    const client = fakeClient();
    await expect(new AmplifyController(client, () => SETTINGS).renewedAccessToken()).resolves.toBe(
      'access',
    );
    expect(client.fetchAuthSession).toHaveBeenCalledWith({ forceRefresh: true });
  });

  it('answers absent when the session cannot be renewed', async () => {
    const client = fakeClient({
      fetchAuthSession: jest.fn(async () => ({
        isSignedIn: false,
        tokens: { error: new AuthSignedOutError('No user is signed in.') },
      })),
    });
    await expect(
      new AmplifyController(client, () => SETTINGS).renewedAccessToken(),
    ).resolves.toBeUndefined();
  });
});
