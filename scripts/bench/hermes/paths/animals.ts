// The Animals tab on an answer of 5,000 detections: from the response text to the cards the view
// model publishes and the models of the first screen of them, against JSON.parse of the same text.
import { animalCards, filterSettingsOf } from '../../data/list_pipelines';
import {
  DETECTION_HUBS,
  detectionsAnswerText,
  filterSettingsText,
} from '../../data/service_answers';
import { formattingOf, medianMs, report } from '../in_vm/timing';

const DETECTIONS = 5000;

const now = new Date();
const text = detectionsAnswerText(now.getTime(), DETECTIONS);
const filterSettings = filterSettingsOf(filterSettingsText(DETECTION_HUBS));
const cards = () => animalCards(text, filterSettings, now);

const formatting = formattingOf(cards);
const [parseMs = 0, cardsMs = 0] = medianMs([() => JSON.parse(text), cards]);
report({
  title: `animals: ${DETECTIONS} detections, ${(text.length / 1e6).toFixed(1)} MB of text to ${cards().cards.length} published cards`,
  ms: cardsMs,
  budget: { kind: 'ratio', against: 'JSON.parse of the same text', againstMs: parseMs, most: 4 },
  facts: [`the first run: ${formatting}`],
});
