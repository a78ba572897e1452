/*
 * Drives the session store with a clock that the tests move by hand, so that lifetimes pass
 * without waiting. Each test starts from one freshly issued session. The three refusals share one
 * error code, so the message is what tells them apart.
 */
import { SESSION_LIFETIME_MS, SrpSessions } from './srp_sessions';

describe('the sessions of the PASSWORD_VERIFIER challenges', () => {
  let now: number;
  let sessions: SrpSessions<string>;
  let issued: string;

  beforeEach(() => {
    now = 1_000_000;
    sessions = new SrpSessions<string>(() => now);
    issued = sessions.issue('the challenge');
  });

  it('hands out the challenge of an issued session answered in time', () => {
    // An age equal to the lifetime still passes: the store refuses only what is strictly older.
    now += SESSION_LIFETIME_MS;
    expect(sessions.take(issued)).toBe('the challenge');
  });

  it.each<[string, () => string, string]>([
    ['one it never issued', () => 'bm90IGlzc3VlZA==', 'Invalid session for the user.'],
    [
      'one answered before',
      () => {
        sessions.take(issued);
        return issued;
      },
      'Invalid session for the user, session can only be used once.',
    ],
    [
      'one older than its lifetime',
      () => {
        // One millisecond over the limit, 180,001 against 180,000, yet still remembered by the
        // store, so the refusal says expired and not unknown.
        now += SESSION_LIFETIME_MS + 1;
        return issued;
      },
      'Invalid session for the user, session is expired.',
    ],
  ])('refuses %s as Cognito does', (_case, session, message) => {
    const answered = session();
    expect(() => sessions.take(answered)).toThrow(
      expect.objectContaining({ code: 'NotAuthorizedException', message }),
    );
  });
});
