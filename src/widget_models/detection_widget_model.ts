// What a detection card shows, every text prepared once when the list is built.
import type { Detection } from '../data/detection';
import type { DetectionPeriod } from '../data/detection_period';
import type { NerroDateTime } from '../data/nerro_date_time';
import { newestFirst } from '../data/newest_first';
import { DateTimeFormatters } from '../theme/date_time_formatters';
import { relativeTimePhrase } from '../theme/relative_time';
import { DetectionPeriodWidgetModel } from './detection_period_widget_model';
import { hashOfText } from './text_hash';

/**
 * The shortest decimal that reads back to the same number, whole numbers with ".0" (12 is 12.0).
 * Beyond the ordinary range the exponent form stays as it is (1e+21).
 */
export function lengthText(length: number): string {
  if (Object.is(length, -0)) return '-0.0';
  const text = String(length);
  return Number.isInteger(length) && !text.includes('e') ? `${text}.0` : text;
}

function isNewestFirst(periods: readonly DetectionPeriod[]): boolean {
  let previous: DetectionPeriod | undefined;
  for (const period of periods) {
    if (previous !== undefined && previous.period.compareTo(period.period) < 0) return false;
    previous = period;
  }
  return true;
}

// The same on every card.
const DETAIL_TITLES = {
  animalTitle: 'Animal',
  commonNameTitle: 'Common Name',
  scientificNameTitle: 'Scientific Name',
  sexTitle: 'Sex',
  lengthTitle: 'Length',
  releaseDateTitle: 'Release Date',
  previousDetectionsTitle: 'Previous Detections',
  noPreviousDetectionsTitle: 'No Previous Detections',
} as const;

export class DetectionWidgetModel {
  readonly animalTitle = DETAIL_TITLES.animalTitle;
  readonly commonNameTitle = DETAIL_TITLES.commonNameTitle;
  readonly scientificNameTitle = DETAIL_TITLES.scientificNameTitle;
  readonly sexTitle = DETAIL_TITLES.sexTitle;
  readonly lengthTitle = DETAIL_TITLES.lengthTitle;
  readonly releaseDateTitle = DETAIL_TITLES.releaseDateTitle;
  readonly previousDetectionsTitle = DETAIL_TITLES.previousDetectionsTitle;
  readonly noPreviousDetectionsTitle = DETAIL_TITLES.noPreviousDetectionsTitle;

  private constructor(
    /** The tag's full ID: the card's identity. */
    readonly id: string,
    readonly title: string,
    readonly fullID: string,
    readonly hubAndSite: string,
    readonly relativeTime: string,
    readonly commonName: string | undefined,
    readonly scientificName: string | undefined,
    readonly sex: string | undefined,
    readonly length: string | undefined,
    readonly releaseDate: string | undefined,
    /** Newest first. */
    readonly detectionPeriods: readonly DetectionPeriodWidgetModel[],
    /** The moments behind `relativeTime` and `releaseDate`, for the card's timeline. */
    readonly latestTimecode: NerroDateTime,
    readonly releaseTimeUTC: NerroDateTime | undefined,
  ) {}

  /** `now` is the moment the relative times are counted from. */
  static fromDetection(detection: Detection, now: Date): DetectionWidgetModel {
    const { animal } = detection;
    const periods = detection.previousDetectionPeriods;
    // A stable sort: periods of one moment keep the service's order. Services mostly send them in
    // this order already, which a look at each pair tells at less cost than a sort.
    const periodsNewestFirst = isNewestFirst(periods)
      ? periods
      : newestFirst(periods, (period) => period.period);
    return new DetectionWidgetModel(
      detection.fullID,
      animal.friendlyName,
      detection.fullID,
      `${detection.hubFriendlyName} @ ${detection.siteDisplayName}`,
      relativeTimePhrase(detection.latestTimecode, now) ?? '',
      animal.commonName,
      animal.scientificName,
      animal.sex,
      animal.length === undefined ? undefined : lengthText(animal.length),
      animal.releaseTimeUTC === undefined
        ? undefined
        : DateTimeFormatters.dateOnlyFormat(animal.releaseTimeUTC),
      periodsNewestFirst.map((period) =>
        DetectionPeriodWidgetModel.fromDetectionPeriod(now, period),
      ),
      detection.latestTimecode,
      animal.releaseTimeUTC,
    );
  }

  /**
   * By the texts of the card's first lines and its details; titles, periods and the moments behind
   * the texts take no part.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DetectionWidgetModel &&
      other.id === this.id &&
      other.title === this.title &&
      other.fullID === this.fullID &&
      other.hubAndSite === this.hubAndSite &&
      other.relativeTime === this.relativeTime &&
      other.commonName === this.commonName &&
      other.scientificName === this.scientificName &&
      other.sex === this.sex &&
      other.length === this.length &&
      other.releaseDate === this.releaseDate
    );
  }

  get hashCode(): number {
    return hashOfText(this.id);
  }
}
