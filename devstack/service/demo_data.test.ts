import { AccountState } from './account_state';
import {
  detectionSummaryAnswer,
  filterSettingsAnswer,
  hubSummaryAnswer,
  pushSettingsAnswer,
} from './wire_format';

const STARTED_AT = new Date('2026-05-04T12:00:00.000Z');
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

interface HubJson {
  hubId: string;
  friendlyName: string;
  latestTimecode?: string;
  error?: string;
  battery?: number;
  batteryString: string;
  hubTilt?: number;
  hubTiltString: string;
  rxTilt?: number;
  rxTiltString: string;
  shouldShowTilt: boolean;
}

interface AnimalJson {
  friendlyName: string;
  commonName?: string;
  scientificName?: string;
  sex?: string;
  length?: number;
  releaseTimeUTC?: string;
}

interface DetectionJson {
  hubId: string;
  fullID: string;
  latestTimecode: string;
  siteDisplayName: string;
  hubFriendlyName: string;
  animal: AnimalJson;
  previousDetectionPeriods: { hubFriendlyName: string; period: string }[];
}

interface FilterJson {
  filterEnabled: boolean;
  hubs: { id: string; friendlyName: string; siteName: string; enabled: boolean }[];
}

function answers(sub: string, startedAt = STARTED_AT, demoAnimals?: number) {
  const account = new AccountState(sub, startedAt, demoAnimals);
  return {
    hubs: (hubSummaryAnswer(account) as unknown as { hubs: HubJson[] }).hubs,
    detections: (
      detectionSummaryAnswer(account) as unknown as { latestDetections: DetectionJson[] }
    ).latestDetections,
    filter: filterSettingsAnswer(account) as unknown as FilterJson,
    push: pushSettingsAnswer(account),
  };
}

const SUBS = [
  'sub-angler',
  'sub-warden',
  '3f6c1a52-8d0e-4b7a-9c1e-2a5d7f4b8e90',
  'a1b2c3d4-0000-4000-8000-000000000001',
];

