import { AccountState } from './account_state';
import type { Detection } from './model';
import type { TestService } from './service_test_support';
import { ANGLER, RecordingPushSender, WARDEN, startTestService } from './service_test_support';
import { simulateDetection } from './simulator';

const STARTED_AT = new Date('2026-05-04T12:00:00.000Z');
const LATER = new Date('2026-05-04T12:30:00.000Z');

function snapshot(account: AccountState): Map<string, Detection> {
  return new Map(
    account.data.detections.map((detection) => [
      detection.fullID,
      { ...detection, previous: [...detection.previous] },
    ]),
  );
}

describe('one simulator step', () => {
  test('moves one animal to a calling hub now, keeping its last detection as the first earlier one', () => {
    const account = new AccountState('sub-angler', STARTED_AT);
    const before = snapshot(account);

    const step = simulateDetection(account, LATER, new RecordingPushSender());

    const detection = account.data.detections.find(({ fullID }) => fullID === step?.fullID);
    const previous = before.get(step?.fullID ?? '');
    const hub = account.findHub(step?.hubId ?? '');
    const previousHub = account.findHub(previous?.hubId ?? '');
    expect(detection?.at).toEqual(LATER);
    expect(detection?.hubId).toBe(step?.hubId);
    expect(hub?.latestCallIn).toEqual(LATER);
    expect(detection?.previous).toEqual(
      [
        { hubFriendlyName: previousHub?.friendlyName, period: previous?.at },
        ...(previous?.previous ?? []),
      ].slice(0, 5),
    );
    const untouched = account.data.detections.filter(({ fullID }) => fullID !== step?.fullID);
    expect(untouched).toEqual(untouched.map(({ fullID }) => before.get(fullID)));
  });

  test('never picks a hub that never called in or went silent, and keeps at most five earlier detections', () => {
    const account = new AccountState('sub-angler', STARTED_AT);
    const silentHubs = account.data.hubs
      .filter((hub) => !hub.latestCallIn || hub.silent)
      .map((hub) => hub.id);
    expect(silentHubs).toHaveLength(2);
    const callIns = silentHubs.map((hubId) => account.findHub(hubId)?.latestCallIn);
    const heardBeforeRelease = account.data.detections.filter(({ animal, previous }) =>
      previous.some(({ period }) => period < (animal.releasedAt ?? period)),
    );
    expect(heardBeforeRelease).toHaveLength(1);
    const untouched = structuredClone(heardBeforeRelease);

    for (let minute = 1; minute <= 200; minute += 1) {
      const step = simulateDetection(account, new Date(LATER.getTime() + minute * 60_000), {
        send: () => undefined,
      });
      expect(silentHubs).not.toContain(step?.hubId);
    }

    const counts = account.data.detections.map((detection) => detection.previous.length);
    expect(Math.max(...counts)).toBe(5);
    expect(silentHubs.map((hubId) => account.findHub(hubId)?.latestCallIn)).toEqual(callIns);
    expect(heardBeforeRelease).toEqual(untouched);
  });

  type Settings = { push: boolean; tokens: string[]; filter: boolean; hubInFilter: boolean };
  test.each<[string, Settings, boolean]>([
    ['push off', { push: false, tokens: ['t1'], filter: false, hubInFilter: true }, false],
    ['push on without tokens', { push: true, tokens: [], filter: false, hubInFilter: true }, false],
    [
      'push on, filter off',
      { push: true, tokens: ['t1', 't2'], filter: false, hubInFilter: false },
      true,
    ],
    [
      'filter on, hub enabled',
      { push: true, tokens: ['t1'], filter: true, hubInFilter: true },
      true,
    ],
    [
      'filter on, hub disabled',
      { push: true, tokens: ['t1'], filter: true, hubInFilter: false },
      false,
    ],
  ])('%s: pushed %p', (_case, settings, pushed) => {
    const account = new AccountState('sub-angler', STARTED_AT);
    account.pushEnabled = settings.push;
    account.filterEnabled = settings.filter;
    for (const token of settings.tokens) account.addToken(token);
    for (const hub of account.data.hubs) account.setHubInFilter(hub.id, settings.hubInFilter);
    const push = new RecordingPushSender();

    const step = simulateDetection(account, LATER, push);

    expect(step?.pushedTo).toBe(pushed ? settings.tokens.length : 0);
    expect(push.sent.map(({ tokens }) => tokens)).toEqual(pushed ? [settings.tokens] : []);
  });

  test('the filter is decided by the hub of the new detection', () => {
    const account = new AccountState('sub-angler', STARTED_AT);
    account.pushEnabled = true;
    account.filterEnabled = true;
    account.addToken('t1');
    const [wanted, ...others] = account.data.hubs.filter((hub) => hub.latestCallIn);
    for (const hub of others) account.setHubInFilter(hub.id, false);
    const push = new RecordingPushSender();

    const steps = Array.from({ length: 60 }, (_, index) =>
      simulateDetection(account, new Date(LATER.getTime() + index * 1000), push),
    );

    const atWanted = steps.filter((step) => step?.hubId === wanted?.id);
    expect(atWanted.length).toBeGreaterThan(0);
    expect(push.sent.map(({ message }) => message.data?.hubId)).toEqual(
      atWanted.map(() => wanted?.id),
    );
  });

  test('the message names the animal and the hub, for the default channel', () => {
    const account = new AccountState('sub-angler', STARTED_AT);
    account.pushEnabled = true;
    account.addToken('t1');
    const push = new RecordingPushSender();

    const first = simulateDetection(account, LATER, push);
    simulateDetection(account, LATER, push);

    const detection = account.data.detections.find(({ fullID }) => fullID === first?.fullID);
    const hub = account.findHub(first?.hubId ?? '');
    const [message, second] = push.sent.map((sent) => sent.message);
    expect(message).toEqual({
      messageId: expect.any(String),
      data: { hubId: first?.hubId, fullID: first?.fullID },
      notification: {
        title: `${detection?.animal.commonName ?? 'Tagged animal'} detected`,
        body: `${detection?.animal.friendlyName} at ${hub?.friendlyName}, ${hub?.siteName}`,
        android: { channelId: 'notification_channel_default' },
      },
    });
    expect(second?.messageId).not.toBe(message?.messageId);
  });

  test('a failing push sender leaves the detection recorded and reports no push', () => {
    const account = new AccountState('sub-angler', STARTED_AT);
    account.pushEnabled = true;
    account.addToken('secret-device-token');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const step = simulateDetection(account, LATER, {
      send: (tokens) => {
        throw new Error(`relay refused ${tokens.join(',')}`);
      },
    });

    expect(step?.pushedTo).toBe(0);
    expect(account.data.detections.find(({ fullID }) => fullID === step?.fullID)?.at).toEqual(
      LATER,
    );
    expect(errors.mock.calls.join(' ')).not.toContain('secret-device-token');
    errors.mockRestore();
  });
});

