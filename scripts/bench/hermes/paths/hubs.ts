// The Hubs tab on an answer of 500 hubs: from the response text to the cards the view model
// publishes and the models of the first screen of them, against JSON.parse of the same text.
import { filterSettingsOf, hubCards } from '../../data/list_pipelines';
import { filterSettingsText, hubIdsOf, hubsAnswerText } from '../../data/service_answers';
import { formattingOf, medianMs, report } from '../in_vm/timing';

const HUBS = 500;

const text = hubsAnswerText(Date.now(), HUBS);
const filterSettings = filterSettingsOf(filterSettingsText(hubIdsOf(HUBS)));
const cards = () => hubCards(text, filterSettings);

const formatting = formattingOf(cards);
const [parseMs = 0, cardsMs = 0] = medianMs([() => JSON.parse(text), cards]);
report({
  title: `hubs: ${HUBS} hubs, ${(text.length / 1e3).toFixed(0)} kB of text to ${cards().cards.length} published cards`,
  ms: cardsMs,
  budget: { kind: 'ratio', against: 'JSON.parse of the same text', againstMs: parseMs, most: 4 },
  facts: [`the first run: ${formatting}`],
});
