import {
  ParseSimpleNetworkResponse,
  SimpleNetworkResponse,
} from '../../api/simple_network_response';
import { type JsonObject, parseJson } from '../../platform/json';

import { ParsePushFilterNetworkResponse } from './push_filter_network_response';
import { PushSettingsNetworkResponse } from './push_settings_network_response';
import { ParsePushTokensNetworkResponse } from './push_tokens_network_response';

const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;
const entry = (fields: object = {}): object => ({
  id: 'h1',
  friendlyName: 'Hub',
  siteName: 'Site',
  enabled: true,
  ...fields,
});

describe('ParsePushFilterNetworkResponse', () => {
  test.each`
    answer                                                                                                               | expected
    ${{ filterEnabled: null, hubs: null }}                                                                               | ${{ filterEnabled: false, hubs: [] }}
    ${{ filterEnabled: true }}                                                                                           | ${undefined}
    ${{ hubs: [] }}                                                                                                      | ${undefined}
    ${{ filterEnabled: 'yes', hubs: [] }}                                                                                | ${undefined}
    ${{ filterEnabled: true, hubs: {} }}                                                                                 | ${undefined}
    ${{ filterEnabled: true, hubs: [entry(), 'h2'] }}                                                                    | ${undefined}
    ${{ filterEnabled: true, hubs: [entry({ enabled: undefined }), entry({ id: 'h2', enabled: null })] }}                | ${{ filterEnabled: true, hubs: [entry({ id: 'h2', enabled: false })] }}
    ${{ filterEnabled: false, hubs: [entry({ siteName: null }), entry({ id: 'h3', enabled: 1 }), entry({ id: 'h4' })] }} | ${{ filterEnabled: false, hubs: [entry({ id: 'h4' })] }}
  `('$answer', ({ answer, expected }) => {
    expect(ParsePushFilterNetworkResponse.fromJson(json(answer))).toEqual(
      expected === undefined ? undefined : expect.objectContaining(expected),
    );
  });
});

describe('ParsePushTokensNetworkResponse', () => {
  test.each`
    answer                                       | expected
    ${{}}                                        | ${{ enabled: false, pushTokens: [] }}
    ${{ enabled: null, pushTokens: null }}       | ${{ enabled: false, pushTokens: [] }}
    ${{ enabled: true, pushTokens: ['a', 'b'] }} | ${{ enabled: true, pushTokens: ['a', 'b'] }}
    ${{ enabled: true, pushTokens: ['a', 1] }}   | ${undefined}
    ${{ enabled: 'true' }}                       | ${undefined}
    ${{ pushTokens: 'a' }}                       | ${undefined}
  `('$answer', ({ answer, expected }) => {
    expect(ParsePushTokensNetworkResponse.fromJson(json(answer))).toEqual(
      expected === undefined ? undefined : expect.objectContaining(expected),
    );
  });

  test('absent input gives no response', () => {
    expect(ParsePushTokensNetworkResponse.fromJson(undefined)).toBeUndefined();
    expect(ParsePushFilterNetworkResponse.fromJson(null)).toBeUndefined();
  });
});

describe('PushSettingsNetworkResponse.removeId', () => {
  test('keeps both parts and clears the request id', () => {
    const tokens = ParsePushTokensNetworkResponse.fromJson(json({}))!;
    const filter = ParsePushFilterNetworkResponse.fromJson(
      json({ filterEnabled: true, hubs: [] }),
    )!;
    const removed = new PushSettingsNetworkResponse('switch', tokens, filter).removeId();
    expect(removed.requestId).toBe('');
    expect(removed.tokenSettings).toBe(tokens);
    expect(removed.filterSettings).toBe(filter);
  });
});

describe('ParseSimpleNetworkResponse', () => {
  test.each`
    answer                              | acknowledged | success
    ${{ response: { success: true } }}  | ${true}      | ${true}
    ${{ response: { success: false } }} | ${true}      | ${false}
    ${{ response: { success: null } }}  | ${true}      | ${undefined}
    ${{ response: {} }}                 | ${false}     | ${undefined}
    ${{ response: [] }}                 | ${false}     | ${undefined}
    ${{ response: null }}               | ${false}     | ${undefined}
    ${{ success: true }}                | ${false}     | ${undefined}
  `('$answer', ({ answer, acknowledged, success }) => {
    const result = ParseSimpleNetworkResponse.fromJson(json(answer));
    expect(result instanceof SimpleNetworkResponse).toBe(acknowledged);
    expect(result?.success).toBe(success);
    if (result) expect(Object.isFrozen(result)).toBe(true);
  });

  test.each([{ success: 'true' }, { success: 1 }, { success: {} }])(
    'a "success" of another kind raises: %j',
    (inner) => {
      expect(() => ParseSimpleNetworkResponse.fromJson(json({ response: inner }))).toThrow(
        TypeError,
      );
    },
  );
});
