// Demo hubs and tagged animals for one account. The layout (sites, hubs and the odd cases among
// them) is fixed; readings, animals and times come from the seed, placed relative to `startedAt`. The
// cases the README's walkthrough shows stay as they are while the simulator runs: the overdue hub is
// silent, and the animal heard before its release keeps that stay.
import type { AccountData, Animal, Detection, DetectionPeriod, Hub } from './model';
import { createRandom } from './random';
import type { Random } from './random';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type HubCase = 'normal' | 'error' | 'noTilt' | 'neverCalledIn' | 'stale';

interface HubBlueprint {
  readonly id: string;
  readonly friendlyName: string;
  readonly siteName: string;
  readonly case: HubCase;
}

const HUBS: readonly HubBlueprint[] = [
  {
    id: 'HB-4101',
    friendlyName: 'Baie-Comeau Nord',
    siteName: 'Saint-Laurent — Île',
    case: 'normal',
  },
  {
    id: 'HB-4102',
    friendlyName: 'Pointe-aux-Outardes',
    siteName: 'Saint-Laurent — Île',
    case: 'normal',
  },
  {
    id: 'HB-4103',
    friendlyName: 'Île-aux-Coudres Est',
    siteName: 'Saint-Laurent — Île',
    case: 'stale',
  },
  { id: 'HB-4204', friendlyName: 'Roberval Quai', siteName: 'Lac Saint-Jean', case: 'normal' },
  {
    id: 'HB-4205',
    friendlyName: 'Péribonka Embouchure',
    siteName: 'Lac Saint-Jean',
    case: 'normal',
  },
  { id: 'HB-4306', friendlyName: 'Chambly Écluse', siteName: 'Rivière Richelieu', case: 'error' },
  { id: 'HB-4307', friendlyName: 'Saint-Jean Pont', siteName: 'Rivière Richelieu', case: 'noTilt' },
  { id: 'HB-4408', friendlyName: 'Boiestown Pool', siteName: 'Miramichi', case: 'neverCalledIn' },
  { id: 'HB-4409', friendlyName: 'Doaktown Bridge', siteName: 'Miramichi', case: 'normal' },
];

const HUB_ERROR = 'Receiver not responding — check the cable to the hydrophone.';

/** Battery levels spread from nearly flat to full; shuffled per account. */
const BATTERY_LEVELS = [100, 93, 81, 67, 52, 38, 24, 11];

interface Species {
  readonly stem: string;
  readonly commonName: string;
  readonly scientificName: string;
  readonly lengthCm: readonly [number, number];
}

const SPECIES: readonly Species[] = [
  {
    stem: 'Saumon',
    commonName: 'Atlantic salmon',
    scientificName: 'Salmo salar',
    lengthCm: [45, 95],
  },
  {
    stem: 'Esturgeon',
    commonName: 'Lake sturgeon',
    scientificName: 'Acipenser fulvescens',
    lengthCm: [90, 180],
  },
  {
    stem: 'Bar rayé',
    commonName: 'Striped bass',
    scientificName: 'Morone saxatilis',
    lengthCm: [40, 110],
  },
  {
    stem: 'Anguille',
    commonName: 'American eel',
    scientificName: 'Anguilla rostrata',
    lengthCm: [40, 120],
  },
  {
    stem: 'Omble',
    commonName: 'Brook trout',
    scientificName: 'Salvelinus fontinalis',
    lengthCm: [20, 55],
  },
  { stem: 'Doré', commonName: 'Walleye', scientificName: 'Sander vitreus', lengthCm: [30, 75] },
  {
    stem: 'Maskinongé',
    commonName: 'Muskellunge',
    scientificName: 'Esox masquinongy',
    lengthCm: [70, 140],
  },
  {
    stem: 'Alose',
    commonName: 'American shad',
    scientificName: 'Alosa sapidissima',
    lengthCm: [35, 65],
  },
];

const GIVEN_NAMES = [
  'Émile',
  'Hélène',
  'Gaëlle',
  'Jérôme',
  'Zoé',
  'Loïc',
  'Anaïs',
  'Benoît',
  'Chloé',
  'Françoise',
  'Noël',
  'Mathéo',
];

/** The tagged animals of an account unless the devstack's settings give another count. */
export const DEMO_ANIMALS = 24;
/** More animals than that bring more hubs, in the same proportion, each an ordinary one. */
const EXTRA_HUB_SITES = ['Saint-Laurent — Île', 'Lac Saint-Jean', 'Rivière Richelieu', 'Miramichi'];
/** Every this many animals one carries a tag whose species was never recorded. */
const UNIDENTIFIED_EVERY = 11;
/** The animal with a stay before its release date (a false reading, or a wrong date on record). */
const HEARD_BEFORE_RELEASE = 2;

