// A hub card as the list holds it: the hub's id, and its model, made the first time the screen asks
// for it. The list is published again every 30 seconds while the screen draws a few of its cards; on
// a phone's interpreter, making the model of every hub takes longer than reading the whole answer.
import type { HubSummary } from '../data/hub_summary';
import { HubWidgetModel } from '../widget_models/hub_widget_model';

export class HubCard {
  private made: HubWidgetModel | undefined;

  constructor(
    private readonly summary: HubSummary,
    /** The moment the call-in phrase counts from. */
    private readonly now: Date,
    private readonly overdueAfterHours: number,
  ) {}

  get id(): string {
    return this.summary.hubId;
  }

  get model(): HubWidgetModel {
    this.made ??= HubWidgetModel.fromHubSummary(this.summary, this.overdueAfterHours, this.now);
    return this.made;
  }
}
