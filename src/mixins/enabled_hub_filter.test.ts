import { type JsonObject, parseJson } from '../platform/json';
import { ParsePushFilterNetworkResponse } from '../settings/models/push_filter_network_response';
import { NotificationFilterState } from '../notifications/models/notifications_filter_state';

import { filterByEnabledHubs } from './enabled_hub_filter';

type Entry = readonly [id: string, enabled: boolean];

function filterSettings(filterEnabled: boolean, entries: readonly Entry[]) {
  const hubs = entries.map(([id, enabled]) => ({ id, friendlyName: id, siteName: 'Bay', enabled }));
  const parsed = ParsePushFilterNetworkResponse.fromJson(
    parseJson(JSON.stringify({ filterEnabled, hubs })) as JsonObject,
  );
  if (parsed === undefined) throw new Error('the fixture does not parse');
  return parsed;
}

// In the answer's order, which is not the settings' order; two items come from hub h2.
const items = [
  { hubId: 'h2', name: 'first from h2' },
  { hubId: 'h1', name: 'from h1' },
  { hubId: 'h3', name: 'from h3' },
  { hubId: 'h2', name: 'second from h2' },
];

describe('filterByEnabledHubs', () => {
  it('keeps the very same list and gives noFilter while filtering is off', () => {
    const result = filterByEnabledHubs(items, filterSettings(false, [['h1', true]]));
    expect(result.items).toBe(items);
    expect(result.filterState).toBe(NotificationFilterState.noFilter);
  });

  it.each<[string, Entry[], string[], number]>([
    ['one enabled hub', [['h1', true]], ['from h1'], 1],
    [
      'duplicate ids collapse',
      [
        ['h2', true],
        ['h1', true],
        ['h2', true],
      ],
      ['first from h2', 'from h1', 'second from h2'],
      2,
    ],
    [
      'disabled entries are ignored',
      [
        ['h1', true],
        ['h2', false],
        ['h3', false],
      ],
      ['from h1'],
      1,
    ],
    [
      'an id enabled once counts, also when disabled elsewhere',
      [
        ['h3', false],
        ['h3', true],
      ],
      ['from h3'],
      1,
    ],
    [
      'enabled hubs without items still count',
      [
        ['h1', true],
        ['h9', true],
      ],
      ['from h1'],
      2,
    ],
    ['no hubs', [], [], 0],
  ])('with filtering on, %s', (_case, entries, kept, hubCount) => {
    const result = filterByEnabledHubs(items, filterSettings(true, entries));
    expect(result.items.map((item) => item.name)).toEqual(kept);
    expect(result.filterState.equals(new NotificationFilterState(hubCount, true))).toBe(true);
  });
});
