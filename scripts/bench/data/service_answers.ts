// The service's answers that the list benchmarks read, as the service writes them, with times counted
// back from `now`. Plain JavaScript only: the phone benchmarks build them inside the Hermes VM too.
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The hubs the detections come from. */
export const DETECTION_HUBS = [
  'HB-4101',
  'HB-4102',
  'HB-4204',
  'HB-4205',
  'HB-4306',
  'HB-4307',
  'HB-4409',
] as const;

const SPECIES = [
  ['Atlantic salmon', 'Salmo salar'],
  ['Lake sturgeon', 'Acipenser fulvescens'],
  ['Striped bass', 'Morone saxatilis'],
  ['American eel', 'Anguilla rostrata'],
] as const;

/**
 * The detections answer: the order of the service, not yet newest first; most animals with their
 * details, a few without; up to four earlier stays each; heard over the last three days.
 */
export function detectionsAnswerText(now: number, count: number): string {
  const latestDetections = Array.from({ length: count }, (_, index) => {
    const [commonName, scientificName] = SPECIES[index % SPECIES.length] ?? SPECIES[0];
    const heard = now - ((index * 7919) % (3 * 24 * 60)) * MINUTE;
    return {
      hubId: DETECTION_HUBS[index % DETECTION_HUBS.length],
      fullID: `A69-1602-${10000 + index}`,
      latestTimecode: new Date(heard).toISOString(),
      siteDisplayName: 'Saint-Laurent — Île',
      hubFriendlyName: 'Baie-Comeau Nord',
      animal:
        index % 11 === 0
          ? { friendlyName: `Inconnu ${index}` }
          : {
              friendlyName: `Saumon ${index}`,
              commonName,
              scientificName,
              sex: index % 3 === 0 ? 'Female' : 'Male',
              length: index % 2 === 0 ? 40 + (index % 60) : 40.5 + (index % 60),
              releaseTimeUTC: new Date(now - (20 + (index % 700)) * DAY).toISOString(),
            },
      previousDetectionPeriods: Array.from({ length: index % 5 }, (_, stay) => ({
        hubFriendlyName: 'Roberval Quai',
        period: new Date(heard - (stay + 1) * 17 * 60 * MINUTE).toISOString(),
      })),
    };
  });
  return JSON.stringify({ latestDetections });
}

/** The ids of the hubs in hubsAnswerText's answer of `count` hubs, in its order. */
export const hubIdsOf = (count: number): string[] =>
  Array.from({ length: count }, (_, index) => `HB-${5000 + index}`);

/**
 * The hubs answer, not yet newest call-in first: most hubs heard within the last day, some silent
 * for days, a few never heard from; some with a problem, some without readings.
 */
export function hubsAnswerText(now: number, count: number): string {
  const hubs = hubIdsOf(count).map((hubId, index) => {
    const neverHeard = index % 50 === 49;
    const silentMinutes = index % 10 === 9 ? 3 * 24 * 60 + index : (index * 37) % (24 * 60);
    const battery = index % 7 === 0 ? undefined : 20 + (index % 80);
    const hubTilt = index % 4 === 0 ? undefined : index % 90;
    const rxTilt = index % 4 === 0 ? undefined : (index * 3) % 90;
    return {
      hubId,
      friendlyName: `Station ${index} — Rivière-du-Loup`,
      ...(neverHeard
        ? {}
        : { latestTimecode: new Date(now - silentMinutes * MINUTE).toISOString() }),
      ...(index % 13 === 0 ? { error: 'Receiver not responding' } : {}),
      ...(battery === undefined ? {} : { battery }),
      batteryString: battery === undefined ? '--' : String(battery),
      ...(hubTilt === undefined ? {} : { hubTilt }),
      hubTiltString: hubTilt === undefined ? '--' : String(hubTilt),
      ...(rxTilt === undefined ? {} : { rxTilt }),
      rxTiltString: rxTilt === undefined ? '--' : String(rxTilt),
      shouldShowTilt: hubTilt !== undefined,
    };
  });
  return JSON.stringify({ hubs });
}

/** Hub filter settings with filtering on and every hub but the first enabled: the filter has work. */
export function filterSettingsText(hubIds: readonly string[]): string {
  return JSON.stringify({
    filterEnabled: true,
    hubs: hubIds.map((id, index) => ({
      id,
      friendlyName: id,
      siteName: 'Bay',
      enabled: index > 0,
    })),
  });
}
