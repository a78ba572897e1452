// On any JSON tree the answer parsers give a record or nothing and write only their own console lines;
// the one parser allowed to throw is the acknowledgement's, for a "success" of the wrong kind.
import fc from 'fast-check';

import { ParseAnimal } from '../data/animal';
import { ParseDetection } from '../data/detection';
import { ParseDetectionPeriod } from '../data/detection_period';
import { ParseHubSummary } from '../data/hub_summary';
import { ParseHubSummaryNetworkResponse } from '../hubs/models/hub_summary_network_response';
import { ParseDetectionSummaryNetworkResponse } from '../notifications/models/detection_summary_network_response';
import { isJsonObject, parseJson } from '../platform/json';
import type { JsonObject, JsonValue } from '../platform/json';
import { HubNotificationSettings } from '../settings/models/hub_notification_settings';
import { ParsePushFilterNetworkResponse } from '../settings/models/push_filter_network_response';
import { ParsePushTokensNetworkResponse } from '../settings/models/push_tokens_network_response';
import { NetworkResponseParser } from './network_response_parser';
import { ParseSimpleNetworkResponse } from './simple_network_response';

// The keys the parsers read, so that generated trees reach past the first check of each parser.
const KEYS = [
  'animal',
  'battery',
  'batteryString',
  'commonName',
  'enabled',
  'error',
  'filterEnabled',
  'friendlyName',
  'fullID',
  'hubFriendlyName',
  'hubId',
  'hubTilt',
  'hubTiltString',
  'hubs',
  'id',
  'latestDetections',
  'latestTimecode',
  'length',
  'period',
  'previousDetectionPeriods',
  'pushTokens',
  'releaseTimeUTC',
  'response',
  'rxTilt',
  'rxTiltString',
  'scientificName',
  'sex',
  'shouldShowTilt',
  'siteDisplayName',
  'siteName',
  'success',
];

const dateLike = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.constantFrom(
    '2026-02-30T10:00:00Z',
    '20261220T101500',
    '+002026-12-20T10:15:00.1234567+05:30',
    '-0001-01-01 00:00:00-0800',
    '2026-12-20T24:00:00z',
    '',
  ),
);

const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
  fc.constantFrom('85.0', '1e400', '-0', '12', '12.5', '9007199254740993'),
);

// JSON text, so the tree comes from the same reader the app uses.
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant('null'),
    fc.boolean().map(String),
    numberText,
    fc.oneof(fc.string(), dateLike).map((text) => JSON.stringify(text)),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), { maxKeys: 8 })
      .map(
        (members) =>
          `{${Object.entries(members)
            .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
            .join(',')}}`,
      ),
  ),
})).value;

// Answers of the right shape with some fields swapped for arbitrary values or left out, so that
// every field reader meets wrong kinds, not only the first check of each parser.
const ABSENT = '';

const field = (valid: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 20, arbitrary: valid },
    { weight: 1, arbitrary: jsonText },
    { weight: 1, arbitrary: fc.constant(ABSENT) },
  );

const objectOf = (fields: Record<string, fc.Arbitrary<string>>): fc.Arbitrary<string> =>
  fc
    .record(Object.fromEntries(Object.entries(fields).map(([key, valid]) => [key, field(valid)])))
    .map(
      (members) =>
        `{${Object.entries(members)
          .filter(([, value]) => value !== ABSENT)
          .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
          .join(',')}}`,
    );

