import type { HttpResponse } from '../api/http_client';
import { NetworkController } from '../api/network_controller';
import { UserController } from '../api/user_controller';
import { resetToSignIn } from '../navigator_key';
import { guardEndedSession } from './ended_session_guard';

jest.mock('../api/user_controller', () => ({
  UserController: {
    isSignedIn: jest.fn(),
    onSessionEndedElsewhere: jest.fn(() => () => undefined),
  },
}));
jest.mock('../navigator_key', () => ({ resetToSignIn: jest.fn() }));

const isSignedIn = jest.mocked(UserController.isSignedIn);
const onEndedElsewhere = jest.mocked(UserController.onSessionEndedElsewhere);
const reset = jest.mocked(resetToSignIn);

/** The API client over a transport that answers every request with `status`. */
function serviceAnswering(status: number): NetworkController {
  const response: HttpResponse = {
    status,
    contentType: 'application/json',
    bytes: async () => new TextEncoder().encode('{}'),
  };
  return new NetworkController({
    ioClient: { post: async () => response },
    accessTokenSource: { getAccessToken: async () => undefined },
    serviceOrigin: 'http://127.0.0.1:4010',
  });
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

let stopGuarding: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  onEndedElsewhere.mockImplementation(() => jest.fn());
  stopGuarding = guardEndedSession();
});

afterEach(() => stopGuarding());

describe('the ended-session guard', () => {
  it.each([
    ['refused, with no session left', 401, false, [[{ unauthorized: true }]]],
    ['refused while a session is kept (the service alone refused it)', 401, true, []],
    ['answered with another failure, with no session left', 500, false, []],
  ])('a request %s: sign-in screen %j', async (_case, status, signedIn, resets) => {
    isSignedIn.mockResolvedValue(signedIn);

    await expect(serviceAnswering(status).getDetectionSummary()).rejects.toThrow();
    await settled();

    expect(reset.mock.calls).toEqual(resets);
  });

  it('leads to the sign-in screen once when several requests are refused at the same time', async () => {
    isSignedIn.mockResolvedValue(false);
    const service = serviceAnswering(401);

    await Promise.allSettled([service.getDetectionSummary(), service.getHubSummary()]);
    await settled();

    expect(reset.mock.calls).toEqual([[{ unauthorized: true }]]);
  });

  it('does nothing once stopped, also for a check that was under way', async () => {
    let answer: (signedIn: boolean) => void = () => undefined;
    isSignedIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await expect(serviceAnswering(401).getHubSummary()).rejects.toThrow();

    stopGuarding();
    answer(false);
    await expect(serviceAnswering(401).getHubSummary()).rejects.toThrow();
    await settled();

    expect(isSignedIn).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
  });

  it("leads to the sign-in screen at once, and once, on another tab's sign-out; stops hearing", () => {
    const [[endedElsewhere]] = onEndedElsewhere.mock.calls as [[() => void]];
    endedElsewhere();
    endedElsewhere();
    expect(reset.mock.calls).toEqual([[]]);
    const stopHearing = onEndedElsewhere.mock.results[0]?.value as jest.Mock;
    stopGuarding();
    expect(stopHearing).toHaveBeenCalledTimes(1);
  });
});