/** The hubs for `animalCount` animals: the fixed layout, then ordinary stations in proportion. */
function hubBlueprints(animalCount: number): readonly HubBlueprint[] {
  const extra = Math.round((HUBS.length * animalCount) / DEMO_ANIMALS) - HUBS.length;
  const stations = Array.from({ length: Math.max(0, extra) }, (_, index) => ({
    id: `HB-${5000 + index}`,
    friendlyName: `Station ${index + 1}`,
    siteName: EXTRA_HUB_SITES[index % EXTRA_HUB_SITES.length] ?? 'Miramichi',
    case: 'normal' as const,
  }));
  return [...HUBS, ...stations];
}

export function createDemoData(
  seed: number,
  startedAt: Date,
  animalCount = DEMO_ANIMALS,
): AccountData {
  const random = createRandom(seed);
  const start = startedAt.getTime();
  const hubs = createHubs(random, start, hubBlueprints(animalCount));
  const callingHubs = hubs.filter((hub) => hub.latestCallIn !== undefined);
  const names = new Set<string>();
  const detections = Array.from({ length: animalCount }, (_, index) =>
    createDetection(random, index, callingHubs, start, names),
  );
  detections.sort((a, b) => b.at.getTime() - a.at.getTime());
  return { hubs, detections };
}

function createHubs(random: Random, start: number, blueprints: readonly HubBlueprint[]): Hub[] {
  const batteries = shuffled(random, BATTERY_LEVELS);
  let nextBattery = 0;
  return blueprints.map((blueprint) => {
    const base = {
      id: blueprint.id,
      friendlyName: blueprint.friendlyName,
      siteName: blueprint.siteName,
    };
    if (blueprint.case === 'neverCalledIn') return { ...base, showsTilt: false };
    const battery = Math.max(
      0,
      (batteries[nextBattery % batteries.length] ?? 50) - random.int(0, 3),
    );
    nextBattery += 1;
    const callInAgo =
      blueprint.case === 'stale' ? random.int(3 * DAY, 5 * DAY) : random.int(2 * MINUTE, 3 * HOUR);
    const reading = {
      ...base,
      battery,
      latestCallIn: new Date(start - callInAgo),
      ...(blueprint.case === 'stale' && { silent: true as const }),
    };
    if (blueprint.case === 'noTilt') return { ...reading, showsTilt: false };
    // One hub in a few leans hard, as after a storm or ice.
    const hubTilt = random.chance(0.2) ? random.int(60, 95) : random.int(-8, 15);
    const tilted = { ...reading, showsTilt: true, hubTilt, rxTilt: random.int(-5, 12) };
    return blueprint.case === 'error' ? { ...tilted, error: HUB_ERROR } : tilted;
  });
}

function createDetection(
  random: Random,
  index: number,
  callingHubs: readonly Hub[],
  start: number,
  names: Set<string>,
): Detection {
  const hub = random.pick(callingHubs);
  const callIn = hub.latestCallIn?.getTime() ?? start;
  const at = callIn - random.int(MINUTE, 2 * DAY);
  const previous: DetectionPeriod[] = [];
  let earlier = at;
  const heardBeforeRelease = index === HEARD_BEFORE_RELEASE;
  for (let count = heardBeforeRelease ? 3 : random.int(0, 4); count > 0; count -= 1) {
    earlier -= random.int(6 * HOUR, 10 * DAY);
    previous.push({
      hubFriendlyName: random.pick(callingHubs).friendlyName,
      period: new Date(earlier),
    });
  }
  const animal = createAnimal(random, index, start, names);
  return {
    fullID: `A69-1602-${String(10000 + index * 397 + random.int(0, 396)).padStart(5, '0')}`,
    // Released between its two earliest stays, so the earliest comes before the release.
    animal: heardBeforeRelease ? { ...animal, releasedAt: new Date(earlier + HOUR) } : animal,
    hubId: hub.id,
    at: new Date(at),
    previous,
  };
}

function createAnimal(random: Random, index: number, start: number, names: Set<string>): Animal {
  const releasedAt = random.chance(0.65)
    ? new Date(start - random.int(20, 700) * DAY - random.int(0, 23) * HOUR)
    : undefined;
  const sex = random.pick(['Female', 'Male', undefined]);
  if (index % UNIDENTIFIED_EVERY === UNIDENTIFIED_EVERY - 1) {
    return { friendlyName: `Étiquette ${100 + index}`, sex, releasedAt };
  }
  const species = random.pick(SPECIES);
  let friendlyName = `${species.stem} ${random.chance(0.5) ? random.pick(GIVEN_NAMES) : index + 1}`;
  if (names.has(friendlyName)) friendlyName = `${species.stem} ${index + 1}`;
  names.add(friendlyName);
  return {
    friendlyName,
    commonName: species.commonName,
    scientificName: species.scientificName,
    sex,
    length: createLength(random, index, species.lengthCm),
    releasedAt,
  };
}

/** Mostly measured to the millimetre, some rounded to whole centimetres, some never measured. */
function createLength(
  random: Random,
  index: number,
  [min, max]: readonly [number, number],
): number | undefined {
  switch (index % 6) {
    case 4:
      return random.int(min, max);
    case 5:
      return undefined;
    default:
      return random.int(min, max - 1) + random.int(1, 9) / 10;
  }
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = random.int(0, index);
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
}