describe.each(SUBS)('demo data of account %s', (sub) => {
  const { hubs, detections, filter, push } = answers(sub);
  const hubById = new Map(hubs.map((hub) => [hub.hubId, hub]));
  const siteOf = new Map(filter.hubs.map((hub) => [hub.id, hub.siteName]));
  const animals = detections.map((detection) => detection.animal);

  test('has at least 3 sites and 8 distinct hubs, all listed in the filter settings', () => {
    expect(new Set(filter.hubs.map((hub) => hub.siteName)).size).toBeGreaterThanOrEqual(3);
    expect(hubById.size).toBe(hubs.length);
    expect(hubs.length).toBeGreaterThanOrEqual(8);
    expect(filter.hubs.map((hub) => [hub.id, hub.friendlyName]).sort()).toEqual(
      hubs.map((hub) => [hub.hubId, hub.friendlyName]).sort(),
    );
  });

  test('starts with filtering and push off, every hub enabled, no tokens', () => {
    expect(filter.filterEnabled).toBe(false);
    expect(filter.hubs.every((hub) => hub.enabled)).toBe(true);
    expect(push).toEqual({ enabled: false, pushTokens: [] });
  });

  test('reports varied integer batteries and tilts with matching display texts', () => {
    const reporting = hubs.filter((hub) => hub.battery !== undefined);
    for (const hub of reporting) {
      expect(Number.isInteger(hub.battery)).toBe(true);
      expect(hub.battery).toBeGreaterThanOrEqual(0);
      expect(hub.battery).toBeLessThanOrEqual(100);
      expect(hub.batteryString).toBe(String(hub.battery));
    }
    expect(new Set(reporting.map((hub) => hub.battery)).size).toBeGreaterThanOrEqual(5);
    const tilted = hubs.filter((hub) => hub.shouldShowTilt);
    for (const hub of tilted) {
      expect(Number.isInteger(hub.hubTilt)).toBe(true);
      expect(Number.isInteger(hub.rxTilt)).toBe(true);
      expect(hub.hubTiltString).toBe(String(hub.hubTilt));
      expect(hub.rxTiltString).toBe(String(hub.rxTilt));
    }
    expect(new Set(tilted.map((hub) => hub.hubTilt)).size).toBeGreaterThan(1);
  });

  test('includes a hub with an error, one without tilt and one that never called in', () => {
    expect(hubs.filter((hub) => typeof hub.error === 'string' && hub.error !== '')).toHaveLength(1);
    const withoutTilt = hubs.filter((hub) => !hub.shouldShowTilt && hub.latestTimecode);
    expect(withoutTilt).toHaveLength(1);
    expect(withoutTilt[0]).not.toHaveProperty('hubTilt');
    expect(withoutTilt[0]).not.toHaveProperty('rxTilt');
    const silent = hubs.filter((hub) => hub.latestTimecode === undefined);
    expect(silent).toHaveLength(1);
    expect(detections.filter((detection) => detection.hubId === silent[0]?.hubId)).toEqual([]);
    expect(hubs[hubs.length - 1]).toBe(silent[0]);
  });

  test('has 20 or more tagged animals with unique tags, each at a hub of the account', () => {
    expect(detections.length).toBeGreaterThanOrEqual(20);
    expect(new Set(detections.map((detection) => detection.fullID)).size).toBe(detections.length);
    for (const detection of detections) {
      const hub = hubById.get(detection.hubId);
      expect(detection.hubFriendlyName).toBe(hub?.friendlyName);
      expect(detection.siteDisplayName).toBe(siteOf.get(detection.hubId));
    }
  });

  test('mixes present and missing animal details', () => {
    const present = (key: keyof AnimalJson) => animals.filter((animal) => key in animal).length;
    for (const key of [
      'commonName',
      'scientificName',
      'sex',
      'length',
      'releaseTimeUTC',
    ] as const) {
      expect(present(key)).toBeGreaterThan(0);
      expect(present(key)).toBeLessThan(animals.length);
    }
    const lengths = animals.flatMap((animal) =>
      animal.length === undefined ? [] : [animal.length],
    );
    expect(lengths.some((length) => !Number.isInteger(length))).toBe(true);
    expect(lengths.some((length) => Number.isInteger(length))).toBe(true);
    expect(lengths.every((length) => length > 0 && Math.round(length * 10) === length * 10)).toBe(
      true,
    );
    expect(new Set(animals.map((animal) => animal.sex))).toEqual(
      new Set(['Female', 'Male', undefined]),
    );
  });

  test('gives each animal 0 to 4 earlier detections, of various counts', () => {
    const counts = detections.map((detection) => detection.previousDetectionPeriods.length);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...counts)).toBeLessThanOrEqual(4);
    expect(new Set(counts).size).toBeGreaterThanOrEqual(3);
  });

  test('sends every time as UTC text, in the past and consistent', () => {
    const start = STARTED_AT.getTime();
    for (const hub of hubs) {
      if (hub.latestTimecode === undefined) continue;
      expect(hub.latestTimecode).toMatch(ISO_UTC);
      expect(Date.parse(hub.latestTimecode)).toBeLessThanOrEqual(start);
    }
    for (const { latestTimecode, hubId, animal, previousDetectionPeriods } of detections) {
      expect(latestTimecode).toMatch(ISO_UTC);
      expect(Date.parse(latestTimecode)).toBeLessThanOrEqual(
        Date.parse(hubById.get(hubId)?.latestTimecode ?? ''),
      );
      if (animal.releaseTimeUTC !== undefined) {
        expect(animal.releaseTimeUTC).toMatch(ISO_UTC);
        expect(Date.parse(animal.releaseTimeUTC)).toBeLessThan(start);
      }
      const times = [latestTimecode, ...previousDetectionPeriods.map(({ period }) => period)];
      for (const time of times) expect(time).toMatch(ISO_UTC);
      const sorted = [...times].sort().reverse();
      expect(times).toEqual(sorted);
      expect(new Set(times).size).toBe(times.length);
    }
  });

  test('has exactly one animal heard before its release, at its earliest stay only', () => {
    const before = detections.filter(({ animal, previousDetectionPeriods }) => {
      const release = Date.parse(animal.releaseTimeUTC ?? '');
      return previousDetectionPeriods.some(({ period }) => Date.parse(period) < release);
    });
    expect(before).toHaveLength(1);
    const [
      { animal, previousDetectionPeriods: stays } = { animal: {}, previousDetectionPeriods: [] },
    ] = before;
    const release = Date.parse((animal as AnimalJson).releaseTimeUTC ?? '');
    expect(stays.filter(({ period }) => Date.parse(period) < release)).toEqual(stays.slice(-1));
  });

  test('lists detections newest first', () => {
    const times = detections.map((detection) => Date.parse(detection.latestTimecode));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('names', () => {
  test.each(SUBS)('of account %s include non-ASCII characters', (sub) => {
    const { filter, detections } = answers(sub);

    expect(filter.hubs.map((hub) => hub.siteName)).toContain('Saint-Laurent — Île');
    expect(filter.hubs.map((hub) => hub.friendlyName)).toContain('Baie-Comeau Nord');
    expect(detections.some(({ animal }) => /[\u0080-\uffff]/.test(animal.friendlyName))).toBe(true);
  });

  test('pair real common and scientific names', () => {
    const pairs = new Map(
      SUBS.flatMap((sub) => answers(sub).detections.map(({ animal }) => animal)).map((animal) => [
        animal.commonName,
        animal.scientificName,
      ]),
    );

    expect(pairs.get('Atlantic salmon')).toBe('Salmo salar');
    expect(pairs.get('Lake sturgeon')).toBe('Acipenser fulvescens');
    expect(pairs.get('American eel')).toBe('Anguilla rostrata');
  });
});

describe('seeding', () => {
  test('the same account gets the same data every time', () => {
    expect(answers('sub-angler')).toEqual(answers('sub-angler'));
  });

  test('other accounts get other readings and animals', () => {
    const angler = answers('sub-angler');
    const warden = answers('sub-warden');

    expect(warden.detections).not.toEqual(angler.detections);
    expect(warden.hubs.map((hub) => hub.battery)).not.toEqual(
      angler.hubs.map((hub) => hub.battery),
    );
  });

  test('every time moves with the start, and nothing else changes', () => {
    const shift = 36 * 60 * 60 * 1000 + 17;
    const earlier = JSON.stringify(answers('sub-angler'));
    const later = JSON.stringify(answers('sub-angler', new Date(STARTED_AT.getTime() + shift)));

    const shifted = earlier.replace(/"(\d{4}-\d\d-\d\dT[\d:.]+Z)"/g, (_match, time: string) =>
      JSON.stringify(new Date(Date.parse(time) + shift).toISOString()),
    );
    expect(later).toBe(shifted);
  });
});

describe('at scale', () => {
  const small = answers('sub-angler');
  const { hubs, detections, filter } = answers('sub-angler', STARTED_AT, 2400);

  test('gives that many animals, each tag and name once, at hubs a hundred times as many', () => {
    expect(detections).toHaveLength(2400);
    expect(new Set(detections.map((detection) => detection.fullID)).size).toBe(2400);
    expect(new Set(detections.map(({ animal }) => animal.friendlyName)).size).toBe(2400);
    expect(hubs).toHaveLength(small.hubs.length * 100);
    expect(new Set(hubs.map((hub) => hub.hubId)).size).toBe(hubs.length);
    expect(filter.hubs.map((hub) => hub.id).sort()).toEqual(hubs.map((hub) => hub.hubId).sort());
  });

  test('keeps the odd cases of the fixed hubs, and places animals at the new stations too', () => {
    const fixed = new Set(small.hubs.map((hub) => hub.hubId));
    expect(
      hubs
        .filter((hub) => fixed.has(hub.hubId))
        .map((hub) => hub.friendlyName)
        .sort(),
    ).toEqual(small.hubs.map((hub) => hub.friendlyName).sort());
    expect(hubs.some((hub) => hub.error !== undefined)).toBe(true);
    expect(hubs.some((hub) => hub.latestTimecode === undefined)).toBe(true);
    expect(detections.some((detection) => !fixed.has(detection.hubId))).toBe(true);
  });
});
