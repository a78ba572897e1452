// Test support: detections as the service writes them, and as the app reads them.
import { type Detection, ParseDetection } from '../../data/detection';
import { parseJson } from '../../platform/json';

/** One detection of the detections answer; `fields` and `animal` replace or add members. */
export function detectionJson(fields: object = {}, animal: object = {}): object {
  return {
    hubId: 'HB-4101',
    fullID: 'A69-1602-10021',
    latestTimecode: '2024-03-05T11:50:00Z',
    siteDisplayName: 'Saint-Laurent — Île',
    hubFriendlyName: 'Baie-Comeau Nord',
    animal: { friendlyName: 'Saumon Émile', ...animal },
    ...fields,
  };
}

export function parsedDetection(fields?: object, animal?: object): Detection {
  const parsed = ParseDetection.fromJson(parseJson(JSON.stringify(detectionJson(fields, animal))));
  if (parsed === undefined) throw new Error('the fixture does not parse');
  return parsed;
}
