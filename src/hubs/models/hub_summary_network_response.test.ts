/*
 * Feeds hubs answers as JSON text through the parser and checks which hubs survive, in what order,
 * and what is logged. An unreadable hub is dropped by itself with at most one log line, while an
 * answer whose `hubs` is not a list gives no response at all. `console.log` is replaced around
 * each test, both to keep the output quiet and to read those lines.
 */
import { type JsonObject, parseJson } from '../../platform/json';

import { ParseHubSummaryNetworkResponse } from './hub_summary_network_response';

/**
 * Holds no battery, time or error, so the cases also show that a hub parses without them.
 */
const hub = (fields: object = {}): object => ({
  hubId: 'h1',
  friendlyName: 'Hub',
  batteryString: '85',
  hubTiltString: '3',
  rxTiltString: '4',
  shouldShowTilt: true,
  ...fields,
});
// Raw text, so that 85.0 stays a real number.
const parse = (text: string) =>
  ParseHubSummaryNetworkResponse.fromJson(parseJson(text) as JsonObject);
/**
 * `JSON.stringify` drops keys whose value is `undefined` but keeps `null`, which is how the table
 * tells a missing field from a null one.
 */
const answer = (...hubs: unknown[]): string => JSON.stringify({ hubs });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('ParseHubSummaryNetworkResponse', () => {
  // For battery 85.0 the number is spliced into the text, as `JSON.stringify` would write it as
  // 85. In the case with two bad fields only `latestTimecode` is logged, since reading a hub stops
  // at its first failure.
  test.each`
    case                           | text                                                          | ids       | line
    ${'empty object'}              | ${'{}'}                                                       | ${[]}     | ${undefined}
    ${'item not an object'}        | ${answer('h', hub())}                                         | ${['h1']} | ${undefined}
    ${'battery 85.0'}              | ${answer(hub()).replace('"hubId"', '"battery":85.0,"hubId"')} | ${[]}     | ${'HubSummary Parse Error: "battery" is not an integer: 85.0'}
    ${'battery null'}              | ${answer(hub({ battery: null }))}                             | ${['h1']} | ${undefined}
    ${'shouldShowTilt missing'}    | ${answer(hub({ shouldShowTilt: undefined }))}                 | ${[]}     | ${'HubSummary Parse Error: "shouldShowTilt" is not a truth value: missing'}
    ${'shouldShowTilt null'}       | ${answer(hub({ shouldShowTilt: null }))}                      | ${[]}     | ${'HubSummary Parse Error: "shouldShowTilt" is not a truth value: null'}
    ${'first failing field named'} | ${answer(hub({ rxTiltString: 1, latestTimecode: 'later' }))}  | ${[]}     | ${'HubSummary Parse Error: "latestTimecode" is not a date-time: "later"'}
    ${'error of another kind'}     | ${answer(hub({ error: [] }))}                                 | ${[]}     | ${'HubSummary Parse Error: "error" is not text: an array'}
  `('$case', ({ text, ids, line }) => {
    // An empty list here means a response without hubs; no response would give `undefined` and
    // fail the comparison.
    expect(parse(text)?.hubs.map((item) => item.hubId)).toEqual(ids);
    expect(log.mock.calls).toEqual(line === undefined ? [] : [[line]]);
  });

  // Unlike `{}`, which counts as an empty answer, these have content but no list of hubs.
  test.each(['{"hubs":null}', '{"hubs":{}}', '{"latestDetections":[]}'])(
    'no response for %s',
    (text) => {
      expect(parse(text)).toBeUndefined();
      expect(log).not.toHaveBeenCalled();
    },
  );

  test('newest first, hubs without a time last', () => {
    const response = parse(
      answer(
        hub({ hubId: 'none1' }),
        hub({ hubId: 'old', latestTimecode: '2024-03-05T10:00:00Z' }),
        hub({ hubId: 'none2', latestTimecode: null }),
        hub({ hubId: 'new', latestTimecode: '2024-03-05T11:00:00Z' }),
      ),
    );
    const ids = response?.hubs.map((item) => item.hubId);
    expect(ids?.slice(0, 2)).toEqual(['new', 'old']);
    // Sorted before comparing, because hubs without a time rank equal and their order among
    // themselves is not part of the rule.
    expect(ids?.slice(2).sort()).toEqual(['none1', 'none2']);
    expect(response?.hubs[0]).toMatchObject({ battery: undefined, error: undefined });
    expect(Object.isFrozen(response?.hubs[0])).toBe(true);
  });
});
