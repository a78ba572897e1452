import { ParseAnimal } from '../../data/animal';
import { ParseDetection } from '../../data/detection';
import { type JsonObject, parseJson } from '../../platform/json';
import { ParsePushFilterNetworkResponse } from '../../settings/models/push_filter_network_response';

import { ParseDetectionSummaryNetworkResponse } from './detection_summary_network_response';
import { NotificationFilterState } from './notifications_filter_state';

const animal = { friendlyName: 'Fin' };
const detection = (fields: object = {}): object => ({
  hubId: 'h1',
  fullID: 'A69-1',
  latestTimecode: '2024-03-05T14:07:09Z',
  siteDisplayName: 'Site',
  hubFriendlyName: 'Hub',
  animal,
  ...fields,
});
const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;
const parse = (value: unknown) => ParseDetectionSummaryNetworkResponse.fromJson(json(value));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('ParseDetectionSummaryNetworkResponse', () => {
  test.each`
    case                             | answer                                                                                           | ids          | line
    ${'empty object'}                | ${{}}                                                                                            | ${[]}        | ${undefined}
    ${'item not an object'}          | ${{ latestDetections: ['x', 1, null, detection()] }}                                             | ${['A69-1']} | ${undefined}
    ${'animal as text'}              | ${{ latestDetections: [detection({ animal: 'Fin' })] }}                                          | ${[]}        | ${undefined}
    ${'animal missing'}              | ${{ latestDetections: [detection({ animal: null })] }}                                           | ${[]}        | ${undefined}
    ${'animal without friendlyName'} | ${{ latestDetections: [detection({ animal: {} })] }}                                             | ${[]}        | ${'Animal Parse Error: "friendlyName" is not text: missing'}
    ${'bad release date'}            | ${{ latestDetections: [detection({ animal: { ...animal, releaseTimeUTC: 'soon' } })] }}          | ${[]}        | ${'Animal Parse Error: "releaseTimeUTC" is not a date-time: "soon"'}
    ${'detection field missing'}     | ${{ latestDetections: [detection({ hubId: null })] }}                                            | ${[]}        | ${'Detection Parse Error: "hubId" is not text: null'}
    ${'bad latestTimecode'}          | ${{ latestDetections: [detection({ latestTimecode: 5 })] }}                                      | ${[]}        | ${'Detection Parse Error: "latestTimecode" is not text: 5'}
    ${'first failing field named'}   | ${{ latestDetections: [detection({ fullID: 1, hubId: 2 })] }}                                    | ${[]}        | ${'Detection Parse Error: "fullID" is not text: 1'}
    ${'midnight as hour 24 kept'}    | ${{ latestDetections: [detection({ latestTimecode: '2024-03-05T24:00:00Z' })] }}                 | ${['A69-1']} | ${undefined}
    ${'release on Feb 29 kept'}      | ${{ latestDetections: [detection({ animal: { ...animal, releaseTimeUTC: '2023-02-29' } })] }}    | ${['A69-1']} | ${undefined}
    ${'year past a Date kept'}       | ${{ latestDetections: [detection({ latestTimecode: '+275761-01-01T00:00:00Z' })] }}              | ${['A69-1']} | ${undefined}
    ${'release past a Date kept'}    | ${{ latestDetections: [detection({ animal: { ...animal, releaseTimeUTC: '-300000-01-01' } })] }} | ${['A69-1']} | ${undefined}
    ${'a megabyte of bad date'}      | ${{ latestDetections: [detection({ latestTimecode: '9'.repeat(1 << 20) })] }}                    | ${[]}        | ${`Detection Parse Error: "latestTimecode" is not a date-time: "${'9'.repeat(79)}… (1048578 characters)`}
  `('$case', ({ answer, ids, line }) => {
    const response = parse(answer);
    expect(response?.latestDetections.map((item) => item.fullID)).toEqual(ids);
    expect(log.mock.calls).toEqual(line === undefined ? [] : [[line]]);
  });

  test.each([{ latestDetections: null }, { latestDetections: {} }, { other: [] }])(
    'no response for %j',
    (answer) => {
      expect(parse(answer)).toBeUndefined();
      expect(log).not.toHaveBeenCalled();
    },
  );

  test('absent input gives no response', () => {
    expect(ParseDetectionSummaryNetworkResponse.fromJson(undefined)).toBeUndefined();
    expect(ParseDetectionSummaryNetworkResponse.fromJson(null)).toBeUndefined();
  });

  test('sorts newest first by moment and freezes what it built', () => {
    const response = parse({
      latestDetections: [
        detection({ fullID: 'old', latestTimecode: '2024-03-05T10:00:00Z' }),
        detection({ fullID: 'new', latestTimecode: '2024-03-05T12:00:00+01:00' }),
        detection({ fullID: 'mid', latestTimecode: '2024-03-05T10:30:00.000001Z' }),
        detection({ fullID: 'far', latestTimecode: '+300000-01-01T00:00:00Z' }),
      ],
    });
    // A date however far ahead is kept, and says so on its card.
    expect(response?.latestDetections.map((item) => item.fullID)).toEqual([
      'far',
      'new',
      'mid',
      'old',
    ]);
    expect(Object.isFrozen(response)).toBe(true);
    expect(Object.isFrozen(response?.latestDetections)).toBe(true);
    expect(Object.isFrozen(response?.latestDetections[0])).toBe(true);
  });
});

describe('ParseDetection', () => {
  test('previous periods: a bad entry is dropped with its line, the others kept in order', () => {
    const parsed = ParseDetection.fromJson(
      json(
        detection({
          previousDetectionPeriods: [
            { hubFriendlyName: 'A', period: '2024-03-01T00:00:00Z' },
            { hubFriendlyName: 'B', period: 'never' },
            { hubFriendlyName: 'C', period: '2024-02-01' },
          ],
        }),
      ),
    );
    expect(parsed?.previousDetectionPeriods.map((period) => period.hubFriendlyName)).toEqual([
      'A',
      'C',
    ]);
    expect(parsed?.previousDetectionPeriods[1]?.period.isUtc).toBe(false);
    expect(log.mock.calls).toEqual([
      ['DetectionPeriod Parse Error: "period" is not a date-time: "never"'],
    ]);
  });

  test('previous periods that are not an array give an empty list', () => {
    const parsed = ParseDetection.fromJson(json(detection({ previousDetectionPeriods: 'none' })));
    expect(parsed?.previousDetectionPeriods).toEqual([]);
  });
});

describe('ParseAnimal', () => {
  test.each`
    fields                                    | expected
    ${{ length: 12 }}                         | ${{ length: 12.0, releaseTimeUTC: undefined }}
    ${{ length: 12.5 }}                       | ${{ length: 12.5 }}
    ${{ length: '12' }}                       | ${{ length: undefined }}
    ${{ length: true, releaseTimeUTC: null }} | ${{ length: undefined, releaseTimeUTC: undefined }}
    ${{ commonName: 'Salmon', sex: null }}    | ${{ commonName: 'Salmon', sex: undefined, scientificName: undefined }}
  `('reads $fields', ({ fields, expected }) => {
    expect(ParseAnimal.fromJson(json({ ...animal, ...fields }))).toMatchObject({
      friendlyName: 'Fin',
      ...expected,
    });
    expect(log).not.toHaveBeenCalled();
  });

  test('an optional text of another kind drops the animal', () => {
    expect(ParseAnimal.fromJson(json({ ...animal, sex: 1 }))).toBeUndefined();
    expect(log.mock.calls).toEqual([['Animal Parse Error: "sex" is not text: 1']]);
  });
});

describe('DetectionSummaryNetworkResponse.filteredResponse', () => {
  const response = parse({
    latestDetections: [
      detection({ fullID: 'new', hubId: 'h2', latestTimecode: '2024-03-05T14:00:00Z' }),
      detection({ fullID: 'mid', hubId: 'h1', latestTimecode: '2024-03-05T13:00:00Z' }),
      detection({ fullID: 'old', hubId: 'h2', latestTimecode: '2024-03-05T12:00:00Z' }),
    ],
  });
  const settings = (filterEnabled: boolean, hubs: [string, boolean][]) => {
    const parsed = ParsePushFilterNetworkResponse.fromJson(
      json({
        filterEnabled,
        hubs: hubs.map(([id, enabled]) => ({ id, friendlyName: id, siteName: 'Bay', enabled })),
      }),
    );
    if (parsed === undefined) throw new Error('the fixture does not parse');
    return parsed;
  };

  test('keeps the very response, with noFilter, while filtering is off', () => {
    const [filtered, state] = response!.filteredResponse(settings(false, [['h1', true]]));
    expect(filtered).toBe(response);
    expect(state).toBe(NotificationFilterState.noFilter);
  });

  test('keeps the enabled hubs’ detections in their order and counts distinct enabled ids', () => {
    const [filtered, state] = response!.filteredResponse(
      settings(true, [
        ['h2', true],
        ['h2', true],
        ['h9', true],
        ['h1', false],
      ]),
    );
    expect(filtered.latestDetections.map((item) => item.fullID)).toEqual(['new', 'old']);
    expect(state.equals(new NotificationFilterState(2, true))).toBe(true);
    expect(Object.isFrozen(filtered.latestDetections)).toBe(true);
  });
});
