// Test support: JSON texts as the service might answer them, from any JSON at all to answers of the
// right shape with some fields of the wrong kind or left out.
import fc from 'fast-check';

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
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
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
/** A field left out; as a whole answer, JSON null. */
export const ABSENT = '';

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

/** The answers of the service's operations, by path word, each as the parsers meet it. */
export const answerTexts = {
  detectionSummary: objectOf({ latestDetections: listOf(detectionText) }),
  hubSummary: objectOf({ hubs: listOf(hubText) }),
  getHubFilterSettings: objectOf({ filterEnabled: flag, hubs: listOf(hubSettingsText) }),
  getPushSettings: objectOf({ pushTokens: listOf(text), enabled: flag }),
  acknowledgement: objectOf({ response: objectOf({ success: flag }) }),
};

/** An answer, or one of its items, of the right shape with some fields wrong. */
export const nearValidText = fc.oneof(
  animalText,
  detectionText,
  hubText,
  hubSettingsText,
  ...Object.values(answerTexts),
);
