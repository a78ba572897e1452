// Narrows the detection cards to those whose tag, animal, species, hub or site holds the query.
import type { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import type { DetectionListRows } from '../ui/detection_list_rows';
import { searchText } from './search_text';

// A card's fields are searched one by one: a query never matches across two of them.
const FIELD_BREAK = '\n';

// Cards that stay the same across re-publishes keep their model, so each is prepared once.
const preparedTexts = new WeakMap<DetectionWidgetModel, string>();

function preparedText(model: DetectionWidgetModel): string {
  let text = preparedTexts.get(model);
  if (text === undefined) {
    text = searchText(
      [model.fullID, model.title, model.commonName, model.scientificName, model.hubAndSite]
        .filter((field) => field !== undefined)
        .join(FIELD_BREAK),
    );
    preparedTexts.set(model, text);
  }
  return text;
}

/** The query as it is searched for; empty when it holds nothing to search for. */
export function searchQuery(typed: string): string {
  return searchText(typed.trim().replaceAll(FIELD_BREAK, ' '));
}

export function matchesQuery(model: DetectionWidgetModel, query: string): boolean {
  return preparedText(model).includes(query);
}

/** The rows whose cards match, in their order, each with its key; all of them for no query. */
export function narrowedRows(rows: DetectionListRows, query: string): DetectionListRows {
  if (query === '') return rows;
  const cards: DetectionListRows['cards'][number][] = [];
  const keys: string[] = [];
  rows.cards.forEach((card, index) => {
    if (!matchesQuery(card.widgetModel, query)) return;
    cards.push(card);
    keys.push(rows.keys[index] ?? String(index));
  });
  return { cards, keys };
}
