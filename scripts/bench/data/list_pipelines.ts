// The list tabs' work on an answer, as their view models do it: from the response text to the cards
// they publish (read the JSON, parse the records, sort them, apply the hub filter, build the card
// models). The Node and the Hermes benchmarks run these same functions.
import { DEFAULT_HUB_OVERDUE_HOURS } from '../../../src/config/deployment_settings';
import type { Detection } from '../../../src/data/detection';
import { ParseDetectionSummaryNetworkResponse } from '../../../src/notifications/models/detection_summary_network_response';
import { DetectionCardList } from '../../../src/notifications/ui/detection_card_list';
import type { DetectionWidget } from '../../../src/notifications/ui/detection_widget';
import { ParseHubSummaryNetworkResponse } from '../../../src/hubs/models/hub_summary_network_response';
import { isJsonObject, parseJson, type JsonValue } from '../../../src/platform/json';
import {
  ParsePushFilterNetworkResponse,
  type PushFilterNetworkResponse,
} from '../../../src/settings/models/push_filter_network_response';
import type { DetectionWidgetModel } from '../../../src/widget_models/detection_widget_model';
import { HubWidgetModel } from '../../../src/widget_models/hub_widget_model';
import { ModelSource } from '../../../src/widget_models/model_source';

function objectOf(json: JsonValue): Parameters<typeof ParsePushFilterNetworkResponse.fromJson>[0] {
  return isJsonObject(json) ? json : null;
}

export function filterSettingsOf(text: string): PushFilterNetworkResponse {
  const settings = ParsePushFilterNetworkResponse.fromJson(objectOf(parseJson(text)));
  if (settings === undefined) throw new Error('the filter settings do not parse');
  return settings;
}

/** The Animals tab's detections from the answer's text: parsed, sorted, through the hub filter. */
export function animalDetections(
  text: string,
  filterSettings: PushFilterNetworkResponse,
): readonly Detection[] {
  // Read as the app's client reads this answer: its numbers as their values.
  const response = ParseDetectionSummaryNetworkResponse.fromJson(
    objectOf(parseJson(text, 'values')),
  );
  if (response === undefined) throw new Error('the detections answer does not parse');
  return response.filteredResponse(filterSettings)[0].latestDetections;
}

export const collapsed = (): boolean => false;
export const ignoreExpansion = (): void => undefined;

export type PublishedAnimals = {
  readonly cards: readonly DetectionWidget[];
  readonly firstScreen: readonly DetectionWidgetModel[];
};

/** More cards than a phone's first screen of the list draws, with the rows drawn ahead of it. */
export const FIRST_SCREEN_CARDS = 20;

/**
 * The Animals tab from the answer's text: the detection cards, timed from `now`, all collapsed, and
 * the models of the first screen of them, which the list draws at once.
 */
export function animalCards(
  text: string,
  filterSettings: PushFilterNetworkResponse,
  now: Date,
): PublishedAnimals {
  const list = new DetectionCardList(animalDetections(text, filterSettings));
  const cards = list.cardsAt(now, collapsed, ignoreExpansion);
  const firstScreen = cards.slice(0, FIRST_SCREEN_CARDS).map((card) => card.widgetModel);
  return { cards, firstScreen };
}

export type PublishedHubs = {
  readonly cards: readonly ModelSource<HubWidgetModel>[];
  readonly firstScreen: readonly HubWidgetModel[];
};

/** The Hubs tab: the hub cards, and the models of the first screen of them. */
export function hubCards(text: string, filterSettings: PushFilterNetworkResponse): PublishedHubs {
  const response = ParseHubSummaryNetworkResponse.fromJson(objectOf(parseJson(text)));
  if (response === undefined) throw new Error('the hubs answer does not parse');
  const [filtered] = response.filteredResponse(filterSettings);
  const now = new Date();
  const cards = filtered.hubs.map((hub) =>
    ModelSource.later(hub.hubId, () =>
      HubWidgetModel.fromHubSummary(hub, DEFAULT_HUB_OVERDUE_HOURS, now),
    ),
  );
  const firstScreen = cards.slice(0, FIRST_SCREEN_CARDS).map((card) => card.model);
  return { cards, firstScreen };
}
