// One row of a detection card's previous detections: where the animal was, and how long ago.
import type { DetectionPeriod } from '../data/detection_period';
import type { NerroDateTime } from '../data/nerro_date_time';
import { relativeTimePhrase } from '../theme/relative_time';

export class DetectionPeriodWidgetModel {
  private constructor(
    readonly hubFriendlyName: string,
    readonly relativeTime: string,
    /** When, for the card's timeline. */
    readonly period: NerroDateTime,
  ) {}

  static fromDetectionPeriod(now: Date, period: DetectionPeriod): DetectionPeriodWidgetModel {
    return new DetectionPeriodWidgetModel(
      period.hubFriendlyName,
      relativeTimePhrase(period.period, now) ?? '',
      period.period,
    );
  }
}
