import * as http from '../http';
import type * as HttpModule from '../http';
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