describe('the simulator in the running service', () => {
  let stack: TestService;

  afterEach(async () => {
    await stack.service.stop();
  });

  test('POST /simulate with an e-mail steps that account and reports it', async () => {
    stack = await startTestService();
    await stack.read('enablePushNotifications', ANGLER.token, { pushToken: 'angler-phone' });

    const response = await stack.control('POST', 'simulate', { email: ANGLER.email });

    expect(response.status).toBe(200);
    const { detections } = (await response.json()) as {
      detections: { email: string; fullID: string; hubId: string; pushedTo: number }[];
    };
    expect(detections).toEqual([
      { email: ANGLER.email, fullID: expect.any(String), hubId: expect.any(String), pushedTo: 1 },
    ]);
    const [reported] = detections;
    const { latestDetections } = (await stack.read('detectionSummary')) as {
      latestDetections: { fullID: string; hubId: string; latestTimecode: string }[];
    };
    expect(latestDetections[0]).toEqual(
      expect.objectContaining({ fullID: reported?.fullID, hubId: reported?.hubId }),
    );
    expect(Date.now() - Date.parse(latestDetections[0]?.latestTimecode ?? '')).toBeLessThan(5000);
    expect(stack.push.sent).toEqual([
      { tokens: ['angler-phone'], message: expect.objectContaining({ data: expect.any(Object) }) },
    ]);
  });

  test('POST /simulate without a body steps every known account', async () => {
    stack = await startTestService();

    const response = await stack.control('POST', 'simulate');

    const { detections } = (await response.json()) as { detections: { email: string }[] };
    expect(detections.map(({ email }) => email).sort()).toEqual([ANGLER.email, WARDEN.email]);
  });

  test.each([
    ['an unknown e-mail', { email: 'nobody@example.com' }, 404],
    ['an e-mail that is not text', { email: 42 }, 400],
    ['another member', { account: ANGLER.email }, 400],
  ])('POST /simulate with %s gets %i', async (_case, body, status) => {
    stack = await startTestService();

    expect((await stack.control('POST', 'simulate', body)).status).toBe(status);
  });

  test('the timer adds detections and pushes until the service stops', async () => {
    stack = await startTestService({ simulatorIntervalMs: 20 });
    await stack.read('enablePushNotifications', WARDEN.token, { pushToken: 'warden-phone' });

    await waitFor(() => stack.push.sent.length >= 2);
    await stack.service.stop();
    const sentAtStop = stack.push.sent.length;
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(stack.push.sent.length).toBe(sentAtStop);
    expect(stack.push.sent.every(({ tokens }) => tokens.join() === 'warden-phone')).toBe(true);
  });
});

async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
