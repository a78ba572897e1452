import * as http from '../http';
import type * as HttpModule from '../http';
import { rawExchange } from '../testing/raw_http';
import type { TestService } from './service_test_support';
import { startTestService } from './service_test_support';

jest.mock('../http', () => {
  const actual = jest.requireActual<typeof HttpModule>('../http');
  return { ...actual, isLoopback: jest.fn(actual.isLoopback) };
});

const { isLoopback: actualIsLoopback } = jest.requireActual<typeof HttpModule>('../http');
const callerIsRemote = () => jest.mocked(http.isLoopback).mockImplementation(() => false);

let stack: TestService;

beforeEach(async () => {
  stack = await startTestService();
});

afterEach(async () => {
  jest.mocked(http.isLoopback).mockImplementation(actualIsLoopback);
  await stack.service.stop();
});

test.each([
  ['POST', 'faults', { operation: 'hubSummary', status: 500 }],
  ['DELETE', 'faults', undefined],
  ['POST', 'simulate', {}],
])('%s %s from a caller that is not on loopback gets 403', async (method, route, body) => {
  callerIsRemote();

  const response = await stack.control(method, route, body);

  expect(response.status).toBe(403);
  expect(await response.json()).toEqual({ error: expect.any(String) });
  expect((await stack.call('hubSummary')).status).toBe(200);
  expect(stack.push.sent).toEqual([]);
});

test('the operations answer callers that are not on loopback, such as a phone', async () => {
  callerIsRemote();

  expect((await stack.call('hubSummary')).status).toBe(200);
});

// A page that reached the port by DNS rebinding names its own site; only loopback names at the
// control's own port get in.
test.each([
  ['127.0.0.1:{port}', 200],
  ['localhost:{port}', 200],
  ['LocalHost:{port}', 200],
  ['[::1]:{port}', 200],
  ['127.8.9.10:{port}', 200],
  ['rebound.example:{port}', 403],
  ['rebound.example', 403],
  ['127.0.0.1.rebound.example:{port}', 403],
  ['localhost.rebound.example:{port}', 403],
  ['127.0.0.1:{port}0', 403],
  ['127.0.0.1', 403],
  ['', 403],
])('a tool on loopback that names the host %j gets %i', async (host, status) => {
  const { port } = new URL(stack.service.controlUrl);

  const answer = await rawExchange(
    stack.service.controlUrl,
    'POST /_devstack/faults HTTP/1.1',
    [`Host: ${host.replace('{port}', port)}`, 'Content-Type: application/json'],
    JSON.stringify({ operation: 'hubSummary', status: 503 }),
  );

  expect(answer.status).toBe(status);
  expect((await stack.call('hubSummary')).status).toBe(status === 200 ? 503 : 200);
});