const listOf = (item: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  fc.array(item, { maxLength: 4 }).map((items) => `[${items.join(',')}]`);

const text = fc.string().map((value) => JSON.stringify(value));
const dateText = dateLike.map((value) => JSON.stringify(value));
const flag = fc.constantFrom('true', 'false', 'null');

const animalText = objectOf({
  friendlyName: text,
  commonName: text,
  scientificName: text,
  sex: text,
  length: numberText,
  releaseTimeUTC: dateText,
});
const detectionText = objectOf({
  hubId: text,
  fullID: text,
  latestTimecode: dateText,
  siteDisplayName: text,
  hubFriendlyName: text,
  animal: animalText,
  previousDetectionPeriods: listOf(objectOf({ hubFriendlyName: text, period: dateText })),
});
const hubText = objectOf({
  hubId: text,
  latestTimecode: dateText,
  friendlyName: text,
  battery: numberText,
  hubTilt: numberText,
  rxTilt: numberText,
  error: text,
  batteryString: text,
  hubTiltString: text,
  rxTiltString: text,
  shouldShowTilt: flag,
});
const hubSettingsText = objectOf({ id: text, friendlyName: text, siteName: text, enabled: flag });

const nearValidText = fc.oneof(
  animalText,
  detectionText,
  hubText,
  hubSettingsText,
  objectOf({ latestDetections: listOf(detectionText) }),
  objectOf({ hubs: listOf(hubText) }),
  objectOf({ filterEnabled: flag, hubs: listOf(hubSettingsText) }),
  objectOf({ pushTokens: listOf(text), enabled: flag }),
  objectOf({ response: objectOf({ success: flag }) }),
);

const jsonTree = fc
  .oneof(jsonText, nearValidText)
  .map((value): JsonValue => parseJson(value === ABSENT ? 'null' : value));
const jsonObject = jsonTree.filter(isJsonObject);

type Parser = readonly [string, (tree: JsonValue) => unknown];

const objectParser =
  (parse: (json: JsonObject) => unknown) =>
  (tree: JsonValue): unknown =>
    isJsonObject(tree) ? parse(tree) : undefined;

const PARSERS: readonly Parser[] = [
  ['ParseAnimal', (tree) => ParseAnimal.fromJson(tree)],
  ['ParseDetection', (tree) => ParseDetection.fromJson(tree)],
  ['ParseDetectionPeriod', (tree) => ParseDetectionPeriod.fromJson(tree)],
  ['ParseHubSummary', (tree) => ParseHubSummary.fromJson(tree)],
  [
    'ParseDetectionSummaryNetworkResponse',
    objectParser((json) => ParseDetectionSummaryNetworkResponse.fromJson(json)),
  ],
  [
    'ParseHubSummaryNetworkResponse',
    objectParser((json) => ParseHubSummaryNetworkResponse.fromJson(json)),
  ],
  ['HubNotificationSettings', objectParser((json) => HubNotificationSettings.fromJson(json))],
  [
    'ParsePushFilterNetworkResponse',
    objectParser((json) => ParsePushFilterNetworkResponse.fromJson(json)),
  ],
  [
    'ParsePushTokensNetworkResponse',
    objectParser((json) => ParsePushTokensNetworkResponse.fromJson(json)),
  ],
  [
    'NetworkResponseParser.parseDouble',
    objectParser((json) => NetworkResponseParser.parseDouble(json)),
  ],
];

const CONSOLE_PREFIXES = [
  'Animal Parse Error: ',
  'Detection Parse Error: ',
  'DetectionPeriod Parse Error: ',
  'HubSummary Parse Error: ',
  'DetectionSummary Parse Error: ',
];

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

const RUNS = { numRuns: 1000 };

describe('answer parsers on arbitrary JSON', () => {
  it.each(PARSERS)('%s never throws and writes only parse-error lines', (_, parse) => {
    fc.assert(
      fc.property(jsonTree, (tree) => {
        parse(tree);
        expect(
          consoleLines.filter(
            (line) => !CONSOLE_PREFIXES.some((prefix) => line.startsWith(prefix)),
          ),
        ).toEqual([]);
      }),
      RUNS,
    );
  });

  it('ParseSimpleNetworkResponse throws exactly when "success" is present and neither boolean nor null', () => {
    fc.assert(
      fc.property(jsonObject, (json) => {
        const response = json['response'];
        const success = isJsonObject(response) ? response['success'] : undefined;
        const mustThrow = success !== undefined && success !== null && typeof success !== 'boolean';
        if (mustThrow) {
          expect(() => ParseSimpleNetworkResponse.fromJson(json)).toThrow(TypeError);
        } else {
          expect(() => ParseSimpleNetworkResponse.fromJson(json)).not.toThrow();
        }
      }),
      RUNS,
    );
  });
});
