// The Animals tab's re-publish every 30 seconds, which keeps the cards' relative phrases true: an
// hour of ticks over the cards of 5,000 detections, each tick timed alone with the models of the
// first screen, which the list draws at once. Budget: one frame.
import { DetectionCardList } from '../../../../src/notifications/ui/detection_card_list';
import type { DetectionWidget } from '../../../../src/notifications/ui/detection_widget';
import {
  animalDetections,
  collapsed,
  filterSettingsOf,
  FIRST_SCREEN_CARDS,
  ignoreExpansion,
} from '../../data/list_pipelines';
import {
  DETECTION_HUBS,
  detectionsAnswerText,
  filterSettingsText,
} from '../../data/service_answers';
import { median } from '../../statistics';
import { medianMs, report } from '../in_vm/timing';

const DETECTIONS = 5000;
const TICK_MS = 30_000;
const TICKS = 120;
const RUNS = 5;

const start = Date.now();
const detections = animalDetections(
  detectionsAnswerText(start, DETECTIONS),
  filterSettingsOf(filterSettingsText(DETECTION_HUBS)),
);

/** The cards at `now`, with the models of those on the first screen made. */
function drawn(cards: DetectionCardList, now: Date): readonly DetectionWidget[] {
  const published = cards.cardsAt(now, collapsed, ignoreExpansion);
  for (const card of published.slice(0, FIRST_SCREEN_CARDS)) void card.widgetModel;
  return published;
}

const tickMs: number[] = [];
let rebuilt = 0;
let mostRebuilt = 0;
for (let run = 0; run < RUNS; run++) {
  const cards = new DetectionCardList(detections);
  let shown = drawn(cards, new Date(start));
  for (let tick = 1; tick <= TICKS; tick++) {
    const now = new Date(start + tick * TICK_MS);
    const began = Date.now();
    const next = drawn(cards, now);
    tickMs.push(Date.now() - began);
    if (run === 0) {
      const changed = next.filter((card, index) => card !== shown[index]).length;
      rebuilt += changed;
      mostRebuilt = Math.max(mostRebuilt, changed);
    }
    shown = next;
  }
}

const [everyCardMs = 0] = medianMs([
  () =>
    new DetectionCardList(detections)
      .cardsAt(new Date(start + TICK_MS), collapsed, ignoreExpansion)
      // Each card with its model, as the list made them before models waited for the screen.
      .map((card) => card.widgetModel),
]);
report({
  title: `re-publish: ${detections.length} cards every 30 s, ${TICKS} ticks (an hour) ${RUNS} times`,
  ms: Math.max(...tickMs),
  budget: { kind: 'time', against: 'one frame, for the slowest tick', most: 16 },
  facts: [
    `the median tick ${median(tickMs).toFixed(0)} ms; building every card again instead ${everyCardMs.toFixed(1)} ms`,
    `cards built again per tick, of ${FIRST_SCREEN_CARDS} drawn: ${(rebuilt / TICKS).toFixed(1)} on average, ${mostRebuilt} at most`,
  ],
});
