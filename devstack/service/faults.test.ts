import type { TestService } from './service_test_support';
import { ANGLER, startTestService } from './service_test_support';

let stack: TestService;

beforeEach(async () => {
  stack = await startTestService();
});

afterEach(async () => {
  await stack.service.stop();
});

async function injectFault(fault: Record<string, unknown>): Promise<void> {
  const response = await stack.control('POST', 'faults', fault);
  if (response.status !== 200) throw new Error(`fault refused: ${await response.text()}`);
}

describe('injected answers', () => {
  test.each([
    ['a string body is sent as it is', { status: 200, body: '[]' }, 200, 'application/json', '[]'],
    [
      'another JSON value is JSON-encoded',
      { status: 200, body: { hubs: null } },
      200,
      'application/json',
      '{"hubs":null}',
    ],
    [
      'the content type given is used',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      502,
      'text/html',
      '<html>Bad gateway</html>',
    ],
    ['an empty string is an empty body', { status: 200, body: '' }, 200, 'application/json', ''],
  ])('%s', async (_case, fault, status, contentType, text) => {
    await injectFault({ operation: 'hubSummary', ...fault });

    const response = await stack.call('hubSummary');

    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(text);
  });

  test('a status without a body answers a small JSON error', async () => {
    await injectFault({ operation: 'detectionSummary', status: 503 });

    const response = await stack.call('detectionSummary');

    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });

  test('a 204 fault answers with no body at all', async () => {
    await injectFault({ operation: 'hubSummary', status: 204 });

    const response = await stack.call('hubSummary');

    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });

  test('the fault answers before the token is checked', async () => {
    await injectFault({ operation: 'hubSummary', status: 200, body: { hubs: [] } });

    const response = await stack.call('hubSummary', { token: null });

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ hubs: [] });
  });

  test('an injected 401 reaches a caller with a good token', async () => {
    await injectFault({ operation: 'getPushSettings', status: 401 });

    expect((await stack.call('getPushSettings')).status).toBe(401);
  });

  test('a fault answers only its own operation', async () => {
    await injectFault({ operation: 'hubSummary', status: 500 });

    expect((await stack.call('detectionSummary')).status).toBe(200);
  });

  test('a change operation answered by a fault changes nothing', async () => {
    await injectFault({ operation: 'addPushToken', status: 500, count: 1 });

    await stack.call('addPushToken', { body: '{"pushToken":"device-a"}' });

    expect(stack.service.tokensForEmail(ANGLER.email)).toEqual([]);
  });

  test('drop closes the connection unanswered, and the call changes nothing', async () => {
    await injectFault({ operation: 'addPushToken', drop: true, count: 1 });

    const call = stack.call('addPushToken', { body: '{"pushToken":"device-a"}' });

    await expect(call).rejects.toThrow();
    expect(stack.service.tokensForEmail(ANGLER.email)).toEqual([]);
    expect((await stack.call('addPushToken', { body: '{"pushToken":"device-a"}' })).status).toBe(
      200,
    );
  });

  test('fault answers can be read by the web app', async () => {
    await injectFault({ operation: 'hubSummary', status: 500 });

    expect((await stack.call('hubSummary')).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('how long a fault lasts', () => {
  test('with a count it answers that many calls, then the operation works again', async () => {
    await injectFault({ operation: 'hubSummary', status: 500, count: 2 });

    const statuses = [];
    for (let call = 0; call < 4; call += 1) statuses.push((await stack.call('hubSummary')).status);

    expect(statuses).toEqual([500, 500, 200, 200]);
  });

  test('without a count it lasts until the faults are cleared', async () => {
    await injectFault({ operation: 'hubSummary', status: 500 });
    const before = [];
    for (let call = 0; call < 3; call += 1) before.push((await stack.call('hubSummary')).status);

    expect((await stack.control('DELETE', 'faults')).status).toBe(200);

    expect(before).toEqual([500, 500, 500]);
    expect((await stack.call('hubSummary')).status).toBe(200);
  });

  test('clearing removes the faults of every operation', async () => {
    await injectFault({ operation: 'hubSummary', status: 500 });
    await injectFault({ operation: 'getPushSettings', status: 500 });

    await stack.control('DELETE', 'faults');

    expect((await stack.call('hubSummary')).status).toBe(200);
    expect((await stack.call('getPushSettings')).status).toBe(200);
  });

  test('a new fault for an operation replaces the old one', async () => {
    await injectFault({ operation: 'hubSummary', status: 500 });
    await injectFault({ operation: 'hubSummary', status: 503, count: 1 });

    expect((await stack.call('hubSummary')).status).toBe(503);
    expect((await stack.call('hubSummary')).status).toBe(200);
  });
});

describe('delays', () => {
  test('a delay alone holds the call, which is then handled normally', async () => {
    await injectFault({ operation: 'getPushSettings', delayMs: 300, count: 1 });

    const started = Date.now();
    const response = await stack.call('getPushSettings');

    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ enabled: false, pushTokens: [] });
  });

  test('after a delay alone the token is still checked', async () => {
    await injectFault({ operation: 'getPushSettings', delayMs: 50 });

    expect((await stack.call('getPushSettings', { token: 'token-forged' })).status).toBe(401);
  });

  test('a delay with a status waits, then answers the fault', async () => {
    await injectFault({ operation: 'hubSummary', delayMs: 300, status: 504 });

    const started = Date.now();
    const response = await stack.call('hubSummary');

    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(504);
  });

  test('a delayed call does not hold up other operations', async () => {
    await injectFault({ operation: 'hubSummary', delayMs: 2000 });
    const slow = stack.call('hubSummary');

    const started = Date.now();
    expect((await stack.call('detectionSummary')).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
    await slow;
  });

  test('stopping the service does not wait for a pending delay', async () => {
    await injectFault({ operation: 'hubSummary', delayMs: 60_000 });
    const pending = stack.call('hubSummary').catch(() => 'closed');
    await new Promise((resolve) => setTimeout(resolve, 50));

    const started = Date.now();
    await stack.service.stop();

    expect(Date.now() - started).toBeLessThan(2000);
    expect(await pending).toBe('closed');
    stack = await startTestService();
  });
});

describe('the fault control refuses nonsense', () => {
  test.each([
    ['no body', undefined],
    ['a body that is not an object', ['hubSummary']],
    ['no operation', { status: 500 }],
    ['an unknown operation', { operation: 'getHubSummary', status: 500 }],
    ['an operation that is not text', { operation: 7, status: 500 }],
    ['neither status nor delay', { operation: 'hubSummary' }],
    ['a status that is not an integer', { operation: 'hubSummary', status: '500' }],
    ['a status out of range', { operation: 'hubSummary', status: 99 }],
    ['a fractional status', { operation: 'hubSummary', status: 500.5 }],
    ['a negative delay', { operation: 'hubSummary', delayMs: -1 }],
    ['a delay as text', { operation: 'hubSummary', delayMs: '100' }],
    ['a count of zero', { operation: 'hubSummary', status: 500, count: 0 }],
    ['a fractional count', { operation: 'hubSummary', status: 500, count: 1.5 }],
    ['a body without a status', { operation: 'hubSummary', delayMs: 10, body: 'x' }],
    [
      'a content type without a status',
      { operation: 'hubSummary', delayMs: 10, contentType: 'a/b' },
    ],
    [
      'a content type that would split the header',
      { operation: 'hubSummary', status: 200, contentType: 'text/plain\r\nX-Evil: 1' },
    ],
    ['an unknown member', { operation: 'hubSummary', status: 500, delay: 100 }],
  ])('%s gets 400', async (_case, body) => {
    const response = await stack.control('POST', 'faults', body);

    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect((await stack.call('hubSummary')).status).toBe(200);
  });

  test('a body that is not JSON gets 400', async () => {
    const response = await fetch(`${stack.service.controlUrl}/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"operation":',
    });

    expect(response.status).toBe(400);
  });

  test.each([
    ['GET', 'faults', 405],
    ['PUT', 'faults', 405],
    ['GET', 'simulate', 405],
    ['POST', 'unknown', 404],
  ])('%s %s gets %i', async (method, route, status) => {
    expect((await stack.control(method, route)).status).toBe(status);
  });

  test('a request from a web page is refused', async () => {
    const response = await fetch(`${stack.service.controlUrl}/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: 'http://127.0.0.1:8081' },
      body: JSON.stringify({ operation: 'hubSummary', status: 500 }),
    });

    expect(response.status).toBe(403);
    expect((await stack.call('hubSummary')).status).toBe(200);
  });
});
