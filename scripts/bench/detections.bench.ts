// The detections tab with 5,000 detections in one answer: from the response text to the cards the
// view model publishes (read the JSON, parse the records, sort them, apply the hub filter, build the
// cards and the models of the first screen of them), against JSON.parse of the same text.
// Budget: 4 times JSON.parse.
import { animalCards, filterSettingsOf } from './data/list_pipelines';
import { DETECTION_HUBS, detectionsAnswerText, filterSettingsText } from './data/service_answers';
import { compare } from './measure';

const DETECTIONS = 5000;
const BUDGET = 4;

const now = new Date();
const text = detectionsAnswerText(now.getTime(), DETECTIONS);
// Filtering on, with all hubs but one enabled, so the filter has work to do.
const filterSettings = filterSettingsOf(filterSettingsText(DETECTION_HUBS));
const publishedCards = () => animalCards(text, filterSettings, now);

const { cards } = publishedCards();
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
