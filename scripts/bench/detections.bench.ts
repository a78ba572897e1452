// The detections tab with 5,000 detections in one answer: from the response text to the cards the
// view model publishes (read the JSON, parse the records, sort them, apply the hub filter, build the
// card models), against JSON.parse of the same text. Budget: 4 times JSON.parse.
import { ParseDetectionSummaryNetworkResponse } from '../../src/notifications/models/detection_summary_network_response';
import { detectionWidgets } from '../../src/notifications/ui/detection_widget';
import { isJsonObject, parseJson } from '../../src/platform/json';
import { ParsePushFilterNetworkResponse } from '../../src/settings/models/push_filter_network_response';
import { compare } from './measure';

const DETECTIONS = 5000;
const BUDGET = 4;

const MINUTE = 60_000;
const HUBS = ['HB-4101', 'HB-4102', 'HB-4204', 'HB-4205', 'HB-4306', 'HB-4307', 'HB-4409'];
const SPECIES = [
  ['Atlantic salmon', 'Salmo salar'],
  ['Lake sturgeon', 'Acipenser fulvescens'],
  ['Striped bass', 'Morone saxatilis'],
  ['American eel', 'Anguilla rostrata'],
] as const;

// The answer as the service writes it: the order of the service, not yet newest first; most animals
// with their details, a few without; up to four earlier stays each.
function answerText(now: number): string {
  const latestDetections = Array.from({ length: DETECTIONS }, (_, index) => {
    const [commonName, scientificName] = SPECIES[index % SPECIES.length] ?? SPECIES[0];
    const heard = now - ((index * 7919) % (3 * 24 * 60)) * MINUTE;
    return {
      hubId: HUBS[index % HUBS.length],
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
              releaseTimeUTC: new Date(now - (20 + (index % 700)) * 24 * 60 * MINUTE).toISOString(),
            },
      previousDetectionPeriods: Array.from({ length: index % 5 }, (_, stay) => ({
        hubFriendlyName: 'Roberval Quai',
        period: new Date(heard - (stay + 1) * 17 * 60 * MINUTE).toISOString(),
      })),
    };
  });
  return JSON.stringify({ latestDetections });
}

const now = new Date();
const text = answerText(now.getTime());
// Filtering on, with all hubs but one enabled, so the filter has work to do.
const filterSettings = ParsePushFilterNetworkResponse.fromJson({
  ...(parseJson(
    JSON.stringify({
      filterEnabled: true,
      hubs: HUBS.map((id, index) => ({
        id,
        friendlyName: id,
        siteName: 'Bay',
        enabled: index > 0,
      })),
    }),
  ) as Record<string, never>),
});
if (filterSettings === undefined) throw new Error('the filter settings do not parse');

function publishedCards() {
  const json = parseJson(text);
  const response = ParseDetectionSummaryNetworkResponse.fromJson(isJsonObject(json) ? json : null);
  if (response === undefined) throw new Error('the answer does not parse');
  const [filtered] = response.filteredResponse(filterSettings!);
  return detectionWidgets(
    filtered.latestDetections,
    now,
    () => false,
    () => undefined,
  );
}

const cards = publishedCards();
const { baselineMs, subjectMs, ratio } = compare(() => JSON.parse(text), publishedCards);
console.log(
  `detections: ${DETECTIONS} detections, ${(text.length / 1e6).toFixed(1)} MB of text, ${cards.length} cards after the filter`,
);
console.log(`  JSON.parse                 ${baselineMs.toFixed(1)} ms (median)`);
console.log(`  text to published cards    ${subjectMs.toFixed(1)} ms (median)`);
console.log(`  ratio                      ${ratio.toFixed(2)} (budget ${BUDGET})`);
if (ratio > BUDGET) {
  console.log('  over budget');
  process.exitCode = 1;
}
