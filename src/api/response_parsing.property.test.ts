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
import { ABSENT, jsonText, nearValidText } from './testing/json_answer_arbitraries';

/**
 * Each text goes through parseJson, so numbers reach the parsers in the form that reader builds.
 * NetworkResponseParser.parseDouble tests for JsonNumber; trees made of plain JavaScript numbers
 * would make it return undefined and leave its reading branch untested.
 */
const jsonTree = fc
  .oneof(jsonText, nearValidText)
  .map((value): JsonValue => parseJson(value === ABSENT ? 'null' : value));
/**
 * The near-valid texts are all objects, so at least about half of the generated trees pass and the
 * filter does not starve the property.
 */
const jsonObject = jsonTree.filter(isJsonObject);

type Parser = readonly [string, (tree: JsonValue) => unknown];

/**
 * Adapts a parser that takes only an object to the common signature. Any other tree counts as a
 * run in which nothing was called.
 */
const objectParser =
  (parse: (json: JsonObject) => unknown) =>
  (tree: JsonValue): unknown =>
    isJsonObject(tree) ? parse(tree) : undefined;

/**
 * The acknowledgement's parser is left out because it may throw; it has its own property below.
 * The first entry of each pair fills %s in the test title.
 */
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

/**
 * A parser that starts writing a new kind of console line needs its prefix here, or the property
 * fails.
 */
const CONSOLE_PREFIXES = [
  'Animal Parse Error: ',
  'Detection Parse Error: ',
  'DetectionPeriod Parse Error: ',
  'HubSummary Parse Error: ',
  'DetectionSummary Parse Error: ',
];

/**
 * Emptied before each test, not before each generated tree, so the lines gather over all runs of a
 * property.
 */
let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  // Joining with a space mirrors console.log: the arguments "Animal Parse Error:" and "x" become
  // "Animal Parse Error: x", which still matches its prefix.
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
        // The result is not examined; a throw here is what fails the property.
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
        // JSON has no undefined, so undefined means that the flag or its enclosing object is
        // absent. For example {"response":{"success":12}} must throw, while
        // {"response":{"success":null}} and {} must not.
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
